import type { MyDatabase } from '../db/event_db';
import { RequestTableCompanion, type RequestTableData } from '../db/tables';
import { RequestModel } from '../model/request_model';
import { describeError } from '../network/interceptors/safe_error';
import type { Logger } from '../network/logger';
import type { RequestService } from '../network/request_service/request_service';

/** The status the backend takes a request it has never seen with. */
export const NEW_REQUEST_STATUS = -1;

/** A kept request as the list shows it: its local row id, the signed-in user's id, marked as kept. */
function keptRequest(row: RequestTableData, userId: number): RequestModel {
  return new RequestModel({
    id: row.id,
    requestTypeId: row.requestTipeId,
    userId,
    start: row.start,
    stop: row.stop,
    hours: row.hours,
    statusId: row.statusId,
    notes: row.notes,
    isLocal: true,
  });
}

/**
 * Leave and permission requests: the backend's, and the ones the user keeps on the device (request_table)
 * until they are sent. A kept request's id is its local row id, which means nothing to the backend.
 */
export class RequestRepository {
  constructor(
    private readonly requestService: RequestService,
    private readonly logger: Logger,
    private readonly db: MyDatabase,
  ) {}

  /** The kept requests, then the backend's; the kept ones alone for a success status other than 200. */
  async getRequestList(baseUrl: string, userId: number): Promise<RequestModel[]> {
    try {
      const kept = await this.getKeptRequests(userId);
      const result = await this.requestService.getRequestList(baseUrl);
      if (result.response.status !== 200) return kept;
      const backend = result.data.data;
      if (backend === null) throw new Error('The request list answer has no data');
      return [...kept, ...backend];
    } catch (error) {
      this.logger.e(`Error getting the request list: ${describeError(error)}`);
      throw error;
    }
  }

  /** The requests kept on the device, in row order, for the list shown while the backend's cannot be had. */
  async getKeptRequests(userId: number): Promise<RequestModel[]> {
    return (await this.db.getRequestDataDb()).map((row) => keptRequest(row, userId));
  }

  /** Keeps a new request on the device, or rewrites the row of a kept one. */
  async addRequestToDb(request: RequestModel, userId: number): Promise<void> {
    try {
      if (request.isLocal) {
        await this.db.updateDetailRequest(request);
        return;
      }
      await this.db.insertRequest(
        new RequestTableCompanion({
          requestTipeId: request.requestTypeId,
          start: request.start,
          stop: request.stop,
          hours: request.hours,
          notes: request.notes,
          statusId: request.statusId,
          userId,
        }),
      );
    } catch (error) {
      this.logger.e(`Error keeping the request on the device: ${describeError(error)}`);
      throw error;
    }
  }

  /**
   * Sends a request. A kept one goes as a new request (no id, the new-request status), since its local id
   * could name another request at the backend; its row is deleted only once the backend has accepted it.
   */
  async addRequest(baseUrl: string, request: RequestModel): Promise<RequestModel> {
    const kept = request.isLocal === true;
    const sent = kept ? new RequestModel({ ...request, id: null, statusId: NEW_REQUEST_STATUS }) : request;
    const result = await this.requestService.addRequest(baseUrl, sent);
    if (kept) await this.db.deleteRequestItem(request);
    if (result.response.status !== 200) return new RequestModel();
    const answered = result.data.data;
    if (answered === null) throw new Error('The request answer has no request');
    return answered;
  }

  /** Sends an administrator's approval or rejection. */
  async manageRequest(baseUrl: string, request: RequestModel): Promise<RequestModel> {
    const result = await this.requestService.manageRequest(baseUrl, request);
    const answered = result.data.data;
    if (answered === null) throw new Error('The request answer has no request');
    return answered;
  }

  /** Deletes every kept request: the clean-up when the user leaves. */
  async deleteAllRow(): Promise<void> {
    await this.db.deleteAllRequests();
  }
}

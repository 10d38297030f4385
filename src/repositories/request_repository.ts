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
 * until they are sent. A kept request's id is its local row id, which means nothing to the backend. A kept
 * request is its user's (the row's user_id): it outlives their session and is shown to them alone.
 */
export class RequestRepository {
  /** Whether kept requests of no user (an older file's) may be on the device, for the first user known. */
  private mayHoldUnowned = true;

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

  /** The user's requests kept on the device, in row order; also the list shown while the backend's cannot be had. */
  async getKeptRequests(userId: number): Promise<RequestModel[]> {
    await this.claimUnowned(userId);
    return (await this.db.getRequestDataDb(userId)).map((row) => keptRequest(row, userId));
  }

  private async claimUnowned(userId: number): Promise<void> {
    if (!this.mayHoldUnowned) return;
    this.mayHoldUnowned = false;
    try {
      await this.db.claimUnownedRequests(userId);
    } catch (error) {
      // They stay of no user, hidden, and are claimed at a later read.
      this.mayHoldUnowned = true;
      this.logger.e(`Error claiming the kept requests of no user: ${describeError(error)}`);
    }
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

  /** Deletes the user's kept requests: the clean-up when their account is deleted. */
  async deleteAllRow(userId: number): Promise<void> {
    await this.db.deleteRequestsOf(userId);
  }
}

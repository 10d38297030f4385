import { isAxiosError } from 'axios';
import { Bloc, NewestOnly, type Emitter } from '../../core';
import type { RequestModel } from '../../model/request_model';
import { firstBackendMessage } from '../../network/backend_message';
import type { RequestRepository } from '../../repositories/request_repository';
import {
  AddRequestToDbEvent,
  AddRequestToServerEvent,
  DeleteRequestEvent,
  GetRequestListEvent,
  ManageRequestToServerEvent,
  type RequestEvent,
} from './request_event';
import {
  AddRequestState,
  DeleteRequestState,
  ErrorAddRequestState,
  ErrorManageRequestState,
  ErrorRequestList,
  FetchedRequestList,
  MaintenanceModeState,
  ManageRequestState,
  NoRequesttList,
  TryGetRequestList,
  TryToAddRequestState,
  TryToDeleteEventState,
  TryToManageRequestState,
  type RequestState,
} from './request_state';

/** The first "messages" entry of a JSON error answer: the backend's word for the user. */
function listFailureMessage(error: unknown): string | null {
  if (!isAxiosError(error) || !error.response) return null;
  return firstBackendMessage(error.response.data);
}

/** The whole body of an error answer that is plain text, not a JSON document; an empty one says nothing. */
function plainTextAnswer(error: unknown): string | null {
  if (!isAxiosError(error) || !error.response) return null;
  const body: unknown = error.response.data;
  if (typeof body !== 'string' || body.trim() === '') return null;
  try {
    JSON.parse(body);
    return null;
  } catch {
    return body;
  }
}

/** Leave and permission requests: the list, a save on the device, a send and an administrator's decision. */
export class RequestBloc extends Bloc<RequestEvent, RequestState> {
  private readonly listLoads = new NewestOnly();

  constructor(private readonly requestRepository: RequestRepository) {
    super(new TryGetRequestList());
    this.on(GetRequestListEvent, (event, emit) => this._getRequestList(event, emit));
    this.on(AddRequestToDbEvent, (event, emit) => this._addRequestToDataBase(event, emit));
    this.on(AddRequestToServerEvent, (event, emit) => this._addRequestToServer(event, emit));
    this.on(DeleteRequestEvent, (event, emit) => this._deleteAllRow(event, emit));
    this.on(ManageRequestToServerEvent, (event, emit) => this._manageRequest(event, emit));
  }

  getRequestList(baseUrl: string, userId: number): void {
    this.add(new GetRequestListEvent(baseUrl, userId));
  }

  addRequestToDB(request: RequestModel, userId: number): void {
    this.add(new AddRequestToDbEvent(request, userId));
  }

  addRequestToServer(baseUrl: string, request: RequestModel): void {
    this.add(new AddRequestToServerEvent(request, baseUrl));
  }

  manageRequest(baseUrl: string, request: RequestModel): void {
    this.add(new ManageRequestToServerEvent(request, baseUrl));
  }

  deleteAllRow(userId: number): void {
    this.add(new DeleteRequestEvent(userId));
  }

  /** A list load; an answer overtaken by a newer load (or by the deletion) is dropped. */
  private async _getRequestList(event: GetRequestListEvent, emit: Emitter<RequestState>): Promise<void> {
    const publish = this.listLoads.guard(emit);
    // Not even the first load publishes it again while it is the state (the core lets a first one through).
    if (!(this.state instanceof TryGetRequestList)) publish(new TryGetRequestList());
    try {
      const list = await this.requestRepository.getRequestList(event.baseUrl, event.userId);
      publish(list.length > 0 ? new FetchedRequestList(list) : new NoRequesttList());
    } catch (error) {
      const message = listFailureMessage(error);
      if (message !== null) {
        publish(new MaintenanceModeState(message));
        return;
      }
      publish(new ErrorRequestList(await this.keptRequests(event.userId)));
    }
  }

  /** What the device keeps, to list beside the error; none when even that cannot be read. */
  private async keptRequests(userId: number): Promise<RequestModel[]> {
    try {
      return await this.requestRepository.getKeptRequests(userId);
    } catch {
      return [];
    }
  }

  private async _addRequestToDataBase(
    event: AddRequestToDbEvent,
    emit: Emitter<RequestState>,
  ): Promise<void> {
    emit(new TryToAddRequestState());
    try {
      await this.requestRepository.addRequestToDb(event.request, event.userId);
      emit(new AddRequestState());
    } catch {
      emit(new ErrorAddRequestState());
    }
  }

  private _addRequestToServer(event: AddRequestToServerEvent, emit: Emitter<RequestState>): Promise<void> {
    return this.send(emit, () => this.requestRepository.addRequest(event.baseUrl, event.request), {
      trying: new TryToAddRequestState(),
      done: new AddRequestState(),
      failed: new ErrorAddRequestState(),
    });
  }

  private _manageRequest(event: ManageRequestToServerEvent, emit: Emitter<RequestState>): Promise<void> {
    return this.send(emit, () => this.requestRepository.manageRequest(event.baseUrl, event.request), {
      trying: new TryToManageRequestState(),
      done: new ManageRequestState(),
      failed: new ErrorManageRequestState(),
    });
  }

  /** A send or a decision: a plain-text error answer (a maintenance page) is passed on before the error. */
  private async send(
    emit: Emitter<RequestState>,
    operation: () => Promise<unknown>,
    states: { trying: RequestState; done: RequestState; failed: RequestState },
  ): Promise<void> {
    emit(states.trying);
    try {
      await operation();
      emit(states.done);
    } catch (error) {
      const text = plainTextAnswer(error);
      if (text !== null) emit(new MaintenanceModeState(text));
      emit(states.failed);
    }
  }

  private async _deleteAllRow(event: DeleteRequestEvent, emit: Emitter<RequestState>): Promise<void> {
    // A list load still on its way would show the requests just deleted.
    this.listLoads.begin();
    emit(new TryToDeleteEventState());
    try {
      await this.requestRepository.deleteAllRow(event.userId);
      emit(new DeleteRequestState());
    } catch {
      emit(new ErrorRequestList());
    }
  }
}

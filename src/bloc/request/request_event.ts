/*
 * Inputs of RequestBloc: its public methods each add one of these, and the handler registered for
 * that class reads the fields back.
 */
import { Equatable } from '../../core';
import type { RequestModel } from '../../model/request_model';

export abstract class RequestEvent extends Equatable {}

export class GetRequestListEvent extends RequestEvent {
  constructor(
    readonly baseUrl: string,
    readonly userId: number,
  ) {
    super();
  }
}

export class AddRequestToDbEvent extends RequestEvent {
  constructor(
    readonly request: RequestModel,
    readonly userId: number,
  ) {
    super();
  }
}

export class AddRequestToServerEvent extends RequestEvent {
  constructor(
    readonly request: RequestModel,
    readonly baseUrl: string,
  ) {
    super();
  }
}

/** Added as its one constant, `DeleteRequestEvent.instance`. */
export class DeleteRequestEvent extends RequestEvent {
  /**
   * It has no fields, so one shared object can serve repeated deletions.
   */
  static readonly instance = new DeleteRequestEvent();
}

/**
 * Same fields as AddRequestToServerEvent; the class alone routes it to the decision handler.
 */
export class ManageRequestToServerEvent extends RequestEvent {
  constructor(
    readonly request: RequestModel,
    readonly baseUrl: string,
  ) {
    super();
  }
}

/*
 * Carries the arguments of each RequestBloc operation to its handler: a public bloc method adds
 * one of these events, and the bloc picks the handler by the event's class.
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

/** The user whose kept requests are deleted. */
export class DeleteRequestEvent extends RequestEvent {
  constructor(readonly userId: number) {
    super();
  }
}

/**
 * Has the same fields as AddRequestToServerEvent but stays a class of its own, because the class
 * alone decides between send and decision.
 */
export class ManageRequestToServerEvent extends RequestEvent {
  constructor(
    readonly request: RequestModel,
    readonly baseUrl: string,
  ) {
    super();
  }
}

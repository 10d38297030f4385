/*
 * Requests to EventBloc as read-only values: its public methods build one and add it, and the
 * handler registered for that class reads the fields back. `isOnline` travels inside the request,
 * so the repository gets the connection state known when the call was made.
 */
import { Equatable } from '../../core';
import type { CheckinRequest } from '../../model/requests/checkin_request';
import type { CheckoutRequest } from '../../model/requests/checkout_request';

export abstract class EventEvent extends Equatable {}

export class CheckinEvent extends EventEvent {
  constructor(
    readonly request: CheckinRequest,
    readonly baseUrl: string,
    readonly isOnline: boolean,
  ) {
    super();
  }
}

export class CheckoutEvent extends EventEvent {
  constructor(
    readonly request: CheckoutRequest,
    readonly baseUrl: string,
    readonly isOnline: boolean,
  ) {
    super();
  }
}

/** Added as its one constant, `DeleteEvent.instance`. */
export class DeleteEvent extends EventEvent {
  static readonly instance = new DeleteEvent();
}

export class GetEvent extends EventEvent {
  constructor(
    readonly baseUrl: string,
    readonly isOnline: boolean,
    /** What the request waits for; the list stays in its loading state meanwhile. */
    readonly sendAfter?: Promise<void>,
  ) {
    super();
  }
}

export class SendAllOfflineRequestEvent extends EventEvent {
  constructor(readonly baseUrl: string) {
    super();
  }
}

export class FetchCurrentPositionEvent extends EventEvent {
  /**
   * `showLoading` has no default here; `EventBloc.fetchCurrentPosition` fills in true when its
   * caller leaves it out.
   */
  constructor(readonly showLoading: boolean) {
    super();
  }
}

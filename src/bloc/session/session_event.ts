/*
 * Inputs of SessionBloc, each added by one of its public methods and matched to a handler by
 * class. They carry the base URL with them, so the bloc stores none.
 */
import { Equatable } from '../../core';
import type { UpdateCheckinRequest } from '../../model/requests/update_checkin_request';
import type { UpdateCheckoutRequest } from '../../model/requests/update_checkout_request';

export abstract class SessionEvent extends Equatable {}

export class GetOnlineSessionEvent extends SessionEvent {
  constructor(readonly baseUrl: string) {
    super();
  }
}

export class UpdateCheckinSessionEvent extends SessionEvent {
  constructor(
    readonly request: UpdateCheckinRequest,
    readonly baseUrl: string,
  ) {
    super();
  }
}

/**
 * Kept apart from the entry correction because the class decides which repository call is made.
 */
export class UpdateCheckoutSessionEvent extends SessionEvent {
  constructor(
    readonly request: UpdateCheckoutRequest,
    readonly baseUrl: string,
  ) {
    super();
  }
}

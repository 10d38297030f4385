import { Equatable } from '../../core';
import type { EventData } from '../../model/event_data';

export abstract class SessionState extends Equatable {}

/** Initial state; a list load runs. */
export class TryGetSessionsState extends SessionState {}

/** The backend's sessions of the last 30 days, at least one, in its order. */
export class SessionListState extends SessionState {
  constructor(readonly sessions: readonly EventData[]) {
    super();
  }
}

export class NoSessionsState extends SessionState {}

/** A load or a correction failed without a message for the user. */
export class ErrorGetSessionsState extends SessionState {}

/** A load failed with the backend's message: the screen shows it and logs the user out. */
export class ErrorMaintenanceSessionInState extends SessionState {
  constructor(readonly message: string) {
    super();
  }
}

export class TryUpdateCheckinSessionState extends SessionState {}

export class TryUpdateCheckoutSessionState extends SessionState {}

/** The backend accepted an entry-time correction; `session` is its answer. */
export class UpdateCheckinSessionState extends SessionState {
  constructor(readonly session: EventData) {
    super();
  }
}

/** The backend accepted an exit-time correction; `session` is its answer. */
export class UpdateCheckoutSessionState extends SessionState {
  constructor(readonly session: EventData) {
    super();
  }
}

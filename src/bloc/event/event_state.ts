import { Equatable } from '../../core';
import type { EventData } from '../../model/event_data';

/**
 * A record the backend refused for good stays in the lists below as a `RefusedEventData`: `refusalOf(event)`
 * gives its refusal (the answer's status and the backend's first message), null for any other record.
 */
export { RefusedEventData, refusalOf, type EventRefusal } from '../../repositories/event_refusal';

export abstract class EventState extends Equatable {}

/** Nothing loaded yet. */
export class NoEventState extends EventState {}

/** A list load runs. */
export class TryGetEventState extends EventState {}

/** A pass of the offline queue runs. */
export class TrySendAllDbRequestState extends EventState {}

/** The device's records are being deleted. */
export class TryUpdateCheckinState extends EventState {}

export class DeleteEventState extends EventState {}

export class ErrorUpdateCheckinEventState extends EventState {}

export class EventListState extends EventState {
  constructor(readonly events: readonly EventData[]) {
    super();
  }
}

/** The device's list while a check-in, check-out or position wait runs; `showLoading` asks for the overlay. */
export class LoadingEventState extends EventState {
  constructor(
    readonly events: readonly EventData[],
    readonly showLoading: boolean,
  ) {
    super();
  }
}

/** An operation failed with the backend's message; the list is the device's. */
export class ErrorEventInState extends EventState {
  constructor(
    readonly events: readonly EventData[],
    readonly message: string,
  ) {
    super();
  }
}

/** An operation failed without a message of the backend; the list is the device's. */
export class GeneralErrorEventInState extends EventState {
  constructor(readonly events: readonly EventData[]) {
    super();
  }
}

/** A list load failed with a message of the backend: the screen shows it and logs the user out. */
export class ErrorMaintenanceEventInState extends EventState {
  constructor(readonly message: string) {
    super();
  }
}

import { Equatable } from '../../core';
import type { RequestModel } from '../../model/request_model';

export abstract class RequestState extends Equatable {
  // Makes the request states a type of their own: another holder's state of the same shape is not one.
  declare private readonly requestState: never;
}

/** The initial state; a list load runs. */
export class TryGetRequestList extends RequestState {}

/** A non-empty list: the requests kept on the device, then the backend's. */
export class FetchedRequestList extends RequestState {
  constructor(readonly requestList: readonly RequestModel[]) {
    super();
  }
}

/** The list is empty. */
export class NoRequesttList extends RequestState {}

/**
 * The list load, or the deletion of the device copies, failed. After a failed list load it carries the
 * requests kept on the device (none when there are none or they cannot be read), which the list screen
 * still shows beside its error bar.
 */
export class ErrorRequestList extends RequestState {
  constructor(readonly requestList: readonly RequestModel[] = []) {
    super();
  }
}

/** A save on the device or a send runs. */
export class TryToAddRequestState extends RequestState {}

export class AddRequestState extends RequestState {}

export class ErrorAddRequestState extends RequestState {}

/** An approval or rejection runs. */
export class TryToManageRequestState extends RequestState {}

export class ManageRequestState extends RequestState {}

export class ErrorManageRequestState extends RequestState {}

/** The requests kept on the device are being deleted. */
export class TryToDeleteEventState extends RequestState {}

export class DeleteRequestState extends RequestState {}

/**
 * A backend call failed with a message for the user: the list screen shows it and logs the user out.
 * The request holder's own class, distinct from the report holder's state of the same name.
 */
export class MaintenanceModeState extends RequestState {
  constructor(readonly message: string) {
    super();
  }
}

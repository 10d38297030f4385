import { Equatable } from '../../core';
import type { UserInside } from '../../model/responses/users_inside_response';

export abstract class UserInsideState extends Equatable {}

/** Initial state; a load runs. */
export class TryUserInsideListState extends UserInsideState {}

/** At least one person, in the backend's order. */
export class FetchedUserInsideListState extends UserInsideState {
  constructor(readonly usersInside: readonly UserInside[]) {
    super();
  }
}

export class NoUserInsideState extends UserInsideState {}

/** The load failed without a message for the user. */
export class ErrorUserInsideState extends UserInsideState {}

/** The load failed with the backend's message: the screen shows it and logs the user out. */
export class ErrorMaintenanceUserInsideState extends UserInsideState {
  constructor(readonly message: string) {
    super();
  }
}

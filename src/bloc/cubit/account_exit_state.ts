import { Equatable } from '../../core/equality';

/** Which way out of the account the user asked for. */
export type AccountExit = 'logout' | 'deletion';

export abstract class AccountExitState extends Equatable {}

/** Nothing runs. */
export class AccountExitIdleState extends AccountExitState {}

/** A queue pass, the logout or the deletion runs. */
export class AccountExitBusyState extends AccountExitState {}

/** The queue pass left records the backend has not received: the user decides whether to go on. */
export class RecordsWaitingState extends AccountExitState {
  constructor(readonly baseUrl: string) {
    super();
  }
}

/** No connection: nothing was sent or deleted, and the user is still signed in. */
export class AccountExitOfflineState extends AccountExitState {
  constructor(readonly exit: AccountExit) {
    super();
  }
}

/** The backend refused: nothing was deleted on the device, and the user is still signed in. */
export class AccountExitFailedState extends AccountExitState {
  constructor(readonly exit: AccountExit) {
    super();
  }
}

/** The session has ended, at the backend and on the device. */
export class AccountExitDoneState extends AccountExitState {}

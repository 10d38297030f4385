import { isAxiosError } from 'axios';
import { Cubit } from '../../core/bloc/cubit';
import {
  AccountExitBusyState,
  AccountExitDoneState,
  AccountExitFailedState,
  AccountExitIdleState,
  AccountExitOfflineState,
  RecordsWaitingState,
  type AccountExit,
  type AccountExitState,
} from './account_exit_state';

/** What the logout and the account deletion are made of; the settings screen gives its own holders. */
export interface AccountExitSteps {
  /** The pass of the offline queue; fails when a record could not be delivered. */
  sendQueue(baseUrl: string): Promise<unknown>;
  isOnline(): boolean;
  /** Ends the session at the backend, then on the device; fails, changing nothing, when refused. */
  logout(baseUrl: string): Promise<void>;
  /** Ends the session on the device alone. */
  endSessionOnDevice(): Promise<void>;
  deleteAccount(baseUrl: string): Promise<unknown>;
  /**
   * Forgets what the device keeps for the user who leaves: the selected site, events, notifications, and,
   * once their account is deleted, their kept requests (a logout keeps those for their next login).
   */
  clearDevice(exit: AccountExit): void;
}

/** The pass ended with records the backend has not taken (refused, or not reached). */
export class RecordsNotSentError extends Error {
  constructor() {
    super('Records are still waiting on the device');
    this.name = 'RecordsNotSentError';
  }
}

/** A failure without any answer: the request never reached the backend. */
function isConnectionFailure(error: unknown): boolean {
  return isAxiosError(error) && error.response === undefined;
}

/**
 * The settings screen's logout and account deletion. Nothing the backend has not received is dropped
 * unasked: the logout first sends the queue, asks when records are still waiting, and the device is cleared
 * only once the backend has accepted. One operation at a time; taps meanwhile are ignored.
 */
export class AccountExitCubit extends Cubit<AccountExitState> {
  constructor(private readonly steps: AccountExitSteps) {
    super(new AccountExitIdleState());
  }

  get isBusy(): boolean {
    return this.state instanceof AccountExitBusyState;
  }

  async logout(baseUrl: string): Promise<void> {
    if (!this.begin('logout')) return;
    try {
      await this.steps.sendQueue(baseUrl);
    } catch (error) {
      this.emit(
        isConnectionFailure(error) ? new AccountExitOfflineState('logout') : new RecordsWaitingState(baseUrl),
      );
      return;
    }
    await this.endSession(baseUrl);
  }

  /** The user chose to log out leaving the waiting records. */
  async logoutLeavingRecords(): Promise<void> {
    const state = this.state;
    if (!(state instanceof RecordsWaitingState)) return;
    this.emit(new AccountExitBusyState());
    await this.endSession(state.baseUrl);
  }

  /** The user chose to stay. */
  stay(): void {
    if (this.state instanceof RecordsWaitingState) this.emit(new AccountExitIdleState());
  }

  /** Deletes the account; only once the backend has accepted does the session end, with one logout. */
  async deleteAccount(baseUrl: string): Promise<void> {
    if (!this.begin('deletion')) return;
    try {
      await this.steps.deleteAccount(baseUrl);
    } catch (error) {
      this.fail('deletion', error);
      return;
    }
    try {
      await this.steps.logout(baseUrl);
    } catch {
      // The account is gone: a refused logout must not leave the device signed in to it.
      try {
        await this.steps.endSessionOnDevice();
      } catch (error) {
        this.addError(error);
      }
    }
    this.finish('deletion');
  }

  private begin(exit: AccountExit): boolean {
    if (this.isBusy || this.state instanceof RecordsWaitingState) return false;
    // Through idle, so that the same outcome twice in a row reaches the screen twice.
    this.emit(new AccountExitIdleState());
    if (!this.steps.isOnline()) {
      this.emit(new AccountExitOfflineState(exit));
      return false;
    }
    this.emit(new AccountExitBusyState());
    return true;
  }

  private async endSession(baseUrl: string): Promise<void> {
    try {
      await this.steps.logout(baseUrl);
    } catch (error) {
      this.fail('logout', error);
      return;
    }
    this.finish('logout');
  }

  private fail(exit: AccountExit, error: unknown): void {
    this.emit(
      isConnectionFailure(error) ? new AccountExitOfflineState(exit) : new AccountExitFailedState(exit),
    );
  }

  private finish(exit: AccountExit): void {
    this.steps.clearDevice(exit);
    this.emit(new AccountExitDoneState());
  }
}

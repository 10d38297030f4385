import { Cubit } from '../../core/bloc/cubit';
import type { UserData } from '../../model/user_data';
import type { UserRepository } from '../../repositories/user_repository';
import {
  AuthenticatedState,
  CheckAuthenticationState,
  NotAuthenticatedState,
  type AuthState,
} from './auth_state';

export type AuthUserRepository = Pick<
  UserRepository,
  'currentUser' | 'logout' | 'forgetSession' | 'getProfile' | 'setFirstTime'
>;

/** What must go when a session ends on this device: what the device keeps for the user who leaves. */
export type SessionEndedHook = () => Promise<void>;

/**
 * The authentication state of the app. A login is the only way in (`authenticated`), a logout the only way
 * out. Built in `CheckAuthenticationState`, it reads the stored user at once.
 */
export class AuthCubit extends Cubit<AuthState> {
  constructor(
    readonly userRepository: AuthUserRepository,
    private readonly onSessionEnded?: SessionEndedHook,
  ) {
    super(new CheckAuthenticationState());
    void this.checkAuthenticationState();
  }

  async checkAuthenticationState(): Promise<void> {
    try {
      const user = await this.userRepository.currentUser;
      if (user === null) this.emit(new NotAuthenticatedState());
      else if (user.id === null) this.emit(new CheckAuthenticationState());
      else this.emit(new AuthenticatedState(user));
    } catch {
      this.emit(new NotAuthenticatedState());
    }
  }

  authenticated(user: UserData): void {
    this.emit(new AuthenticatedState(user));
  }

  /** Logs out at the backend and on the device; a refused logout changes nothing and reaches the caller. */
  async manualLogout(baseUrl: string): Promise<void> {
    await this.userRepository.logout(baseUrl);
    await this.sessionEnded();
    this.emit(new NotAuthenticatedState());
  }

  /**
   * Ends the session on this device without the backend: for an expired session whose logout the backend
   * refuses, so the user is not left signed in with credentials that no longer work.
   */
  async endSessionOnDevice(): Promise<void> {
    try {
      await this.userRepository.forgetSession();
    } finally {
      await this.sessionEnded();
      this.emit(new NotAuthenticatedState());
    }
  }

  /** Runs the hook before the next screen shows; its failure is reported, and the user is out all the same. */
  private async sessionEnded(): Promise<void> {
    try {
      await this.onSessionEnded?.();
    } catch (error) {
      this.addError(error);
    }
  }

  getProfile(baseUrl: string): Promise<UserData> {
    return this.userRepository.getProfile(baseUrl);
  }

  async setFirstTime(): Promise<void> {
    await this.userRepository.setFirstTime();
  }
}

import type { AuthCubit } from '../bloc/cubit/auth_cubit';
import type { AppLocalizations } from '../l10n/app_localizations';
import type { AuthInterceptorContext } from '../network/interceptors/auth_interceptor';
import { describeError } from '../network/interceptors/safe_error';
import type { Logger } from '../network/logger';

export type SessionExpiredTexts = Pick<AppLocalizations, 'sessionExpiredTitle' | 'sessionExpiredText' | 'ok'>;

/** Draws the dialog: it cannot be dismissed by tapping outside; `onOk` runs once it has closed. */
export interface SessionExpiredPresenter {
  present(texts: SessionExpiredTexts, onOk: () => void): void | Promise<void>;
}

export interface SessionExpiredDependencies {
  presenter: SessionExpiredPresenter;
  /** The texts of the language in use when the dialog shows. */
  texts: () => SessionExpiredTexts;
  /** Looked up when OK is pressed. */
  authCubit: () => Pick<AuthCubit, 'manualLogout' | 'endSessionOnDevice'>;
  logger: Logger;
  /** Runs `callback` after the current frame. */
  afterFrame?: (callback: () => void) => void;
}

function nextFrame(callback: () => void): void {
  if (typeof requestAnimationFrame === 'function') requestAnimationFrame(() => callback());
  else setTimeout(callback, 0);
}

/**
 * The session-expired dialog of the HTTP client's silent re-login, which cannot reach a screen itself.
 *
 * One dialog at a time: from the moment one is asked for until its logout has ended the session, further
 * requests are dropped. Requests that fail together would otherwise stack dialogs, and the logout's own
 * 401 (its token has expired too) would open a new one each time OK is pressed.
 */
export class SessionExpiredService implements Pick<AuthInterceptorContext, 'showSessionExpired'> {
  private active = false;
  private readonly afterFrame: (callback: () => void) => void;

  constructor(private readonly deps: SessionExpiredDependencies) {
    this.afterFrame = deps.afterFrame ?? nextFrame;
  }

  /** True from the request for a dialog until the session it reports has ended. */
  get isActive(): boolean {
    return this.active;
  }

  showSessionExpired(baseUrl: string): void {
    if (this.active) return;
    this.active = true;
    this.afterFrame(() => {
      try {
        const shown = this.deps.presenter.present(this.deps.texts(), () => this.onOk(baseUrl));
        if (shown instanceof Promise) shown.catch((error) => this.presentFailed(error));
      } catch (error) {
        this.presentFailed(error);
      }
    });
  }

  private presentFailed(error: unknown): void {
    this.deps.logger.e(`Error showing the session-expired dialog: ${describeError(error)}`);
    this.active = false;
  }

  /**
   * Logs out at the backend; when that is refused (the expired token gets 401 again) or cannot be sent,
   * the session ends on the device all the same.
   */
  private onOk(baseUrl: string): void {
    void this.logOut(baseUrl).finally(() => {
      this.active = false;
    });
  }

  private async logOut(baseUrl: string): Promise<void> {
    let cubit: Pick<AuthCubit, 'manualLogout' | 'endSessionOnDevice'>;
    try {
      cubit = this.deps.authCubit();
    } catch (error) {
      this.deps.logger.e(`Error during automatic logout: ${describeError(error)}`);
      return;
    }
    try {
      const logout = cubit.manualLogout(baseUrl);
      this.deps.logger.i('Automatic logout started after the session expired');
      await logout;
    } catch (error) {
      this.deps.logger.e(`Error during automatic logout: ${describeError(error)}`);
      try {
        await cubit.endSessionOnDevice();
      } catch (endError) {
        this.deps.logger.e(`Error ending the session on the device: ${describeError(endError)}`);
      }
    }
  }
}

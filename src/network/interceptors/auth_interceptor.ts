import type { AxiosError, AxiosInstance, AxiosResponse, InternalAxiosRequestConfig } from 'axios';
import type { UserData } from '../../model/user_data';
import { addQueuedInterceptorFirst, type QueuedInterceptor } from '../../platform/http/queued_interceptor';
import type { Logger } from '../logger';
import { describeError } from './safe_error';

/** What the interceptor needs of the user repository. */
export interface AuthUserRepository {
  readonly currentToken: Promise<string | null>;
  readonly currentUser: Promise<UserData | null>;
  /** Counts the sessions ended so far; a request is of the session in which it was sent. */
  readonly sessionsEnded: number;
  login(baseUrl: string, email: string, password: string): Promise<UserData>;
  addUser(user: UserData): Promise<void>;
}

/** The language setting's current state, as far as the "Lang" header needs it. */
export interface RequestLanguage {
  /** True when the effective language is English. */
  readonly en: boolean;
  /** The chosen setting ("system", "it" or "en"), for the debug log. */
  readonly type: string;
}

/** What the interceptor reaches above the data layer. */
export interface AuthInterceptorContext {
  /** The language setting's state now; read at every request. */
  readLanguage(): RequestLanguage;
  /** Shows the session-expired dialog after the current frame; its OK logs out at `baseUrl`. */
  showSessionExpired(baseUrl: string): void;
}

export interface PackageInfo {
  /** The version name, without the build number. */
  getAppVersion(): Promise<string>;
}

/** The re-login could not be made. */
class RenewalError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'RenewalError';
  }
}

/** Interceptors already put on a client: the shared client carries exactly one. */
const attached = new WeakMap<AxiosInstance, AuthInterceptor>();

/**
 * Puts the app's headers on every request and, on a 401 answer, logs in again with the stored e-mail and
 * password and repeats the request. When the renewal fails the caller gets its own first error and the
 * session-expired dialog follows.
 *
 * Its steps are queued (one request step, and separately one error step, at a time). The re-login and the
 * repeat are sent from inside the running error step; the queue hands their errors straight back to it.
 */
// Marks the repeat of a failed request, so that its own error comes back to the renewal that sent it.
const repeatMark = 'renewalRepeat';
// The session a request was sent in, so that a 401 of a session since ended renews nobody's token.
const sessionMark = 'sentInSession';
const loginPath = 'api/v1/login';

function authorizationOf(config: InternalAxiosRequestConfig): string | null {
  const value = config.headers?.get?.('authorization');
  return typeof value === 'string' ? value : null;
}

export class AuthInterceptor implements QueuedInterceptor {
  /** Set while an error step renews the token: the authorization the failed request carried. */
  private renewing: { staleAuthorization: string | null } | null = null;

  constructor(
    readonly userRepository: AuthUserRepository,
    private readonly logger: Logger,
    readonly client: AxiosInstance,
    private readonly context: AuthInterceptorContext,
    private readonly packageInfo: PackageInfo,
  ) {}

  /**
   * Puts the interceptor made by `create` at the head of `client`'s chain, unless one is already there;
   * gives the one the client carries.
   */
  static attachOnce(client: AxiosInstance, create: () => AuthInterceptor): AuthInterceptor {
    const existing = attached.get(client);
    if (existing) return existing;
    const interceptor = create();
    addQueuedInterceptorFirst(client, interceptor);
    attached.set(client, interceptor);
    return interceptor;
  }

  async onRequest(config: InternalAxiosRequestConfig): Promise<InternalAxiosRequestConfig> {
    const version = await this.packageInfo.getAppVersion();
    const language = this.context.readLanguage();
    this.logger.d(`Language: LanguageState(LanguageType.${language.type})`);
    const session = this.userRepository.sessionsEnded;
    const token = await this.readToken();
    (config as unknown as Record<string, unknown>)[sessionMark] = session;

    const headers = config.headers;
    // Deleted first so that the headers go out in this order, whatever defaults the request carried.
    const set = (name: string, value: string) => {
      headers.delete(name);
      headers.set(name, value);
    };
    set('AppVer', version);
    set('content-type', 'application/json');
    set('Lang', language.en ? 'en' : 'it');
    set('accept', 'application/json');
    if (token !== null) set('authorization', `Bearer ${token}`);
    return config;
  }

  /**
   * The stored token, or null when it cannot be read (an entry sealed under a key the device lost): the
   * request then goes without it, so the login can still be made and store a fresh one.
   */
  private async readToken(): Promise<string | null> {
    try {
      return await this.userRepository.currentToken;
    } catch (error) {
      this.logger.w(`Stored token unreadable, request sent without it: ${describeError(error)}`);
      return null;
    }
  }

  /**
   * The renewal's own requests are its login, its repeat and whatever the login sends with the fresh token.
   * A request that still carries the token being renewed is someone else's: its 401 gets a renewal of its own.
   */
  ownsRequest(config: InternalAxiosRequestConfig): boolean {
    if (this.renewing === null) return false;
    if ((config as unknown as Record<string, unknown>)[repeatMark] === true) return true;
    const url = config.url ?? '';
    if (url === loginPath || url.endsWith(`/${loginPath}`)) return true;
    return authorizationOf(config) !== this.renewing.staleAuthorization;
  }

  async onError(error: AxiosError, client: AxiosInstance): Promise<AxiosResponse> {
    const status = error.response?.status ?? null;
    this.logger.d(`on error ===> ${status}`);
    if (status !== 401 || error.config === undefined) throw error;
    // Its user has left: a re-login now would be the next user's, and the repeat would go in their name.
    if (
      (error.config as unknown as Record<string, unknown>)[sessionMark] !== this.userRepository.sessionsEnded
    ) {
      this.logger.w('A request of a session since ended was refused; it is not repeated');
      throw error;
    }

    let stored: UserData | null;
    try {
      stored = await this.userRepository.currentUser;
    } catch (readError) {
      this.logger.w(`Stored user unreadable, no re-login: ${describeError(readError)}`);
      throw error;
    }
    if (stored === null) throw error;

    const config = error.config;
    const baseUrl = config.baseURL;
    let loggedIn = false;
    this.renewing = { staleAuthorization: authorizationOf(config) };
    try {
      if (!baseUrl) throw new RenewalError('The failed request has no base URL');
      if (!stored.email || !stored.password) {
        throw new RenewalError('The stored user has no e-mail or no password');
      }
      loggedIn = true;
      const user = await this.userRepository.login(baseUrl, stored.email, stored.password);
      // In the first-time case the login gives a user holding only the password; keeping that would lose
      // the e-mail the next renewal needs.
      await this.userRepository.addUser(user.email ? user : stored);
      const answer = await client.request({ ...config, [repeatMark]: true } as InternalAxiosRequestConfig);
      this.logger.d(`Token renewal response: ${answer.status}`);
      return answer;
    } catch (renewalError) {
      this.logger.e(`Token renewal failed: ${describeError(renewalError)}`);
      if (loggedIn) await this.keepProfile(stored);
      this.context.showSessionExpired(baseUrl ?? '');
      throw error;
    } finally {
      this.renewing = null;
    }
  }

  /**
   * A login that failed half-way leaves the password-only user in the store: put the profile back. A user
   * deleted meanwhile (a logout) stays deleted.
   */
  private async keepProfile(stored: UserData): Promise<void> {
    try {
      const now = await this.userRepository.currentUser;
      if (now !== null && !now.email) await this.userRepository.addUser(stored);
    } catch (restoreError) {
      this.logger.w(`Stored user not restored: ${describeError(restoreError)}`);
    }
  }
}

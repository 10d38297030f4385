import type { Mapper } from '../mappers/mapper';
import { DeviceInfoFCM, FCMRequest } from '../model/requests/fcm_request';
import { LoginRequest } from '../model/requests/login_request';
import { RegistrationRequest } from '../model/requests/registration_request';
import type { ResetPasswordRequest } from '../model/requests/reset_password_request';
import type { SendResetPasswordCodeRequest } from '../model/requests/send_reset_password_code_request';
import type { EmptyResponse } from '../model/responses/empty_response';
import type { RegistrationResponse } from '../model/responses/registration_response';
import { UserData } from '../model/user_data';
import { describeError, loggableError } from '../network/interceptors/safe_error';
import type { Logger } from '../network/logger';
import type { PushService } from '../network/push_service/push_service';
import type { ServiceResponse } from '../network/service_response';
import type { UserService } from '../network/user_service/user_service';
import type { DeviceFacts, DeviceInfoSource } from '../platform/device/device_info';
import type { PreferenceStore } from '../platform/preferences/preference_store';
import type { SecureStore } from '../platform/secure_store/secure_store';
import { uuidV4 } from '../platform/uuid/uuid';

export const TOKEN_KEY = 'TOKEN_KEY';
export const CURRENT_USER = 'CURRENT_USER';
export const FIRST_TIME_KEY = 'FIRST_TIME_KEY';

const PLATFORM = 'Android';
const NO_IP = 'no ip detected';

/** Where the push intake opens its screens from; the data layer only passes it through. */
export type UiContext = unknown;

/** The push-token source (the messaging service behind it asks for the permission on the way). */
export interface PushTokenSource {
  /** The token, or the empty text (or null) when none is issued. */
  initNotification(): Promise<string | null>;
}

/** The push intake, started anew at every token registration. */
export interface PushIntake {
  init(baseUrl: string, pushService: PushService, context: UiContext): Promise<void>;
}

export interface UserRepositoryPlatform {
  readonly preferences: PreferenceStore;
  readonly deviceInfo: Pick<DeviceInfoSource, 'getDeviceFacts'>;
  /** Whether the runtime notification permission is granted now. */
  readonly notificationPermissionGranted: () => Promise<boolean>;
  /** The device's local IPv4 address on the Wi-Fi network, or null. */
  readonly localIpAddress: () => Promise<string | null>;
  /** The public IPv4 address, from the IP-echo service; fails when it cannot be had. */
  readonly publicIpAddress: () => Promise<string>;
  readonly firebaseApi: PushTokenSource;
  readonly createPushIntake: () => PushIntake;
  readonly uuid?: () => string;
}

interface ReadFacts {
  facts: DeviceFacts;
  platform: string;
}

/**
 * The account side of the data layer: login, the token and the signed-in user kept in the encrypted store
 * (the user with the password the silent re-login needs), profile loads, logout, account deletion, the
 * push-token registration, sign-up and the password operations, and the first-time flag.
 */
export class UserRepository {
  private readonly uuid: () => string;
  private ended = 0;
  /** The profile load in flight: the frame, the home tab and its header all ask for it as the tab opens. */
  private profileLoad: { baseUrl: string; session: number; answer: Promise<UserData> } | null = null;

  constructor(
    readonly userService: UserService,
    readonly pushService: PushService,
    private readonly mapper: Mapper<UserData, string>,
    private readonly storage: SecureStore,
    private readonly logger: Logger,
    private readonly platform: UserRepositoryPlatform,
  ) {
    this.uuid = platform.uuid ?? (() => uuidV4());
  }

  /**
   * How many sessions have ended on this device since the app started: a request sent before a logout
   * belongs to a session that is over, whoever signed in since.
   */
  get sessionsEnded(): number {
    return this.ended;
  }

  /** The user stored under "CURRENT_USER", or null. Fails when the stored text cannot be read. */
  get currentUser(): Promise<UserData | null> {
    return this.storage.read(CURRENT_USER).then((text) => (text === null ? null : this.mapper.to(text)));
  }

  /** The access token stored under "TOKEN_KEY", or null. */
  get currentToken(): Promise<string | null> {
    return this.storage.read(TOKEN_KEY);
  }

  async addUser(user: UserData): Promise<void> {
    await this.storage.write(CURRENT_USER, this.mapper.from(user));
  }

  async isFirstTime(): Promise<boolean> {
    return (await this.platform.preferences.getBool(FIRST_TIME_KEY)) ?? true;
  }

  /** Marks the first-time flag done; the write is not waited for. */
  async setFirstTime(): Promise<void> {
    this.platform.preferences
      .setBool(FIRST_TIME_KEY, false)
      .catch((error) => this.logger.e('Error saving the first-time flag: ', loggableError(error)));
  }

  async login(baseUrl: string, email: string, password: string): Promise<UserData> {
    try {
      const uuid = this.uuid();
      const { facts, platform } = await this.readDeviceFacts();
      const request = new LoginRequest({
        email,
        password,
        model: facts.model,
        platform,
        uuid,
        version: facts.osRelease,
        manufacturer: facts.manufacturer,
        isVirtual: !facts.isPhysicalDevice,
        serial: facts.serialNumber,
        brand: facts.brand,
        device: facts.deviceName,
      });
      const result = await this.userService.login(baseUrl, request);
      if (result.response.status !== 200) {
        throw new Error(`Login failed with status code: ${result.response.status}`);
      }
      if (result.data === null) throw new Error('User data retrieval successful but data is null');
      const earlier = await this.readableCurrentUser();
      const token = result.data.token;
      if (token === null) throw new Error('Login successful but token is null');
      await this.storage.write(TOKEN_KEY, token);
      const passwordOnly = new UserData({ password });
      await this.addUser(passwordOnly);
      if ((await this.isFirstTime()) && earlier !== null) return passwordOnly;
      return await this.takeProfile(baseUrl, email);
    } catch (error) {
      this.logger.e(`Login Error for email ${email}`, loggableError(error));
      throw error;
    }
  }

  /** Loads the profile with an empty push token and stores it with the kept password. */
  takeUser(baseUrl: string): Promise<UserData> {
    return this.takeProfile(baseUrl, null);
  }

  /** `signedInWith`: the e-mail of the login that asks for the profile, none otherwise. */
  private async takeProfile(baseUrl: string, signedInWith: string | null): Promise<UserData> {
    const stored = await this.currentUser;
    const token = await this.currentToken;
    const result = await this.userService.getUserInfo(baseUrl, new FCMRequest({ fcmToken: '' }));
    await this.restoreToken(token);
    const profile = result.data.data;
    if (profile === null) throw new Error('User data retrieval successful but data is null');
    if (stored === null) throw new Error('No stored user to take the password from');
    await this.storeProfile(profile, stored, signedInWith);
    return profile;
  }

  /**
   * Loads the profile with the push token; the stored user when the load fails and one is stored. Callers
   * that ask while a load for the same backend and session runs share its answer.
   */
  getProfile(baseUrl: string): Promise<UserData> {
    const running = this.profileLoad;
    if (running && running.baseUrl === baseUrl && running.session === this.ended) return running.answer;
    const load = { baseUrl, session: this.ended, answer: this.loadProfile(baseUrl) };
    this.profileLoad = load;
    const settled = () => {
      if (this.profileLoad === load) this.profileLoad = null;
    };
    load.answer.then(settled, settled);
    return load.answer;
  }

  private async loadProfile(baseUrl: string): Promise<UserData> {
    let stored: UserData | null = null;
    try {
      const text = await this.storage.read(CURRENT_USER);
      if (text !== null) stored = this.mapper.to(text);
      const fcmToken = await this.pushToken();
      const result = await this.userService.getUserInfo(baseUrl, new FCMRequest({ fcmToken }));
      const profile = result.data.data;
      if (profile === null) throw new Error('User profile retrieval successful but data is null');
      await this.storeProfile(profile, stored);
      return profile;
    } catch (error) {
      this.logger.e(`Error fetching user profile: ${describeError(error)}`);
      if (stored !== null) return stored;
      throw error;
    }
  }

  /** Logs out at the backend, then forgets the user and the token; a refused logout deletes nothing. */
  async logout(baseUrl: string): Promise<void> {
    const fcmToken = await this.pushToken();
    await this.userService.logout(baseUrl, new FCMRequest({ fcmToken }));
    await this.forgetSession();
  }

  /**
   * Ends the session on this device alone: the user and the token are deleted whatever the backend says.
   * Used when the session has expired and the backend refuses even the logout.
   */
  async forgetSession(): Promise<void> {
    this.ended++;
    await this.storage.delete(CURRENT_USER);
    await this.storage.delete(TOKEN_KEY);
  }

  /**
   * Deletes the account at the backend and gives its answer. The session is not ended here: the caller
   * logs out once the deletion is accepted, so the logout is sent once and never before the answer.
   */
  deleteAccount(baseUrl: string): Promise<ServiceResponse<unknown>> {
    return this.userService.deleteAccount(baseUrl);
  }

  /** Registers the push token with the device facts and starts the push intake; never fails. */
  async fcmSendRequest(baseUrl: string, context: UiContext): Promise<ServiceResponse<unknown> | null> {
    try {
      if (!(await this.platform.notificationPermissionGranted())) return null;
      const token = await this.platform.firebaseApi.initNotification();
      if (!token) return null;
      const intake = this.platform.createPushIntake();
      intake
        .init(baseUrl, this.pushService, context)
        .catch((error) => this.logger.e('Error starting the push intake: ', loggableError(error)));
      const uuid = this.uuid();
      const { facts, platform } = await this.readDeviceFacts();
      const deviceInfo = new DeviceInfoFCM({
        platform,
        manufacturer: facts.manufacturer,
        model: facts.model,
        brand: facts.brand,
        device: facts.deviceName,
        isPhysicalDevice: facts.isPhysicalDevice,
        serialNumber: facts.serialNumber,
        uuid,
      });
      return await this.userService.sendFCMToken(baseUrl, new FCMRequest({ fcmToken: token, deviceInfo }));
    } catch (error) {
      this.logger.e(`Errore durante l'invio del token FCM: ${describeError(error)}`);
      return null;
    }
  }

  async registration(
    baseUrl: string,
    companyDesc: string,
    companyName: string,
    email: string,
    firstName: string,
    phone: string,
    lastName: string,
  ): Promise<RegistrationResponse> {
    try {
      const localIp = await this.platform.localIpAddress();
      if (localIp === null) this.logger.w('Local IP address not available');
      else this.logger.d(`Indirizzo IP locale: ${localIp}`);
      const publicIp = await this.readPublicIp();
      const { facts, platform } = await this.readDeviceFacts();
      const request = new RegistrationRequest({
        email,
        firstName,
        companyDesc,
        companyName,
        phone,
        lastName,
        model: facts.model,
        platform,
        uuid: facts.buildId,
        version: facts.osRelease,
        manufacturer: facts.manufacturer,
        isVirtual: !facts.isPhysicalDevice,
        serial: facts.serialNumber,
        localIp: localIp ?? NO_IP,
        publicIp,
      });
      return await this.userService.registration(baseUrl, request);
    } catch (error) {
      this.logger.e(`Error signing in with email ${email}`, loggableError(error));
      throw error;
    }
  }

  sendResetPasswordCode(
    baseUrl: string,
    request: SendResetPasswordCodeRequest,
  ): Promise<ServiceResponse<EmptyResponse>> {
    return this.userService.sendResetPasswordCode(baseUrl, request);
  }

  verifyResetPasswordWithCode(
    baseUrl: string,
    code: string,
    newPassword: string,
    request: SendResetPasswordCodeRequest,
  ): Promise<ServiceResponse<EmptyResponse>> {
    return this.userService.verifyForgotResetPasswordCode(baseUrl, code, newPassword, request);
  }

  /**
   * Changes the password at the backend. Once it is accepted, the stored user keeps the new password, or
   * the next silent re-login would be made with the old one and fail.
   */
  async resetPassword(baseUrl: string, request: ResetPasswordRequest): Promise<ServiceResponse<unknown>> {
    const result = await this.userService.resetPassword(baseUrl, request);
    try {
      const stored = await this.currentUser;
      if (stored !== null) {
        stored.password = request.newPassword;
        await this.addUser(stored);
      }
    } catch (error) {
      this.logger.w(`Error keeping the changed password: ${describeError(error)}`);
    }
    return result;
  }

  /**
   * The push token for a logout or a profile load. A token that cannot be had (a browser that refuses
   * notifications, a phone without the messaging services) counts as none: failing here would leave the
   * user unable to log out and the profile never refreshed.
   */
  /**
   * Stores a loaded profile with the password kept now, not the one read before the load: a password
   * changed meanwhile stays the kept one. A user who was stored before the load and is gone now has logged
   * out meanwhile: the late answer must not sign them back in. The silent re-login signs in with the stored
   * e-mail, so a profile that lacks one keeps the e-mail signed in with (`signedInWith`, else the stored
   * one).
   */
  private async storeProfile(
    profile: UserData,
    before: UserData | null,
    signedInWith: string | null = null,
  ): Promise<void> {
    if (before === null) {
      await this.addUser(profile);
      return;
    }
    const now = await this.currentUser;
    if (now === null) return;
    profile.password = now.password;
    if (!profile.email) profile.email = signedInWith ?? now.email;
    await this.addUser(profile);
  }

  private async pushToken(): Promise<string> {
    try {
      return (await this.platform.firebaseApi.initNotification()) ?? '';
    } catch (error) {
      this.logger.w(`Push token not available: ${describeError(error)}`);
      return '';
    }
  }

  /**
   * The stored user for the login's first-time rule. An unreadable entry counts as none: the login then
   * writes a fresh one, where failing would lock the user out for as long as the entry stays.
   */
  private async readableCurrentUser(): Promise<UserData | null> {
    try {
      return await this.currentUser;
    } catch (error) {
      this.logger.w(`Stored user unreadable, replaced by the login: ${describeError(error)}`);
      return null;
    }
  }

  /**
   * Puts the token read before a profile load back, unless it changed meanwhile: a silent re-login during
   * the load stores a fresh token, which an expired one must not overwrite, and a logout deletes it, which
   * a late answer must not undo.
   */
  private async restoreToken(token: string | null): Promise<void> {
    if (token === null) return;
    if ((await this.currentToken) !== token) return;
    await this.storage.write(TOKEN_KEY, token);
  }

  private async readDeviceFacts(): Promise<ReadFacts> {
    try {
      return { facts: await this.platform.deviceInfo.getDeviceFacts(), platform: PLATFORM };
    } catch (error) {
      this.logger.e(`Errore durante il recupero delle informazioni del dispositivo: ${describeError(error)}`);
      return {
        facts: {
          model: '',
          manufacturer: '',
          brand: '',
          deviceName: '',
          osRelease: '',
          buildId: '',
          serialNumber: '',
          isPhysicalDevice: true,
        },
        platform: '',
      };
    }
  }

  /** A failed lookup is no reason to refuse a sign-up: the backend is told none was detected. */
  private async readPublicIp(): Promise<string> {
    try {
      const address = await this.platform.publicIpAddress();
      this.logger.d(`Indirizzo IP pubblico: ${address}`);
      return address;
    } catch (error) {
      this.logger.w(`Public IP address not available: ${describeError(error)}`);
      return NO_IP;
    }
  }
}

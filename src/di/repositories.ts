/*
 * Providers for the repository classes, wrapped so that building one also runs the step that puts
 * the auth interceptor on the shared HTTP client. A lookup runs the entry's factory, which takes
 * services, storage and the logger from the scope, and then hands the scope and the
 * `UserRepository` to `attachAuthInterceptor`. Every other entry therefore depends on
 * `UserRepository`. Its own factory must not look up another repository of this list, or the two
 * would build each other in a circle.
 */
import { LanguageCubit } from '../bloc/cubit/language_cubit';
import { provide, type Provider, type Scope } from '../core/di/scope';
import { MyDatabase } from '../db/event_db';
import { EventService } from '../network/event_service/event_service';
import { NotificationService } from '../network/notification_service/notification_service';
import { ReportService } from '../network/report_service/report_service';
import { RequestService } from '../network/request_service/request_service';
import { UserInsideService } from '../network/user_inside_service/user_inside_service';
import { NotificationRepository } from '../repositories/notification_repository';
import { ReportRepository } from '../repositories/report_repository';
import { RequestRepository } from '../repositories/request_repository';
import { UserInsideRepository } from '../repositories/user_inside_repository';
import { NotificationStorageService } from '../services/notification_storage_service';
import { AuthInterceptor } from '../network/interceptors/auth_interceptor';
import { PublicIpService } from '../network/public_ip_service/public_ip_service';
import { PushService } from '../network/push_service/push_service';
import { UserService } from '../network/user_service/user_service';
import { SessionExpiredService } from '../providers/session_expired_service';
import { EventRepository } from '../repositories/event_repository';
import { UserRepository } from '../repositories/user_repository';
import { FirebaseApi } from '../utils/firebase_api';
import { PlainLogger } from '../utils/logger';
import {
  AppEnvToken,
  HttpClientToken,
  PlatformToken,
  PushIntakeFactory,
  SecureStoreToken,
  UserMapperToken,
} from './tokens';

/**
 * Puts the one `AuthInterceptor` at the head of the shared client's chain; the first repository built does
 * it, later ones find it there.
 */
function attachAuthInterceptor(s: Scope, users: UserRepository): void {
  const client = s.get(HttpClientToken);
  // The lookups for language, dialog service and platform sit inside the callback, so they run
  // only if `attachOnce` calls it, not for each repository built.
  AuthInterceptor.attachOnce(client, () => {
    const language = s.get(LanguageCubit);
    const sessionExpired = s.get(SessionExpiredService);
    const platform = s.get(PlatformToken);
    return new AuthInterceptor(
      users,
      s.get(PlainLogger),
      client,
      {
        // The cubit's state is read on each call, so a language chosen after the interceptor was
        // built is still the one reported.
        readLanguage: () => ({ en: language.state.en, type: language.state.type }),
        showSessionExpired: (baseUrl) => sessionExpired.showSessionExpired(baseUrl),
      },
      { getAppVersion: () => platform.deviceInfo.getAppVersion() },
    );
  });
}

/** A repository factory that also makes sure the client carries the interceptor. */
function repository<T>(token: abstract new (...args: any[]) => T, create: (s: Scope) => T): Provider<T> {
  return provide(token, (s) => {
    const built = create(s);
    // While the `UserRepository` factory is still running, looking it up again would re-enter that
    // factory, so the fresh instance is passed on directly. Example: if `ReportRepository` is
    // looked up first, `s.get(UserRepository)` runs the other factory, whose own call here
    // attaches the interceptor; the outer call then finds it in place.
    attachAuthInterceptor(s, built instanceof UserRepository ? built : s.get(UserRepository));
    return built;
  });
}

/** The repositories, each built on first lookup. */
export const repositories: readonly Provider<any>[] = [
  repository(UserRepository, (s) => {
    const platform = s.get(PlatformToken);
    const ipEcho = s.get(PublicIpService);
    return new UserRepository(
      s.get(UserService),
      s.get(PushService),
      s.get(UserMapperToken),
      s.get(SecureStoreToken),
      s.get(PlainLogger),
      {
        preferences: platform.preferences,
        deviceInfo: platform.deviceInfo,
        // Asked again on each call, since the user can change the permission while the app runs.
        // Any status other than 'granted' counts as false.
        notificationPermissionGranted: async () =>
          (await platform.permissions.notificationStatus()) === 'granted',
        localIpAddress: () => platform.wifi.getWifiIP(),
        publicIpAddress: () => ipEcho.getPublicIp(),
        firebaseApi: s.get(FirebaseApi),
        createPushIntake: s.get(PushIntakeFactory),
        uuid: () => platform.uuidV4(),
      },
    );
  }),
  repository(EventRepository, (s) => {
    const users = s.get(UserRepository);
    // App version and user id are passed as functions and read when the repository asks, so a
    // change of user needs no new repository; the id is null when there is no stored user. The
    // send timeout, in contrast, is read once, here.
    return new EventRepository(
      s.get(EventService),
      s.get(MyDatabase),
      s.get(PlainLogger),
      () => s.get(PlatformToken).deviceInfo.getAppVersion(),
      {
        sendTimeoutMs: s.get(AppEnvToken).queueSendTimeoutMs,
        // Whose records are stored, sent and shown: the stored user's.
        currentUserId: async () => (await users.currentUser)?.id ?? null,
      },
    );
  }),
  repository(ReportRepository, (s) => new ReportRepository(s.get(ReportService), s.get(PlainLogger))),
  repository(
    RequestRepository,
    (s) => new RequestRepository(s.get(RequestService), s.get(PlainLogger), s.get(MyDatabase)),
  ),
  repository(UserInsideRepository, (s) => new UserInsideRepository(s.get(UserInsideService))),
  repository(
    NotificationRepository,
    (s) =>
      new NotificationRepository(
        s.get(NotificationService),
        s.get(PlainLogger),
        s.get(MyDatabase),
        s.get(NotificationStorageService),
        s.get(FirebaseApi),
      ),
  ),
];

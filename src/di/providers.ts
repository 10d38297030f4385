/*
 * Declares the infrastructure that the repositories build on: logger, HTTP client, secure store,
 * base URL, network services, database and notification storage. The platform object and the
 * environment settings come from an outer scope, and the rest is wired together by lookups within
 * the list. The network services all receive the same client object, so an interceptor added to it
 * later applies to the requests of every one of them. The database connection is set up by the
 * `MyDatabase` factory, and so not before something asks for the database.
 */
import { provide, type Provider } from '../core/di/scope';
import { _openConnection } from '../db/connection';
import { MyDatabase } from '../db/event_db';
import { EventService } from '../network/event_service/event_service';
import { NotificationService } from '../network/notification_service/notification_service';
import { PushService } from '../network/push_service/push_service';
import { ReportService } from '../network/report_service/report_service';
import { RequestService } from '../network/request_service/request_service';
import { UserInsideService } from '../network/user_inside_service/user_inside_service';
import { UserService } from '../network/user_service/user_service';
import { BaseUrlNotifier } from '../providers/base_url_provider';
import { NotificationStorageService } from '../services/notification_storage_service';
import { PlainLogger } from '../utils/logger';
import { AppEnvToken, HttpClientToken, PlatformToken, SecureStoreToken } from './tokens';

/** Services and infrastructure, in their order. Only `BaseUrlNotifier` is built at once. */
export const providers: readonly Provider<any>[] = [
  provide(PlainLogger, () => new PlainLogger()),
  // The platform made the one client (no base URL, no time-outs); the interceptor joins it later.
  provide(HttpClientToken, (s) => s.get(PlatformToken).http),
  provide(SecureStoreToken, (s) => s.get(PlatformToken).secureStore),
  provide(
    BaseUrlNotifier,
    (s) => {
      // Both addresses come from the environment entry rather than from build variables directly,
      // so a differently wired scope, such as a test's, can supply its own.
      const env = s.get(AppEnvToken);
      const notifier = new BaseUrlNotifier(s.get(SecureStoreToken), {
        urls: { production: env.productionBaseUrl, development: env.developmentBaseUrl },
      });
      // Started but not awaited, because the factory has to return the notifier itself and not a
      // promise. Code that reads `state` straight after the scope is built may therefore run
      // before the stored choice has been applied; the wiring test waits a few timer turns first.
      void notifier.initializeBaseUrl();
      // The scope keeps this instance for later lookups and hands it to the `dispose` option
      // below.
      return notifier;
    },
    { eager: true, dispose: (notifier) => notifier.dispose() },
  ),
  provide(UserService, (s) => new UserService(s.get(HttpClientToken), s.get(PlainLogger))),
  provide(EventService, (s) => new EventService(s.get(HttpClientToken), s.get(PlainLogger))),
  provide(ReportService, (s) => new ReportService(s.get(HttpClientToken), s.get(PlainLogger))),
  provide(RequestService, (s) => new RequestService(s.get(HttpClientToken), s.get(PlainLogger))),
  provide(
    MyDatabase,
    (s) =>
      new MyDatabase(
        _openConnection({ opener: s.get(PlatformToken).openDatabase, logger: s.get(PlainLogger) }),
      ),
  ),
  provide(PushService, (s) => new PushService(s.get(HttpClientToken), s.get(PlainLogger))),
  provide(UserInsideService, (s) => new UserInsideService(s.get(HttpClientToken), s.get(PlainLogger))),
  provide(NotificationService, (s) => new NotificationService(s.get(HttpClientToken), s.get(PlainLogger))),
  provide(
    NotificationStorageService,
    (s) => new NotificationStorageService(s.get(PlatformToken).preferences, s.get(PlainLogger)),
  ),
];

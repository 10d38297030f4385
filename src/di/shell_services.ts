import { provide, type Provider } from '../core/di/scope';
import { AuthCubit } from '../bloc/cubit/auth_cubit';
import { PublicIpService } from '../network/public_ip_service/public_ip_service';
import { SessionExpiredDialogPresenter } from '../providers/session_expired_dialog';
import { SessionExpiredService } from '../providers/session_expired_service';
import { AppRouter } from '../routes/app_router';
import { NotificationStorageService } from '../services/notification_storage_service';
import { FirebaseApi } from '../utils/firebase_api';
import { AdvancedNotificationHandler } from '../utils/firebase_notification_provider';
import { PlainLogger } from '../utils/logger';
import { AppEnvToken, AppScopeToken, PlatformToken, PushIntakeFactory, TextsToken } from './tokens';

/**
 * What the data layer reaches above itself: the session-expired dialog, the push-token source, the push
 * intake and the public IP echo. They find `AuthCubit` and the router through the app's own scope, never
 * through the context of a screen, so they work from any request, whichever screen made it.
 */
export const shellServices: readonly Provider<any>[] = [
  provide(SessionExpiredDialogPresenter, () => new SessionExpiredDialogPresenter()),
  provide(
    SessionExpiredService,
    (s) =>
      new SessionExpiredService({
        presenter: s.get(SessionExpiredDialogPresenter),
        texts: s.get(TextsToken),
        // Looked up when OK is pressed: the holders' list lies further in than this one.
        authCubit: () => s.get(AppScopeToken).get(AuthCubit),
        logger: s.get(PlainLogger),
      }),
  ),
  provide(FirebaseApi, (s) => {
    const platform = s.get(PlatformToken);
    return new FirebaseApi(platform.push, () => platform.appSettings.openAppSettings());
  }),
  provide(
    PushIntakeFactory,
    (s) => () =>
      new AdvancedNotificationHandler({
        messaging: s.get(PlatformToken).push,
        localNotifications: s.get(PlatformToken).localNotifications,
        storage: s.get(NotificationStorageService),
        router: s.get(AppRouter),
        channelId: s.get(AppEnvToken).appId,
      }),
  ),
  provide(
    PublicIpService,
    (s) => new PublicIpService(s.get(AppEnvToken).publicIpEchoUrl, s.get(PlainLogger)),
  ),
];

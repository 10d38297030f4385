import type { PushMessaging } from '../platform/push/push_messaging';

/**
 * The device's push token, asking for the notification permission on the way. The token is a credential
 * of the device: it is handed to the caller and never logged.
 */
export class FirebaseApi {
  constructor(
    private readonly messaging: PushMessaging,
    /** Opens the app's page in the system settings; resolves when that call returns. */
    private readonly openAppSettings: () => Promise<unknown>,
  ) {}

  /**
   * The token, or the empty text when the messaging service issues none. The system settings page opens
   * for a permission denied for ever only when the user asked for the token by a tap: reads made in the
   * background (a frame opening, a profile load, a logout) would otherwise open it again and again.
   */
  async initNotification({ fromUserTap = false }: { fromUserTap?: boolean } = {}): Promise<string> {
    if (fromUserTap && (await this.messaging.permissionStatus()) === 'permanentlyDenied') {
      await this.openAppSettings();
    }
    // A refusal does not stop the token read: the service may issue one all the same.
    await this.messaging.requestPermission({ alert: true, badge: true, sound: true });
    return (await this.messaging.getToken()) ?? '';
  }
}

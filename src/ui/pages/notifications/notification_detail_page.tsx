import type { NotificationLocal } from '../../../model/notification_local';
import { PlaceholderPage } from '../placeholder_page';

// Not built yet.
export function NotificationDetailPage(_props: {
  pushKey: string | undefined;
  notificationData: NotificationLocal | undefined;
}) {
  return <PlaceholderPage routeName="NotificationDetailRoute" />;
}

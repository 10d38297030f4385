import { PlaceholderPage } from '../placeholder_page';

// Not built yet.
export function NotificationListPage() {
  return <PlaceholderPage routeName="NotificationListRoute" />;
}

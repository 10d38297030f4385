import { PlaceholderPage } from '../placeholder_page';

// Not built yet.
export function PermissionSettingsPage() {
  return <PlaceholderPage routeName="PermissionSettingsRoute" />;
}

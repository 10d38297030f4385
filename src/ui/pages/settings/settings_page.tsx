import { PlaceholderPage } from '../placeholder_page';

// Not built yet.
export function SettingsPage() {
  return <PlaceholderPage routeName="SettingsRoute" />;
}

import { PlaceholderPage } from '../placeholder_page';

// Not built yet.
export function ProfilePage() {
  return <PlaceholderPage routeName="ProfileRoute" />;
}

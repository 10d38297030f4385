import { PlaceholderPage } from '../placeholder_page';

// Not built yet.
export function LoginPage() {
  return <PlaceholderPage routeName="LoginRoute" />;
}

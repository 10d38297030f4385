import { PlaceholderPage } from '../placeholder_page';

// Not built yet.
export function RegistrationPage() {
  return <PlaceholderPage routeName="RegistrationRoute" />;
}

import { PlaceholderPage } from '../placeholder_page';

// Not built yet.
export function WelcomePage() {
  return <PlaceholderPage routeName="WelcomeRoute" />;
}

import { PlaceholderPage } from '../placeholder_page';

// Not built yet.
export function IntroPage() {
  return <PlaceholderPage routeName="IntroRoute" />;
}

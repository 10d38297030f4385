import { PlaceholderPage } from '../placeholder_page';

// Not built yet.
export function SessionPage() {
  return <PlaceholderPage routeName="SessionRoute" />;
}

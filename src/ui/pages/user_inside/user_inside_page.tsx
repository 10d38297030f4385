import { PlaceholderPage } from '../placeholder_page';

// Not built yet.
export function UserInsidePage() {
  return <PlaceholderPage routeName="UserInsideRoute" />;
}

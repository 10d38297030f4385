import { PlaceholderPage } from '../placeholder_page';

// Not built yet.
export function RequestListPage() {
  return <PlaceholderPage routeName="RequestListRoute" />;
}

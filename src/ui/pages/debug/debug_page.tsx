import { PlaceholderPage } from '../placeholder_page';

// Not built yet.
export function DebugPage() {
  return <PlaceholderPage routeName="DebugRoute" />;
}

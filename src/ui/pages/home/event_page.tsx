import { PlaceholderPage } from '../placeholder_page';

// Not built yet.
export function EventPage() {
  return <PlaceholderPage routeName="EventRoute" />;
}

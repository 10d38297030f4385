import type { EventData } from '../../../model/event_data';
import { PlaceholderPage } from '../placeholder_page';

// Not built yet.
export function SessionDetailPage(_props: { eventData: EventData }) {
  return <PlaceholderPage routeName="SessionDetailRoute" />;
}

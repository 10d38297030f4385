import { PlaceholderPage } from '../placeholder_page';

// Not built yet.
export function ReportPage() {
  return <PlaceholderPage routeName="ReportRoute" />;
}

import { PlaceholderPage } from '../placeholder_page';

// Not built yet.
export function ReportAdminPage() {
  return <PlaceholderPage routeName="ReportAdminRoute" />;
}

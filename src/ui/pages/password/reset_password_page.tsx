import { PlaceholderPage } from '../placeholder_page';

// Not built yet.
export function ResetPasswordPage() {
  return <PlaceholderPage routeName="ResetPasswordRoute" />;
}

import { PlaceholderPage } from '../placeholder_page';

// Not built yet.
export function ForgotPasswordPage() {
  return <PlaceholderPage routeName="ForgotPasswordRoute" />;
}

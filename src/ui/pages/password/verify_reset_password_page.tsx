import { PlaceholderPage } from '../placeholder_page';

// Not built yet.
export function VerifyResetPasswordPage(_props: { email: string }) {
  return <PlaceholderPage routeName="VerifyResetPasswordRoute" />;
}

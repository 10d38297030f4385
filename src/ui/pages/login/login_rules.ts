import type { AppLocalizations } from '../../../l10n/app_localizations';
import { EMAIL_PATTERN } from '../../components/account_rules';

export const MIN_PASSWORD_LENGTH = 6;

/**
 * The message of the first rule the sign-in form breaks, or null: both fields filled, a valid address, a
 * long enough password. The rules test the texts trimmed; the texts are sent as typed.
 */
export function loginFormError(
  texts: Pick<AppLocalizations, 'fillAllFieldsCorrectly' | 'invalidEmail' | 'passwordTooShortLogin'>,
  email: string,
  password: string,
): string | null {
  const trimmedEmail = email.trim();
  const trimmedPassword = password.trim();
  if (trimmedEmail === '' || trimmedPassword === '') return texts.fillAllFieldsCorrectly;
  if (!EMAIL_PATTERN.test(trimmedEmail)) return texts.invalidEmail;
  if (trimmedPassword.length < MIN_PASSWORD_LENGTH) return texts.passwordTooShortLogin;
  return null;
}

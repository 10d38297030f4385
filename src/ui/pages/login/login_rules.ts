import type { AppLocalizations } from '../../../l10n/app_localizations';

/** The whole trimmed address must match; case-sensitive, so the top-level domain has two letters or more. */
export const LOGIN_EMAIL_PATTERN = /^[a-zA-Z0-9._%+-]+@[a-zA-Z0-9.-]+\.[a-zA-Z]{2,}$/;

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
  if (!LOGIN_EMAIL_PATTERN.test(trimmedEmail)) return texts.invalidEmail;
  if (trimmedPassword.length < MIN_PASSWORD_LENGTH) return texts.passwordTooShortLogin;
  return null;
}

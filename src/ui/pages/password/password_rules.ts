import {
  ErrorSendCodeResetPassword,
  ErrorVerifyCodeResetPassword,
  FetchedSendCodeResetPassword,
  FetchedVerifyCodeResetPassword,
  GeneralErrorSendCodeResetPassword,
  GeneralErrorVerfiyCodeResetPassword,
  type LoginInState,
} from '../../../bloc/login/login_state';
import type { AppLocalizations } from '../../../l10n/app_localizations';
import type { EmptyResponse } from '../../../model/responses/empty_response';

/** A new password has at least this many characters, counted as typed (spaces included). */
export const MIN_NEW_PASSWORD_LENGTH = 8;

/** A bar to show: green for success, red for errors; a null message shows nothing. */
export interface PasswordBar {
  readonly message: string | null;
  readonly color: 'green' | 'red';
}

/** The code screen's check: a new password long enough, or its message. The code is the backend's to judge. */
export function newPasswordError(
  texts: Pick<AppLocalizations, 'newPasswordTooShort'>,
  newPassword: string,
): string | null {
  return newPassword.length < MIN_NEW_PASSWORD_LENGTH ? texts.newPasswordTooShort : null;
}

/** The message of the first rule the password change breaks, or null. Nothing is trimmed. */
export function passwordChangeError(
  texts: Pick<
    AppLocalizations,
    'newPasswordTooShort' | 'samePasswords' | 'fillAllFields' | 'passwordsDoNotMatch'
  >,
  oldPassword: string,
  newPassword: string,
  confirmation: string,
): string | null {
  if (newPassword.length < MIN_NEW_PASSWORD_LENGTH) return texts.newPasswordTooShort;
  if (oldPassword === newPassword) return texts.samePasswords;
  if (oldPassword === '' || confirmation === '') return texts.fillAllFields;
  if (newPassword !== confirmation) return texts.passwordsDoNotMatch;
  return null;
}

/** The first entry of the answer's "messages", or null when the list is absent or empty. */
function firstMessage(response: EmptyResponse): string | null {
  return response.messages?.[0] ?? null;
}

type BarTexts = Pick<AppLocalizations, 'resetCodeSent' | 'wrongCode' | 'passwordChanged'>;

/** What an outcome of sending the reset code shows, on either password-reset screen; null for the rest. */
export function codeSendingBar(state: LoginInState, texts: BarTexts): PasswordBar | null {
  if (state instanceof FetchedSendCodeResetPassword) return { message: texts.resetCodeSent, color: 'green' };
  if (state instanceof ErrorSendCodeResetPassword)
    return { message: firstMessage(state.response), color: 'red' };
  if (state instanceof GeneralErrorSendCodeResetPassword) return { message: texts.wrongCode, color: 'red' };
  return null;
}

/** What the code screen shows for an outcome: of the verification, or of sending the code again. */
export function verificationBar(state: LoginInState, texts: BarTexts): PasswordBar | null {
  if (state instanceof FetchedVerifyCodeResetPassword)
    return { message: texts.passwordChanged, color: 'green' };
  if (state instanceof ErrorVerifyCodeResetPassword)
    return { message: firstMessage(state.response), color: 'red' };
  if (state instanceof GeneralErrorVerfiyCodeResetPassword) return { message: texts.wrongCode, color: 'red' };
  return codeSendingBar(state, texts);
}

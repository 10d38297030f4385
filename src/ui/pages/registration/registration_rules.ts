import type { AppLocalizations } from '../../../l10n/app_localizations';
import type { RegistrationResponse } from '../../../model/responses/registration_response';
import { EMAIL_PATTERN } from '../../components/account_rules';
import type { TextFormatter } from '../../components/custom_form_field';

/** The six texts of the sign-up form, as typed. */
export interface RegistrationForm {
  readonly companyName: string;
  readonly companyActivity: string;
  readonly firstName: string;
  readonly lastName: string;
  readonly email: string;
  readonly phone: string;
}

export const emptyRegistrationForm: RegistrationForm = {
  companyName: '',
  companyActivity: '',
  firstName: '',
  lastName: '',
  email: '',
  phone: '',
};

export const MIN_PHONE_DIGITS = 7;

/** The e-mail field refuses capital letters as they are typed. */
export const noCapitals: TextFormatter = (next) => next.replace(/[A-Z]+/g, '');

type RuleTexts = Pick<
  AppLocalizations,
  | 'companyRequired'
  | 'firstNameRequired'
  | 'lastNameRequired'
  | 'emailRequired'
  | 'phoneRequired'
  | 'enterValidEmail'
  | 'phoneInvalid'
>;

/**
 * The message of the first rule the form breaks, or null. "Empty" is empty once trimmed; the company
 * activity may stay empty. The texts are sent as typed.
 */
export function registrationFormError(texts: RuleTexts, form: RegistrationForm): string | null {
  const empty = (text: string) => text.trim() === '';
  if (empty(form.companyName)) return texts.companyRequired;
  if (empty(form.firstName)) return texts.firstNameRequired;
  if (empty(form.lastName)) return texts.lastNameRequired;
  if (empty(form.email)) return texts.emailRequired;
  if (empty(form.phone)) return texts.phoneRequired;
  if (!EMAIL_PATTERN.test(form.email.trim())) return texts.enterValidEmail;
  if (form.phone.replace(/\D+/g, '').length < MIN_PHONE_DIGITS) return texts.phoneInvalid;
  return null;
}

/** Whether the backend's sign-up answer says the sign-up went through. */
export function registrationSucceeded(response: RegistrationResponse): boolean {
  return response.result?.trim().toLowerCase() === 'success';
}

/**
 * What a sign-up answer that reports no success shows: the backend's own message, or the fill-in message
 * when it gave none.
 */
export function registrationRefusal(
  response: RegistrationResponse,
  texts: Pick<AppLocalizations, 'fillAllFieldsCorrectly'>,
): string {
  const message = response.message?.trim();
  return message ? message : texts.fillAllFieldsCorrectly;
}

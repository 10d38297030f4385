/*
 * Pins down the rules behind the sign-up form without rendering it: which message a form earns,
 * how the backend's answer is read, and what the e-mail field lets through. Form cases vary one
 * valid form, and expected messages come from the localization classes, mostly the Italian one.
 */
import { describe, expect, it } from 'vitest';
import { AppLocalizationsEn } from '../../../l10n/app_localizations_en';
import { AppLocalizationsIt } from '../../../l10n/app_localizations_it';
import { RegistrationResponse } from '../../../model/responses/registration_response';
import {
  noCapitals,
  registrationFormError,
  registrationRefusal,
  registrationSucceeded,
  type RegistrationForm,
} from './registration_rules';

/**
 * The trailing underscore keeps the Italian texts apart from vitest's `it`.
 */
const it_ = new AppLocalizationsIt();
const en = new AppLocalizationsEn();

/**
 * Sits on the edge of the rules: the phone has exactly seven digits and the optional activity is
 * empty, so a case fails only through what it overrides.
 */
const valid: RegistrationForm = {
  companyName: 'Acme',
  companyActivity: '',
  firstName: 'Anna',
  lastName: 'Rossi',
  email: 'anna@acme.it',
  phone: '3331234',
};

describe('registrationFormError', () => {
  // Several rows break two rules at once to fix the order of the checks: with the e-mail "x" and a
  // blank phone, the missing phone is reported before the malformed e-mail. Phone length counts
  // digits only, so "+33 31-23" has nine characters but six digits and is refused.
  it.each([
    {
      name: 'every field empty',
      form: { ...valid, companyName: '', firstName: '', email: '' },
      it: it_.companyRequired,
    },
    { name: 'a company of spaces', form: { ...valid, companyName: ' \t ' }, it: it_.companyRequired },
    { name: 'no first name', form: { ...valid, firstName: ' ', lastName: '' }, it: it_.firstNameRequired },
    { name: 'no last name', form: { ...valid, lastName: '', email: '' }, it: it_.lastNameRequired },
    { name: 'no e-mail', form: { ...valid, email: '  ', phone: '' }, it: it_.emailRequired },
    { name: 'no phone, e-mail invalid', form: { ...valid, email: 'x', phone: ' ' }, it: it_.phoneRequired },
    { name: 'no dot in the domain', form: { ...valid, email: 'anna@acme' }, it: it_.enterValidEmail },
    { name: 'a one-letter domain end', form: { ...valid, email: 'anna@acme.i' }, it: it_.enterValidEmail },
    {
      name: 'a blank inside the address',
      form: { ...valid, email: 'an na@acme.it' },
      it: it_.enterValidEmail,
    },
    { name: 'six digits', form: { ...valid, phone: '333123' }, it: it_.phoneInvalid },
    { name: 'six digits among other signs', form: { ...valid, phone: '+33 31-23' }, it: it_.phoneInvalid },
    { name: 'seven digits', form: { ...valid, phone: '3331234' }, it: null },
    { name: 'spaces around the e-mail', form: { ...valid, email: ' anna@acme.it ' }, it: null },
    { name: 'an empty activity', form: valid, it: null },
  ])('$name: $it', ({ form, it: message }) => {
    expect(registrationFormError(it_, form)).toBe(message);
  });

  it('speaks the language of its texts', () => {
    expect(registrationFormError(en, { ...valid, phone: '123' })).toBe(
      'ⓘ Phone must be at-least 7 characters long',
    );
  });
});

describe('the sign-up answer', () => {
  // The result is compared trimmed and in lower case, so "SUCCESS " counts; a null result is a
  // refusal, not an exception.
  it.each([
    { result: 'success', succeeded: true },
    { result: 'SUCCESS ', succeeded: true },
    { result: 'error', succeeded: false },
    { result: null, succeeded: false },
  ])('with the result $result reports success: $succeeded', ({ result, succeeded }) => {
    expect(registrationSucceeded(new RegistrationResponse({ result }))).toBe(succeeded);
  });

  // A message of blanks trims to an empty string and falls back just as null does.
  it.each([
    { message: 'Company already registered', shown: 'Company already registered' },
    { message: '  ', shown: it_.fillAllFieldsCorrectly },
    { message: null, shown: it_.fillAllFieldsCorrectly },
  ])('that reports no success with the message $message shows "$shown"', ({ message, shown }) => {
    expect(registrationRefusal(new RegistrationResponse({ result: 'error', message }), it_)).toBe(shown);
  });
});

describe('the e-mail field', () => {
  it('drops the capitals A to Z only', () => {
    expect(noCapitals('MaRio.Èx_9@Ex.IT', '')).toBe('aio.Èx_9@x.');
  });
});

/*
 * Checks the password screens' rules by calling them directly with tables of cases, without
 * rendering a screen. The two validators take the typed strings and are compared with the exact
 * message or null; the two bar functions take a login state object and are compared with the bar
 * it should give. One localization object supplies both the texts passed in and the texts
 * expected, so the cases pin which message is chosen, not its wording.
 */
import { describe, expect, it } from 'vitest';
import {
  ErrorLoginInState,
  ErrorSendCodeResetPassword,
  ErrorVerifyCodeResetPassword,
  FetchedSendCodeResetPassword,
  FetchedVerifyCodeResetPassword,
  GeneralErrorSendCodeResetPassword,
  GeneralErrorVerfiyCodeResetPassword,
  TrySendCodeResetPassword,
} from '../../../bloc/login/login_state';
import { AppLocalizationsIt } from '../../../l10n/app_localizations_it';
import { EmptyResponse } from '../../../model/responses/empty_response';
import { codeSendingBar, newPasswordError, passwordChangeError, verificationBar } from './password_rules';

const texts = new AppLocalizationsIt();

// The order of the rules matters as much as the rules, so some cases break more than one.
// "abcdefg" with the other fields empty has 7 characters, below the minimum of 8, and the length
// is reported before the empty fields; equal old and new passwords are reported before the missing
// confirmation.
describe('passwordChangeError', () => {
  it.each([
    {
      name: 'seven characters, the rest empty',
      old: '',
      next: 'abcdefg',
      confirm: '',
      error: texts.newPasswordTooShort,
    },
    {
      name: 'old equal to new, no confirmation',
      old: 'abcdefgh',
      next: 'abcdefgh',
      confirm: '',
      error: texts.samePasswords,
    },
    { name: 'no old password', old: '', next: 'abcdefgh', confirm: 'abcdefgh', error: texts.fillAllFields },
    { name: 'no confirmation', old: 'old-pass', next: 'abcdefgh', confirm: '', error: texts.fillAllFields },
    {
      name: 'a confirmation in other case',
      old: 'old-pass',
      next: 'abcdefgh',
      confirm: 'ABCDEFGH',
      error: texts.passwordsDoNotMatch,
    },
    {
      name: 'a confirmation with a trailing space',
      old: 'old-pass',
      next: 'abcdefgh',
      confirm: 'abcdefgh ',
      error: texts.passwordsDoNotMatch,
    },
    { name: 'eight spaces', old: 'old-pass', next: '        ', confirm: '        ', error: null },
    {
      name: 'spaces around, typed alike',
      old: 'old-pass',
      next: ' abcdefg ',
      confirm: ' abcdefg ',
      error: null,
    },
  ])('$name: $error', ({ old, next, confirm, error }) => {
    // Nothing is trimmed on the way: eight spaces count as 8 characters and pass, while "abcdefgh
    // " differs from "abcdefgh" and is refused.
    expect(passwordChangeError(texts, old, next, confirm)).toBe(error);
  });
});

describe('newPasswordError', () => {
  it.each([
    { password: 'abcdefg', error: texts.newPasswordTooShort },
    { password: '', error: texts.newPasswordTooShort },
    { password: '        ', error: null },
    { password: 'abcdefgh', error: null },
  ])('"$password": $error', ({ password, error }) => {
    expect(newPasswordError(texts, password)).toBe(error);
  });
});

describe('the bars of the reset outcomes', () => {
  // Success stays true in the error bodies too, since the bar depends on the state's class and the
  // messages, not on this flag.
  const body = (messages: string[] | null) => new EmptyResponse({ success: true, messages });
  // A null message still makes a bar object; showPlainBar is what drops it.
  const red = (message: string | null) => ({ message, color: 'red' });

  it.each([
    {
      state: new FetchedSendCodeResetPassword(body([])),
      bar: { message: texts.resetCodeSent, color: 'green' },
    },
    { state: new ErrorSendCodeResetPassword(body(['First', 'Second'])), bar: red('First') },
    { state: new ErrorSendCodeResetPassword(body([])), bar: red(null) },
    { state: new ErrorSendCodeResetPassword(body(null)), bar: red(null) },
    { state: new GeneralErrorSendCodeResetPassword(), bar: red(texts.wrongCode) },
    { state: new TrySendCodeResetPassword(), bar: null },
    { state: new FetchedVerifyCodeResetPassword(body([])), bar: null },
  ])('sending: $state.constructor.name', ({ state, bar }) => {
    expect(codeSendingBar(state, texts)).toEqual(bar);
  });

  // Verification outcomes are tried first and the rest fall through to codeSendingBar, which is
  // why the sending states give the same bars here as above.
  it.each([
    {
      state: new FetchedVerifyCodeResetPassword(body([])),
      bar: { message: texts.passwordChanged, color: 'green' },
    },
    { state: new ErrorVerifyCodeResetPassword(body(['Code expired'])), bar: red('Code expired') },
    { state: new ErrorVerifyCodeResetPassword(body([])), bar: red(null) },
    { state: new GeneralErrorVerfiyCodeResetPassword(), bar: red(texts.wrongCode) },
    {
      state: new FetchedSendCodeResetPassword(body([])),
      bar: { message: texts.resetCodeSent, color: 'green' },
    },
    { state: new GeneralErrorSendCodeResetPassword(), bar: red(texts.wrongCode) },
    { state: new ErrorLoginInState('x'), bar: null },
  ])('verification screen: $state.constructor.name', ({ state, bar }) => {
    expect(verificationBar(state, texts)).toEqual(bar);
  });
});

/*
 * Pins down the order and the limits of the sign-in form's rules: filled fields first, then the
 * address, then the password length. The table runs on marker texts, so it tells which rule
 * answered without depending on wording, and the last test runs the same function on the real
 * localisations.
 */
import { describe, expect, it } from 'vitest';
import { AppLocalizationsEn } from '../../../l10n/app_localizations_en';
import { AppLocalizationsIt } from '../../../l10n/app_localizations_it';
import { loginFormError } from './login_rules';

const fill = 'fill';
const invalid = 'invalid';
const short = 'short';
/**
 * These three keys are all that loginFormError asks for, so a plain object can replace a full
 * localisation.
 */
const texts = { fillAllFieldsCorrectly: fill, invalidEmail: invalid, passwordTooShortLogin: short };

describe('the sign-in form', () => {
  // Rows that break two rules fix the precedence. '  12345  ' is nine characters long but five
  // once trimmed, so it still counts as too short.
  it.each([
    ['both fields only spaces', '   ', '   ', fill],
    ['an empty e-mail with a too-short password', '', 'abc', fill],
    ['an empty password', 'mario@rossi.it', '', fill],
    ['an invalid address with a too-short password', 'mario', 'abc', invalid],
    ['a last dot followed by one letter', 'mario@rossi.i', 'secret1', invalid],
    ['no dot after the @', 'mario@rossi', 'secret1', invalid],
    ['a space inside the address', 'mario rossi@rossi.it', 'secret1', invalid],
    ['an address in capital letters', 'MARIO.ROSSI@DEMO.IT', 'secret1', null],
    ['spaces around the address', '  mario@rossi.it  ', 'secret1', null],
    ['a password of five characters', 'mario@rossi.it', '12345', short],
    ['five characters with spaces around them', 'mario@rossi.it', '  12345  ', short],
    ['a password of six characters', 'mario@rossi.it', '123456', null],
  ])('%s', (_name, email, password, message) => {
    expect(loginFormError(texts, email, password)).toBe(message);
  });

  it('gives the same address and password messages in both languages, the fill-in one in each', () => {
    // Inside this callback the name hides the test function it from vitest, so no nested test can
    // be declared here.
    const it = new AppLocalizationsIt();
    const en = new AppLocalizationsEn();
    expect(loginFormError(it, ' ', ' ')).toBe('Si prega di compilare tutti i campi con valori corretti');
    expect(loginFormError(en, ' ', ' ')).toBe('Please fill in all fields with correct values');
    for (const set of [it, en]) {
      expect(loginFormError(set, 'a@b.c', '123456')).toBe('Inserisci un indirizzo email valido');
      expect(loginFormError(set, 'a@b.co', '12345')).toBe('La password deve contenere almeno 6 caratteri');
    }
  });
});

/*
 * Checks the zone abbreviation and the away description without rendering anything. Instants and
 * zones are passed explicitly, so the machine's own zone does not affect the names.
 */
import { describe, expect, it } from 'vitest';
import { AppLocalizationsEn } from '../../../l10n/app_localizations_en';
import { AppLocalizationsIt } from '../../../l10n/app_localizations_it';
import { AwayDescription, awayDescriptionDialogTexts } from './checkin_slide_away';
import { timeZoneAbbreviation } from './checkin_slide_rules';

describe('timeZoneAbbreviation', () => {
  // Months count from 0 in `Date.UTC`, so 0 is January and 6 is July; the pair lies on either side
  // of Rome's summer-time change.
  const winter = Date.UTC(2025, 0, 15, 12);
  const summer = Date.UTC(2025, 6, 15, 12);
  it.each([
    { zone: 'Europe/Rome', at: winter, name: 'CET' },
    { zone: 'Europe/Rome', at: summer, name: 'CEST' },
    { zone: 'America/New_York', at: winter, name: 'EST' },
    { zone: 'UTC', at: winter, name: 'UTC' },
    { zone: 'Asia/Kathmandu', at: winter, name: 'GMT+5:45' },
  ])('$zone gives $name', ({ zone, at, name }) => {
    // Kathmandu covers a zone without letters in either English locale, where the GMT form must
    // come back unchanged.
    expect(timeZoneAbbreviation(at, zone)).toBe(name);
  });
});

describe('the away description', () => {
  it('"OK" confirms the typed text; the bin clears both', () => {
    const away = new AwayDescription();
    away.setText('Client visit');
    // Typing alone must not confirm: the dot depends on the confirmed copy, not on the field.
    expect(away.hasConfirmed).toBe(false);
    away.confirm();
    expect([away.text, away.confirmed, away.hasConfirmed]).toEqual(['Client visit', 'Client visit', true]);
    away.clear();
    expect([away.text, away.confirmed, away.hasConfirmed]).toEqual(['', '', false]);
  });

  it.each([
    { texts: new AppLocalizationsIt(), title: 'DOVE STAI ANDANDO?', hint: 'Descrizione Attività' },
    { texts: new AppLocalizationsEn(), title: 'WHERE ARE YOU GOING?', hint: 'Session Description' },
  ])('the dialog reads $title', ({ texts, title, hint }) => {
    expect(awayDescriptionDialogTexts(texts)).toEqual({ title, hint, ok: 'OK' });
  });
});

/*
 * Checks the pure profile rules without rendering: role colours, the choice of a display name and
 * the fallback for an unreadable last login.
 */
import { describe, expect, it } from 'vitest';
import { AppLocalizationsEn } from '../../../l10n/app_localizations_en';
import { UserData } from '../../../model/user_data';
import { displayName, lastLoginText, roleColors } from './profile_rules';

const texts = new AppLocalizationsEn();

describe('profile rules', () => {
  // The last two rows expect the same pair, because a consultant has no case of its own and shares
  // the default with an absent type.
  it.each([
    ['company_admin', { header: '#2E7D32', avatar: '#E8F5E8' }],
    ['employee', { header: '#1565C0', avatar: '#E3F2FD' }],
    ['consultant', { header: '#EF6C00', avatar: '#FFF3E0' }],
    [null, { header: '#EF6C00', avatar: '#FFF3E0' }],
  ])('colours the role %s', (profileType, colors) => {
    expect(roleColors(profileType)).toEqual(colors);
  });

  // Trimming follows the joining, so " Mario " with no last name still gives "Mario". Blank names
  // count as absent, and "User" comes last, when the address is null too.
  it.each([
    [{ firstName: ' Mario ', lastName: null, email: 'm@x.it' }, 'Mario'],
    [{ firstName: null, lastName: 'Rossi', email: 'm@x.it' }, 'Rossi'],
    [{ firstName: '', lastName: '  ', email: 'm@x.it' }, 'm@x.it'],
    [{ firstName: null, lastName: null, email: null }, 'User'],
  ])('names %o "%s"', (fields, name) => {
    expect(displayName(new UserData(fields), texts)).toBe(name);
  });

  it('shows a last login that does not read as a date as it came', () => {
    // The converter throws on this word, and the rule hands the text back.
    expect(lastLoginText('yesterday', texts)).toBe('yesterday');
  });
});

/*
 * Pins down the pure rules behind the tab's cards and rows with tables of inputs and results,
 * mostly at their edges: null, blank text, repeated sites and unreadable times.
 */
import { describe, expect, it } from 'vitest';
import { UserInside } from '../../../model/responses/users_inside_response';
import { checkInMark, groupBySite, initials, presence, timeInText } from './user_inside_rules';

/**
 * A default applies only to undefined, so passing null as the company really builds a person
 * without one.
 */
const at = (site: string | null, employee: string, company: string | null = 'Demo S.r.l.') =>
  new UserInside({ site, employee, company });

describe('groupBySite', () => {
  // In the second case the first member's null company fixes the group's at "", and the later
  // "Other" doesn't fill it in.
  it.each([
    {
      name: 'rows for A, B, A give A with two members first, then B',
      people: [at('A', 'Anna'), at('B', 'Bruno'), at('A', 'Carla')],
      expected: [
        ['A', 'Demo S.r.l.', ['Anna', 'Carla']],
        ['B', 'Demo S.r.l.', ['Bruno']],
      ],
    },
    {
      name: 'the company is the first member’s, "" when none',
      people: [at('A', 'Anna', null), at('A', 'Bruno', 'Other')],
      expected: [['A', '', ['Anna', 'Bruno']]],
    },
    {
      name: 'people without a site form a group of their own',
      people: [at(null, 'Anna'), at('B', 'Bruno')],
      expected: [
        ['', 'Demo S.r.l.', ['Anna']],
        ['B', 'Demo S.r.l.', ['Bruno']],
      ],
    },
    { name: 'nobody', people: [], expected: [] },
  ])('$name', ({ people, expected }) => {
    expect(groupBySite(people).map((g) => [g.site, g.company, g.people.map((p) => p.employee)])).toEqual(
      expected,
    );
  });
});

describe('initials', () => {
  // Outer blanks are trimmed and runs of blanks split once, so "  luca   neri " gives "luca",
  // "neri" and then "LN". A third word is ignored.
  it.each([
    ['Luca Neri', 'LN'],
    ['mario', 'M'],
    ['Anna Maria Rossi', 'AM'],
    ['  luca   neri ', 'LN'],
    ['', ''],
    [null, ''],
  ])('%j gives %j', (name, expected) => {
    expect(initials(name)).toBe(expected);
  });
});

describe('timeInText', () => {
  // The offset is taken off: 09:05 at +02:00 is 07:05 in UTC. A time without a zone keeps its
  // digits.
  it.each([
    ['2024-03-04T07:05:00Z', '07:05'],
    ['2024-03-04T23:59:00Z', '23:59'],
    ['2024-03-04T09:05:00+02:00', '07:05'],
    ['2024-03-04 07:05:00', '07:05'],
    ['not a time', ''],
    [null, ''],
  ])('%j shows %j on any device', (timeIn, expected) => {
    expect(timeInText(timeIn)).toBe(expected);
  });
});

describe('badges', () => {
  // Null must not count as 0, or people without a status would appear present.
  it.each([
    [0, 'present'],
    [1, 'absent'],
    [2, 'absent'],
    [null, 'absent'],
  ])('status %j is %s', (status, expected) => {
    expect(presence(status)).toBe(expected);
  });

  it.each([
    [1, 'nfc'],
    [2, 'nfc'],
    [0, 'hand'],
    [null, 'hand'],
  ])('nfc %j shows the %s mark', (nfc, expected) => {
    expect(checkInMark(nfc)).toBe(expected);
  });
});

/*
 * Pins down the pure functions behind the notification list and detail screens, with no rendering
 * and no backend. Notifications and bloc states are built by hand, passed to one rule at a time,
 * and the returned value is compared. The first group covers counting, selection, row keys and
 * icons; the second covers content type, web addresses, the result of a deletion and which
 * notification is shown. No state is shared between the cases, so their order does not matter.
 */
import { describe, expect, it } from 'vitest';
import {
  ErrorNotificationListState,
  ErrorNotificationState,
  FetchedNotificationListState,
  FetchingNotificationDetailState,
  FetchingNotificationListState,
  FetchNotificationDetailState,
  NoNotificationListState,
} from '../../../bloc/notification/notification_state';
import { NotificationLocal } from '../../../model/notification_local';
import {
  allSelected,
  deletionOutcome,
  iconKindOf,
  isPlainTextContent,
  rowKeys,
  selectableKeys,
  shownNotification,
  unreadCountOf,
  webAddressOf,
} from './notification_rules';

/**
 * Fields left out of `init` keep whatever the model's constructor gives them. `init` is spread
 * last, so a `key` inside it would win over the first argument.
 */
const n = (key: string | null, init: Partial<NotificationLocal> = {}) =>
  new NotificationLocal({ key, ...init });
const listOf = (...keys: string[]) => new FetchedNotificationListState(keys.map((key) => n(key)));

describe('the list rules', () => {
  // The rule compares with `=== true`, so 'c', built without the flag, is not counted: 'a' and 'd'
  // make 2.
  it('counts the new notifications only', () => {
    expect(
      unreadCountOf([n('a', { isNew: true }), n('b', { isNew: false }), n('c'), n('d', { isNew: true })]),
    ).toBe(2);
  });

  // The list under test stays 'a', 'b' and one notification without a key, and the marks vary. In
  // the first case the keyless one does not hold the tick back, because it is no candidate for
  // selection.
  it.each([
    {
      name: 'every key marked',
      marks: [
        ['a', true],
        ['b', true],
      ],
      all: true,
    },
    {
      name: 'one unmarked',
      marks: [
        ['a', true],
        ['b', false],
      ],
      all: false,
    },
    { name: 'one absent', marks: [['a', true]], all: false },
    {
      name: 'marks of notifications no longer listed do not count',
      marks: [
        ['a', true],
        ['z', true],
      ],
      all: false,
    },
  ] as const)('"select all" is ticked with $name: $all', ({ marks, all }) => {
    expect(allSelected([n('a'), n('b'), n(null)], new Map(marks))).toBe(all);
  });

  // `every` is true on an empty array, so the rule needs its separate length check. The second
  // list has a row but no selectable key, and must give the same answer as the empty one.
  it('"select all" is never ticked on a list with nothing to mark', () => {
    expect(allSelected([], new Map())).toBe(false);
    expect(allSelected([n(null)], new Map())).toBe(false);
  });

  it('offers each listed key once for the selection, none for a notification without a key', () => {
    expect(selectableKeys([n('a'), n(null), n('b'), n('a')])).toEqual(['a', 'b']);
  });

  // A repeat gets its count so far as a suffix: the second 'a' finds a count of 1 and becomes
  // 'a#1'. Keyless rows share one counter and get the suffix from the first on, hence '#0' and
  // '#1'.
  it('gives every row a distinct key, the notification key where it is unique', () => {
    expect(rowKeys([n('a'), n('b'), n('a'), n(null), n(null)])).toEqual(['a', 'b', 'a#1', '#0', '#1']);
  });

  // Only the exact type 'mail' gives the envelope; unknown types and null fall back to the bell.
  it.each([
    ['mail', 'mail'],
    ['firebase', 'bell'],
    ['request', 'bell'],
    [null, 'bell'],
  ] as const)('the type %s shows the %s icon', (type, icon) => {
    expect(iconKindOf(n('a', { type }))).toBe(icon);
  });
});

describe('the detail rules', () => {
  // The mark 0 matters here: it is falsy but not null, so a truthiness test in the rule would
  // wrongly turn that backend notification into plain text.
  it.each([
    { name: 'a push message received on the device', mobileDownloaded: null, plain: true },
    { name: 'a notification of the backend, not yet downloaded', mobileDownloaded: 0, plain: false },
    { name: 'a notification of the backend, downloaded', mobileDownloaded: 1, plain: false },
  ])('$name has plain-text content: $plain', ({ mobileDownloaded, plain }) => {
    expect(isPlainTextContent(n('a', { mobileDownloaded }))).toBe(plain);
  });

  // Accepted addresses come back normalised by `URL`: trimmed, the inner space as %20, scheme and
  // host in lower case. The data, javascript and file addresses parse but fail the protocol check,
  // while '/relative.png' makes the constructor throw for want of a base.
  it.each([
    ['https://img.example/a.png', 'https://img.example/a.png'],
    [' http://img.example/a b.png ', 'http://img.example/a%20b.png'],
    ['HTTPS://IMG.EXAMPLE/', 'https://img.example/'],
    ['data:image/png;base64,AAAA', null],
    ['javascript:alert(1)', null],
    ['file:///etc/passwd', null],
    ['/relative.png', null],
    ['', null],
    [null, null],
  ])('the address %j loads as %j', (text, address) => {
    expect(webAddressOf(text)).toBe(address);
  });

  // In the third case 'a' is gone but 'b' is still listed, and one surviving key is enough for
  // 'failed'. States that say nothing about the list's content leave the outcome pending.
  it.each([
    { name: 'a remainder without the keys', state: listOf('c'), outcome: 'deleted' },
    { name: 'no notification left', state: new NoNotificationListState(), outcome: 'deleted' },
    { name: 'a remainder that still lists one', state: listOf('c', 'b'), outcome: 'failed' },
    { name: 'the list error', state: new ErrorNotificationListState(), outcome: 'failed' },
    { name: 'the deletion still running', state: new FetchingNotificationListState(), outcome: 'pending' },
    { name: 'a fetched notification', state: new FetchNotificationDetailState(n('a')), outcome: 'pending' },
    { name: 'a failed fetch', state: new ErrorNotificationState(), outcome: 'pending' },
  ])('deleting a and b, then $name: $outcome', ({ state, outcome }) => {
    expect(deletionOutcome(['a', 'b'], state)).toBe(outcome);
  });

  it.each([
    {
      name: 'the given one, whatever the state',
      given: n('g'),
      state: new FetchNotificationDetailState(n('f')),
      last: null,
      shown: 'g',
    },
    {
      name: 'the fetched one',
      given: undefined,
      state: new FetchNotificationDetailState(n('f')),
      last: null,
      shown: 'f',
    },
    {
      name: 'the last fetched while deleting',
      given: undefined,
      state: new FetchingNotificationListState(),
      last: n('f'),
      shown: 'f',
    },
    {
      name: 'nothing before a fetch',
      given: undefined,
      state: new FetchingNotificationDetailState(),
      last: null,
      shown: null,
    },
  ])('the detail shows $name', ({ given, state, last, shown }) => {
    // Compared by key; `?? null` turns the undefined of an absent notification into the null the
    // table expects.
    expect(shownNotification(given, state, last)?.key ?? null).toBe(shown);
  });
});

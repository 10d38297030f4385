/*
 * Checks the notification list's small state holders. The selection tests drive a fresh cubit
 * through its mutators, then read either the published map or the keys that getSelectedPushKeys
 * picks out of a list. Marks are held by key, so the list passed in may differ from the one shown
 * when they were set. Subscriptions count publications, which separates methods that publish from
 * those that only read.
 */
import { describe, expect, it } from 'vitest';
import { NotificationLocal } from '../../model/notification_local';
import { NotificationFlagReadUnReadCubit } from './notification_flag_read_un_read_cubit';
import { NotificationModeCubit } from './notification_mode_cubit';
import { isMarkedIn, NotificationSelectionCubit } from './notification_selection_cubit';

const list = ['a', 'b', 'c', 'd'].map((key) => new NotificationLocal({ key }));

describe('NotificationSelectionCubit', () => {
  it.each([
    { name: 'an absent notification becomes marked', toggles: ['c'], marks: [['c', true]] },
    { name: 'a marked notification becomes unmarked', toggles: ['c', 'c'], marks: [['c', false]] },
    {
      name: 'each notification keeps its own mark',
      toggles: ['a', 'd'],
      marks: [
        ['a', true],
        ['d', true],
      ],
    },
  ])('toggleNotificationSelection: $name', ({ toggles, marks }) => {
    const cubit = new NotificationSelectionCubit();
    for (const key of toggles) cubit.toggleNotificationSelection(key);
    // Spreading the map gives its [key, value] pairs in insertion order. An unmarked key stays in
    // the map as false: toggling "c" twice leaves [["c", false]], not an empty map.
    expect([...cubit.state]).toEqual(marks);
  });

  it('publishes a new map at each change, leaving the one published before as it was', () => {
    const cubit = new NotificationSelectionCubit();
    cubit.toggleNotificationSelection('b');
    // Held by reference, not copied: a toggle that changed the map in place would put "c" into
    // this one too, and both checks below would fail.
    const before = cubit.state;
    cubit.toggleNotificationSelection('c');
    expect([...before]).toEqual([['b', true]]);
    expect(cubit.state).not.toBe(before);
  });

  it.each([true, false])(
    'selectAll of three keys with %s gives those that value, and no other mark',
    (value) => {
      const cubit = new NotificationSelectionCubit();
      // Set outside the three keys to show that selectAll replaces the whole map instead of
      // merging into it: "d" must be gone whichever value is given.
      cubit.toggleNotificationSelection('d');
      cubit.selectAll(['a', 'b', 'c'], value);
      expect([...cubit.state]).toEqual([
        ['a', value],
        ['b', value],
        ['c', value],
      ]);
    },
  );

  it('getSelectedPushKeys gives the marked keys in list order and publishes nothing', () => {
    const cubit = new NotificationSelectionCubit();
    cubit.selectAll(['a', 'b', 'c'], true);
    // Turns "b" from true to false but leaves its entry in the map, so the result has to depend on
    // the value and not on the key being present.
    cubit.toggleNotificationSelection('b');
    const states: unknown[] = [];
    cubit.subscribe((s) => states.push(s));
    expect(cubit.getSelectedPushKeys(list)).toEqual(['a', 'c']);
    // Marked in the order c, a, b, yet the keys below come out as a, b, c, the order of the list.
    cubit.selectAll(['c', 'a', 'b'], true);
    expect(cubit.getSelectedPushKeys(list)).toEqual(['a', 'b', 'c']);
    // The one publication is that of the selectAll after subscribing; neither read adds to it.
    expect(states).toHaveLength(1);
  });

  it('marks follow their notifications into a list that arrived since, in another order and length', () => {
    const cubit = new NotificationSelectionCubit();
    cubit.toggleNotificationSelection('b');
    cubit.toggleNotificationSelection('d');
    // A refresh brought a newer notification at the top and dropped "d".
    const reloaded = ['new', 'a', 'b', 'c'].map((key) => new NotificationLocal({ key }));
    // "d" is still marked in the cubit but is not in this list, so it is left out; "b" is found at
    // index 2 instead of 1.
    expect(cubit.getSelectedPushKeys(reloaded)).toEqual(['b']);
    expect(reloaded.map((n) => isMarkedIn(cubit.state, n))).toEqual([false, false, true, false]);
  });

  it('a notification without a key is never marked, and a key listed twice is given once', () => {
    const cubit = new NotificationSelectionCubit();
    cubit.selectAll(['a'], true);
    // The first has no key and the other two share "a", which the Set in getSelectedPushKeys folds
    // into one entry.
    const odd = [new NotificationLocal({}), ...['a', 'a'].map((key) => new NotificationLocal({ key }))];
    expect(isMarkedIn(cubit.state, odd[0])).toBe(false);
    expect(cubit.getSelectedPushKeys(odd)).toEqual(['a']);
  });

  it('clear drops every mark', () => {
    const cubit = new NotificationSelectionCubit();
    cubit.selectAll(['a', 'b'], true);
    cubit.clear();
    expect(cubit.state.size).toBe(0);
  });
});

describe('NotificationModeCubit and NotificationFlagReadUnReadCubit', () => {
  it('the mode starts off and takes what the list screen publishes', () => {
    const cubit = new NotificationModeCubit();
    expect(cubit.state).toBe(false);
    // The mode has no toggle of its own: the caller reads the state and publishes its opposite.
    cubit.emit(!cubit.state);
    expect(cubit.state).toBe(true);
    cubit.emit(false);
    expect(cubit.state).toBe(false);
  });

  it('the read/unread flag starts off and its toggle publishes off', () => {
    const cubit = new NotificationFlagReadUnReadCubit();
    const states: boolean[] = [];
    cubit.subscribe((s) => states.push(s));
    cubit.toggleNotifiationReadUnRead();
    expect([cubit.state, states]).toEqual([false, [false]]);
  });
});

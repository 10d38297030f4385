import { describe, expect, it } from 'vitest';
import { NotificationLocal } from '../../model/notification_local';
import { NotificationFlagReadUnReadCubit } from './notification_flag_read_un_read_cubit';
import { NotificationModeCubit } from './notification_mode_cubit';
import { NotificationSelectionCubit } from './notification_selection_cubit';

const list = ['a', 'b', 'c', 'd'].map((key) => new NotificationLocal({ key }));

describe('NotificationSelectionCubit', () => {
  it.each([
    { name: 'an absent position becomes marked', toggles: [2], marks: [[2, true]] },
    { name: 'a marked position becomes unmarked', toggles: [2, 2], marks: [[2, false]] },
    {
      name: 'each position keeps its own mark',
      toggles: [0, 3],
      marks: [
        [0, true],
        [3, true],
      ],
    },
  ])('toggleNotificationSelection: $name', ({ toggles, marks }) => {
    const cubit = new NotificationSelectionCubit();
    for (const position of toggles) cubit.toggleNotificationSelection(position);
    expect([...cubit.state]).toEqual(marks);
  });

  it('publishes a new map at each change, leaving the one published before as it was', () => {
    const cubit = new NotificationSelectionCubit();
    cubit.toggleNotificationSelection(1);
    const before = cubit.state;
    cubit.toggleNotificationSelection(2);
    expect([...before]).toEqual([[1, true]]);
    expect(cubit.state).not.toBe(before);
  });

  it.each([true, false])('selectAll(3, %s) gives positions 0 to 2 that value, and no other mark', (value) => {
    const cubit = new NotificationSelectionCubit();
    cubit.toggleNotificationSelection(3);
    cubit.selectAll(3, value);
    expect([...cubit.state]).toEqual([
      [0, value],
      [1, value],
      [2, value],
    ]);
  });

  it('getSelectedPushKeys gives the marked keys in list order and publishes nothing', () => {
    const cubit = new NotificationSelectionCubit();
    cubit.selectAll(3, true);
    cubit.toggleNotificationSelection(1);
    const states: unknown[] = [];
    cubit.subscribe((s) => states.push(s));
    expect(cubit.getSelectedPushKeys(list)).toEqual(['a', 'c']);
    cubit.selectAll(3, true);
    expect(cubit.getSelectedPushKeys(list)).toEqual(['a', 'b', 'c']);
    expect(states).toHaveLength(1);
  });
});

describe('NotificationModeCubit and NotificationFlagReadUnReadCubit', () => {
  it('the mode starts off and takes what the list screen publishes', () => {
    const cubit = new NotificationModeCubit();
    expect(cubit.state).toBe(false);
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

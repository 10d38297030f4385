/*
 * Plays scripted pointer sequences against `useLongPress` and checks how often the callback fires
 * and whether the closing tap is let through. Each script renders the hook afresh in `play`, so no
 * press state carries over between cases. Time moves only through the `wait` steps on a fake
 * clock.
 */
import { act, renderHook } from '@testing-library/react';
import type { PointerEvent } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { LONG_PRESS_MS, useLongPress } from './use_long_press';

// The hold timer is set at the pointer-down, so the fake clock must be in place before a script
// plays.
beforeEach(() => {
  vi.useFakeTimers();
});

afterEach(() => {
  vi.useRealTimers();
});

type Step =
  | { down: { x: number; y: number; button?: number } }
  | { move: { x: number; y: number } }
  | 'up'
  | 'cancel'
  | 'leave'
  | 'contextMenu'
  | { wait: number }
  | 'unmount';

/** Plays a press on the hook and tells how often it fired. */
function play(steps: Step[]): { fired: number; tapAllowed: () => boolean } {
  let fired = 0;
  const { result, unmount } = renderHook(() => useLongPress(() => fired++));
  // The hook reads only the position and the button. Button 0, the default, starts the hold timer;
  // any other does not.
  const pointer = (x: number, y: number, button = 0) =>
    ({ clientX: x, clientY: y, button }) as unknown as PointerEvent;
  act(() => {
    for (const step of steps) {
      const handlers = result.current.handlers;
      if (step === 'up') handlers.onPointerUp();
      else if (step === 'cancel') handlers.onPointerCancel();
      else if (step === 'leave') handlers.onPointerLeave();
      else if (step === 'contextMenu') handlers.onContextMenu({ preventDefault: () => undefined });
      else if (step === 'unmount') unmount();
      else if ('down' in step) handlers.onPointerDown(pointer(step.down.x, step.down.y, step.down.button));
      else if ('move' in step) handlers.onPointerMove(pointer(step.move.x, step.move.y));
      else vi.advanceTimersByTime(step.wait);
    }
  });
  // `fired` is the count at the end of the script, while `tapAllowed` asks the live hook, and each
  // call may use up its answer.
  return { fired, tapAllowed: () => result.current.tapAllowed() };
}

const at = { x: 5, y: 5 };

describe('a long press', () => {
  // The moves start from (5, 5): to (11, 13) is 10 pixels, exactly the slop and still a press,
  // while to (5, 16) is 11 and cancels.
  it.each<[string, Step[], number]>([
    ['held still for its time', [{ down: at }, { wait: LONG_PRESS_MS }, 'up'], 1],
    ['lifted a moment before', [{ down: at }, { wait: LONG_PRESS_MS - 1 }, 'up', { wait: LONG_PRESS_MS }], 0],
    [
      'held while the finger trembles',
      [{ down: at }, { move: { x: 11, y: 13 } }, { wait: LONG_PRESS_MS }],
      1,
    ],
    ['a finger that scrolls', [{ down: at }, { move: { x: 5, y: 16 } }, { wait: LONG_PRESS_MS }], 0],
    ['a pointer the browser takes back', [{ down: at }, 'cancel', { wait: LONG_PRESS_MS }], 0],
    ['a pointer that leaves the control', [{ down: at }, 'leave', { wait: LONG_PRESS_MS }], 0],
    // A long touch where the system cancels the pointer and reports its own gesture.
    ['the system’s long-touch gesture', [{ down: at }, 'cancel', 'contextMenu'], 1],
    [
      'a hold, then the system’s gesture for the same press',
      [{ down: at }, { wait: LONG_PRESS_MS }, 'contextMenu'],
      1,
    ],
    ['a right click', [{ down: { ...at, button: 2 } }, { wait: LONG_PRESS_MS }, 'contextMenu'], 1],
    ['a control gone while held', [{ down: at }, 'unmount', { wait: LONG_PRESS_MS }], 0],
  ])('%s fires it %i time(s)', (_name, steps, times) => {
    expect(play(steps).fired).toBe(times);
  });

  it('swallows the tap that ends it, and only that one', () => {
    const press = play([{ down: at }, { wait: LONG_PRESS_MS }, 'up']);
    // The array is evaluated left to right: the first call gives false and clears the flag, so the
    // second gives true.
    expect([press.tapAllowed(), press.tapAllowed()]).toEqual([false, true]);
    expect(play([{ down: at }, 'up']).tapAllowed()).toBe(true);
  });
});

import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { SlideController, SlideToConfirm } from './slide_to_confirm';

// jsdom lays nothing out: the track is given a width, so the knob has 300 - 48 - 8 = 244 to travel.
const TRACK = 300;
let widthDescriptor: PropertyDescriptor | undefined;
/** Reads of the track's width: each one lays the page out in a browser. */
let widthReads = 0;
beforeEach(() => {
  widthReads = 0;
  widthDescriptor = Object.getOwnPropertyDescriptor(HTMLElement.prototype, 'clientWidth');
  Object.defineProperty(HTMLElement.prototype, 'clientWidth', {
    configurable: true,
    get: () => {
      widthReads++;
      return TRACK;
    },
  });
});
afterEach(() => {
  if (widthDescriptor) Object.defineProperty(HTMLElement.prototype, 'clientWidth', widthDescriptor);
});

function setUp() {
  const controller = new SlideController();
  const submits: number[] = [];
  render(<SlideToConfirm controller={controller} label="Slide to enter" onSubmit={() => submits.push(1)} />);
  const control = screen.getByRole('slider', { name: 'Slide to enter' });
  // The pointer handlers sit on the knob, the track's last child after the label; the key handler
  // sits on the track itself.
  const knob = control.lastElementChild as HTMLElement;
  // Starts at x = 10, so only the distance moved may count. All three events share one pointerId,
  // since the control ignores moves and ends from another pointer.
  const drag = (to: number, end: 'pointerUp' | 'pointerCancel' = 'pointerUp') => {
    fireEvent.pointerDown(knob, { pointerId: 1, clientX: 10, button: 0 });
    fireEvent.pointerMove(knob, { pointerId: 1, clientX: 10 + to });
    fireEvent[end](knob, { pointerId: 1, clientX: 10 + to });
  };
  return { controller, submits, control, drag };
}

describe('the slide-to-confirm control', () => {
  // A release counts from 0.9 * 244 = 219.6 on, so 225 submits and 120 slides back.
  it.each([
    { how: 'a drag to the end', act: (s: ReturnType<typeof setUp>) => s.drag(244), submits: 1 },
    { how: 'a drag past nine tenths', act: (s: ReturnType<typeof setUp>) => s.drag(225), submits: 1 },
    { how: 'a drag half way', act: (s: ReturnType<typeof setUp>) => s.drag(120), submits: 0 },
    {
      how: 'a cancelled drag',
      act: (s: ReturnType<typeof setUp>) => s.drag(244, 'pointerCancel'),
      submits: 0,
    },
    ...['Enter', ' ', 'ArrowRight', 'End'].map((key) => ({
      how: `the key "${key}"`,
      act: (s: ReturnType<typeof setUp>) => void fireEvent.keyDown(s.control, { key }),
      submits: 1,
    })),
    {
      how: 'another key',
      act: (s: ReturnType<typeof setUp>) => void fireEvent.keyDown(s.control, { key: 'a' }),
      submits: 0,
    },
  ])('$how submits $submits time(s)', ({ act: doIt, submits }) => {
    const s = setUp();
    doIt(s);
    expect(s.submits).toHaveLength(submits);
    // Completing puts the knob at the full travel, so the 225 drag also reads 100, not 92.
    expect(s.control).toHaveAttribute('aria-valuenow', submits ? '100' : '0');
  });

  it('is focusable and stays at the end, taking no second slide, until the controller resets it', () => {
    const s = setUp();
    expect(s.control).toHaveAttribute('tabindex', '0');
    s.drag(244);
    fireEvent.keyDown(s.control, { key: 'Enter' });
    expect(s.submits).toHaveLength(1);
    act(() => s.controller.loading());
    expect(s.control).toHaveAttribute('aria-busy', 'true');
    act(() => s.controller.success());
    expect(s.control).toHaveAttribute('aria-busy', 'false');
    act(() => s.controller.reset());
    expect(s.control).toHaveAttribute('aria-valuenow', '0');
    fireEvent.keyDown(s.control, { key: 'Enter' });
    expect(s.submits).toHaveLength(2);
  });

  // Nothing here calls loading() or success(), so the look is idle throughout and only the reset
  // count changes.
  it('a reset of a control that is idle still brings the knob home', () => {
    const s = setUp();
    s.drag(244);
    expect(s.controller.look).toBe('idle');
    act(() => s.controller.reset());
    expect(s.control).toHaveAttribute('aria-valuenow', '0');
  });

  it('reads the layout only when a drag starts, never while it draws', () => {
    const s = setUp();
    act(() => s.controller.loading());
    act(() => s.controller.success());
    act(() => s.controller.reset());
    expect(widthReads).toBe(0);
    s.drag(120);
    expect(widthReads).toBe(1);
  });
});

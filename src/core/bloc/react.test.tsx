/*
 * Runs the hooks and providers in a rendered tree over a plain number holder. The tests cover
 * three links between holder and component: rendering from the state, reacting to published states
 * and closing with the provider. What matters in most of them is timing: whether a state was
 * published before the render, between render and subscription, or afterwards. Changes made after
 * mounting go through `act`, so effects and re-renders are done before the next expectation.
 */
import { act, render, screen } from '@testing-library/react';
import { useEffect } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { provide } from '../di/scope';
import { Cubit } from './cubit';
import { BlocProvider, useBloc, useBlocListener, useBlocReaction, useBlocState } from './react';

class Counter extends Cubit<number> {
  constructor(n = 0) {
    super(n);
  }
  set(n: number) {
    this.emit(n);
  }
}

function Shown() {
  const counter = useBloc(Counter);
  const value = useBlocState(counter);
  // The selector builds a new object on each run, so this also covers keeping the previous
  // selection while it is equal; a fresh snapshot every time would make React render without end.
  const parity = useBlocState(counter, (n) => ({ even: n % 2 === 0 }));
  return (
    <p>
      {value} {parity.even ? 'even' : 'odd'}
    </p>
  );
}

describe('React bindings', () => {
  it('renders the state and follows its changes', () => {
    const counter = new Counter();
    render(
      <BlocProvider provider={provide(Counter, () => counter)}>
        <Shown />
      </BlocProvider>,
    );
    expect(screen.getByText('0 even')).toBeInTheDocument();
    act(() => counter.set(3));
    expect(screen.getByText('3 odd')).toBeInTheDocument();
  });

  it('delivers to a listener a state published between render and subscription', () => {
    const counter = new Counter();
    const heard = vi.fn();
    function Listening() {
      useBlocListener(counter, heard);
      return null;
    }
    // A sibling effect that runs before the listener subscribes.
    function EmitsEarly() {
      // Sibling effects run in tree order, so this component has to stand before the listening one
      // below; the other way round, the subscription would already exist when 7 is published.
      useEffect(() => counter.set(7), []);
      return null;
    }
    render(
      <>
        <EmitsEarly />
        <Listening />
      </>,
    );
    expect(heard).toHaveBeenCalledTimes(1);
    // The previous state is 0, the one seen during render: on subscribing, the hook compares the
    // current 7 with it and delivers the difference.
    expect(heard).toHaveBeenLastCalledWith(7, 0);
    act(() => counter.set(8));
    expect(heard).toHaveBeenCalledTimes(2);
  });

  describe('a reaction that must not be missed', () => {
    function Reacting({
      counter,
      heard,
    }: {
      counter: Counter;
      heard: (n: number, p: number | null) => void;
    }) {
      useBlocReaction(counter, heard);
      return null;
    }

    it('reacts once to the state published before the component rendered, then to each new one', () => {
      const counter = new Counter();
      counter.set(5);
      const heard = vi.fn();
      render(<Reacting counter={counter} heard={heard} />);
      // One call, not two: the reaction reports the 5 it found with null as previous, and the
      // ordinary listener starts from the rendered 5, so it sees no change when it subscribes.
      expect(heard.mock.calls).toEqual([[5, null]]);
      act(() => counter.set(6));
      expect(heard.mock.calls).toEqual([
        [5, null],
        [6, 5],
      ]);
    });

    it('does not take a holder’s initial state for a published one', () => {
      const counter = new Counter(3);
      const heard = vi.fn();
      render(<Reacting counter={counter} heard={heard} />);
      expect(heard).not.toHaveBeenCalled();
      act(() => counter.set(4));
      // The previous state is 3 and not null, because nothing had been published at the first
      // render and the change comes through the ordinary listener.
      expect(heard.mock.calls).toEqual([[4, 3]]);
    });
  });

  it('closes what the provider built when it unmounts', async () => {
    // Unmounting only schedules the close on a zero timer, so that an immediate remount can cancel
    // it. The fake clock must be in place before that timer is set, and running it lets the close
    // happen within the test.
    vi.useFakeTimers();
    try {
      let built: Counter | null = null;
      function Uses() {
        useBloc(Counter);
        return null;
      }
      const view = render(
        <BlocProvider provider={provide(Counter, () => (built = new Counter()))}>
          <Uses />
        </BlocProvider>,
      );
      view.unmount();
      await vi.runAllTimersAsync();
      expect(built!.isClosed).toBe(true);
    } finally {
      // In a finally block, so a failed expectation does not leave later tests on the fake clock.
      vi.useRealTimers();
    }
  });
});

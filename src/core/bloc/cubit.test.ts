/*
 * Pins down how a holder publishes: equality, order of delivery, unsubscribing, failing listeners,
 * closing and error reporting. A small counter wraps each number in a new value object, so
 * dropping a repeat depends on equality by value and not on identity. Emissions are synchronous,
 * so most tests compare recorded states right after the call, without waiting.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Equatable } from '../equality';
import { BlocObserver } from './bloc_observer';
import { Cubit } from './cubit';

class Count extends Equatable {
  constructor(readonly n: number) {
    super();
  }
}

class Counter extends Cubit<Count> {
  errors: unknown[] = [];
  constructor() {
    super(new Count(0));
  }
  set(n: number) {
    this.emit(new Count(n));
  }
  protected override onError(error: unknown) {
    this.errors.push(error);
  }
}

/**
 * Returns the live array, which keeps growing with later emissions. Subscribing does not replay
 * the current state, so the array starts empty.
 */
function record<S>(cubit: Cubit<S>) {
  const seen: S[] = [];
  cubit.subscribe((s) => seen.push(s));
  return seen;
}

describe('Cubit', () => {
  it('reads and updates the state synchronously', () => {
    const c = new Counter();
    c.set(4);
    expect(c.state.n).toBe(4);
  });

  it('publishes the first emission even when equal to the initial state, then drops equal states', () => {
    const c = new Counter();
    const seen = record(c);
    // Of the four calls two publish: the first 0 passes because nothing was emitted before, the
    // second equals it and is dropped, then 1 passes and its repeat is dropped.
    c.set(0);
    c.set(0);
    c.set(1);
    c.set(1);
    expect(seen.map((s) => s.n)).toEqual([0, 1]);
  });

  it('gives every listener each state once and in order, also when a listener emits', () => {
    const c = new Counter();
    const first: number[] = [];
    const second: number[] = [];
    c.subscribe((s) => {
      first.push(s.n);
      // This emit happens while 1 is still being delivered, so 2 is queued until the second
      // listener has had 1. Delivered at once, it would give the second listener 2 before 1.
      if (s.n === 1) c.set(2);
    });
    c.subscribe((s) => second.push(s.n));
    c.set(1);
    expect(first).toEqual([1, 2]);
    expect(second).toEqual([1, 2]);
  });

  it('stops calling a listener once unsubscribed', () => {
    const c = new Counter();
    const seen: number[] = [];
    const off = c.subscribe((s) => seen.push(s.n));
    c.set(1);
    off();
    c.set(2);
    expect(seen).toEqual([1]);
  });

  it('sends a throwing listener to the error hook and still reaches the others', () => {
    const c = new Counter();
    c.subscribe(() => {
      throw new Error('boom');
    });
    // Subscribed after the throwing listener because listeners are called in subscription order;
    // only then does the recorded 1 show that delivery went on past the throw.
    const seen = record(c);
    c.set(1);
    expect(seen.map((s) => s.n)).toEqual([1]);
    expect(c.errors).toHaveLength(1);
  });

  it('ignores emits after close, and close twice is fine', async () => {
    const c = new Counter();
    const seen = record(c);
    await c.close();
    await c.close();
    c.set(3);
    expect(c.state.n).toBe(0);
    expect(seen).toEqual([]);
    expect(c.isClosed).toBe(true);
  });
});

describe('error hook', () => {
  let restore: ReturnType<typeof BlocObserver.setErrorSink> | null = null;
  afterEach(() => {
    // The sink is shared by the whole module, so a replacement left in place would leak into later
    // tests. It stays null until a test has replaced it.
    if (restore) BlocObserver.setErrorSink(restore);
  });

  it('reports to the app-wide observer unless the holder overrides it', () => {
    const sink = vi.fn();
    restore = BlocObserver.setErrorSink(sink);
    class Plain extends Cubit<number> {}
    // The holder's name in the report is its constructor's name, hence 'Plain' below.
    new Plain(0).addError(new Error('x'));
    expect(sink).toHaveBeenCalledWith('Plain', expect.any(Error));
  });
});

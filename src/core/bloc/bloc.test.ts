/*
 * Exercises the event side of a holder: handlers that overlap, equal events, errors and closing.
 * The test holder turns load events into states around an await that the test controls, counts
 * pings and collects errors. Each test adds events, opens gates in a chosen order and waits for
 * the running handlers before it looks at the result.
 */
import { describe, expect, it } from 'vitest';
import { Equatable } from '../equality';
import { Bloc } from './bloc';
import { gate } from '../../test/gate';

/**
 * Carries its own promise, so a test decides when the handler of this particular event gets past
 * its await.
 */
class Load extends Equatable {
  constructor(
    readonly id: string,
    readonly gate: Promise<void>,
  ) {
    super();
  }
}
class Ping extends Equatable {}
class Fail extends Equatable {}

type State = string;

class TestBloc extends Bloc<Load | Ping | Fail, State> {
  pings = 0;
  errors: unknown[] = [];
  constructor() {
    super('initial');
    this.on(Load, async (event, emit) => {
      emit(`loading ${event.id}`);
      await event.gate;
      emit(`loaded ${event.id}`);
    });
    this.on(Ping, () => {
      this.pings++;
    });
    // Being async, this handler returns a rejected promise instead of throwing into `add`, so the
    // error reaches the hook only in a later microtask.
    this.on(Fail, async () => {
      throw new Error('handler failed');
    });
  }
  protected override onError(error: unknown) {
    this.errors.push(error);
  }
}

describe('Bloc', () => {
  it('starts each handler at once, lets them interleave, and the state emitted last wins', async () => {
    const bloc = new TestBloc();
    const seen: string[] = [];
    bloc.subscribe((s) => seen.push(s));
    const a = gate();
    const b = gate();
    bloc.add(new Load('a', a.promise));
    bloc.add(new Load('b', b.promise));
    // Both handlers ran up to their first await without waiting for each other.
    expect(seen).toEqual(['loading a', 'loading b']);
    b.open();
    // Gives the handler of b a turn to resume and emit before a is released, so the finishing
    // order is the reverse of the starting order.
    await Promise.resolve();
    a.open();
    await bloc.settle();
    expect(seen).toEqual(['loading a', 'loading b', 'loaded b', 'loaded a']);
    expect(bloc.state).toBe('loaded a');
  });

  it('runs two equal events added together both', async () => {
    const bloc = new TestBloc();
    bloc.add(new Ping());
    bloc.add(new Ping());
    await bloc.settle();
    expect(bloc.pings).toBe(2);
  });

  it('sends a failing handler and an unknown event to the error hook', async () => {
    const bloc = new TestBloc();
    bloc.add(new Fail());
    // No registered class matches by `instanceof`, so `add` reports this one synchronously, while
    // the failed handler reports through its promise; hence the wait before counting two.
    class Unknown {}
    bloc.add(new Unknown() as unknown as Ping);
    await bloc.settle();
    expect(bloc.errors).toHaveLength(2);
  });

  it('ignores events after close and emits from handlers still running', async () => {
    const bloc = new TestBloc();
    const g = gate();
    bloc.add(new Load('a', g.promise));
    // Closing does not wait for running handlers, so this returns although the gate is still shut.
    // The handler resumes later and its second emit is dropped, which leaves 'loading a'.
    await bloc.close();
    bloc.add(new Ping());
    g.open();
    await bloc.settle();
    expect(bloc.pings).toBe(0);
    expect(bloc.state).toBe('loading a');
  });
});

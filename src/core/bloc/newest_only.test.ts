/*
 * Checks that overlapping loads leave the newest answer in place whatever order they finish in. A
 * holder publishes through a guard taken per event, and deferred promises let each test choose
 * which load answers first and whether it succeeds. One test uses the bare generation check
 * without a holder.
 */
import { describe, expect, it } from 'vitest';
import { Equatable } from '../equality';
import { Bloc } from './bloc';
import { NewestOnly } from './newest_only';

class Load extends Equatable {
  constructor(
    readonly id: string,
    readonly answer: Promise<string>,
  ) {
    super();
  }
}

/** A list holder whose loads answer whenever their test releases them. */
class ListBloc extends Bloc<Load, string> {
  private readonly loads = new NewestOnly();

  constructor() {
    super('initial');
    this.on(Load, async (event, emit) => {
      // Must run before the first await: the guard numbers loads as they begin, so a becomes 1 and
      // b becomes 2. Taken after the answer, the number would follow arrival order and the older
      // list could win.
      const publish = this.loads.guard(emit);
      publish(`loading ${event.id}`);
      try {
        // The await is inside the try, so a rejected answer lands in the catch, which publishes
        // through the same guard; an older failure is therefore dropped like an older list.
        publish(`list ${await event.answer}`);
      } catch {
        publish(`error ${event.id}`);
      }
    });
  }
}

/**
 * The promise constructor runs its callback synchronously, so both functions are assigned before
 * the return; the `!` marks tell the type checker so.
 */
function deferred() {
  let resolve!: (value: string) => void;
  let reject!: (error: Error) => void;
  const promise = new Promise<string>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

describe('NewestOnly', () => {
  it.each([
    { name: 'an older answer arriving last', older: 'resolve', last: 'older' },
    { name: 'an older failure arriving last', older: 'reject', last: 'older' },
    { name: 'an older answer arriving first', older: 'resolve', last: 'newer' },
  ] as const)('keeps the newer list over $name', async ({ older, last }) => {
    const bloc = new ListBloc();
    const states: string[] = [];
    bloc.subscribe((s) => states.push(s));
    const first = deferred();
    const second = deferred();
    bloc.add(new Load('a', first.promise));
    bloc.add(new Load('b', second.promise));

    const settleOlder = () =>
      older === 'resolve' ? first.resolve('old') : first.reject(new Error('offline'));
    // A zero timer fires after the queued microtasks, so the load answered first has run to its
    // end before the other one is released.
    const flush = () => new Promise((resolve) => setTimeout(resolve, 0));
    if (last === 'older') {
      second.resolve('new');
      await flush();
      settleOlder();
    } else {
      settleOlder();
      await flush();
      second.resolve('new');
    }
    await bloc.settle();

    expect(bloc.state).toBe('list new');
    // The final state alone would not catch a brief appearance. When the older answer comes first,
    // 'list old' would be replaced by 'list new' anyway, so the whole record is searched.
    expect(states).not.toContain('list old');
    expect(states).not.toContain('error a');
  });

  it('lets a single load publish every state', async () => {
    const bloc = new ListBloc();
    const states: string[] = [];
    bloc.subscribe((s) => states.push(s));
    bloc.add(new Load('a', Promise.resolve('one')));
    await bloc.settle();
    expect(states).toEqual(['loading a', 'list one']);
  });

  it('begin tells an older load apart from the newest', () => {
    const loads = new NewestOnly();
    const older = loads.begin();
    const newer = loads.begin();
    // Both checks are called after both loads began: the older compares 1 with 2, the newer 2 with
    // 2.
    expect([older(), newer()]).toEqual([false, true]);
  });
});

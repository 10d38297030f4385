/*
 * Times how long a `Cubit` takes to pass a run of states to its subscribers, against plain nested
 * loops doing the same calls. Both sides use one listener and create a state object per step, so
 * the ratio shows the cost of the state holder itself.
 */
import { Cubit } from '../src/core/bloc/cubit';
import { Equatable } from '../src/core/equality';
import { timeMedian, type Benchmark } from './harness';

class Tick extends Equatable {
  constructor(readonly n: number) {
    super();
  }
}
class Ticker extends Cubit<Tick> {
  tick(n: number) {
    this.emit(new Tick(n));
  }
}

const EMITS = 100_000;
const LISTENERS = 5;

// Baseline: the same states handed to the same listeners by a bare loop.
const bench: Benchmark = {
  name: `state holder: ${EMITS} emits to ${LISTENERS} listeners`,
  async run() {
    // Adding up what arrives gives the listeners a visible result, so their work cannot be dropped
    // as unused.
    let sink = 0;
    const listen = (s: Tick) => (sink += s.n);
    const app = await timeMedian(() => {
      // The starting value -1 differs from each emitted number, 0 to 99,999.
      const cubit = new Ticker(new Tick(-1));
      for (let l = 0; l < LISTENERS; l++) cubit.subscribe(listen);
      for (let i = 0; i < EMITS; i++) cubit.tick(i);
    });
    const baseline = await timeMedian(() => {
      const listeners = Array.from({ length: LISTENERS }, () => listen);
      for (let i = 0; i < EMITS; i++) {
        const s = new Tick(i);
        for (const l of listeners) l(s);
      }
    });
    if (sink === 0) throw new Error('nothing was delivered');
    return {
      figures: { 'state holder (ms)': app, 'bare loop (ms)': baseline },
      ratio: { label: 'state holder / bare loop', value: app / baseline },
    };
  },
};

export default bench;

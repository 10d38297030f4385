import type { Emitter } from '../core';

/**
 * Loads of one list of which only the newest may publish. Loads interleave at their waits, so a slow answer
 * to an earlier request can arrive after the answer to a later one; it is dropped, and the newer list stays.
 */
export class LatestOnly {
  private newest = 0;

  /** The emitter of a load starting now: it passes states on until a newer load starts. */
  start<S>(emit: Emitter<S>): Emitter<S> {
    const load = ++this.newest;
    return (state) => {
      if (load === this.newest) emit(state);
    };
  }
}

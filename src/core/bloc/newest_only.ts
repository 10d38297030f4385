import type { Emitter } from './bloc';

/**
 * Keeps the answers of one kind of load in order: once a newer load has begun, an older one may no longer
 * publish, so a slow answer never replaces the list of a newer request. One instance per list a holder shows.
 */
export class NewestOnly {
  private generation = 0;

  /** Begins a load; the check returned tells whether it is still the newest one begun. */
  begin(): () => boolean {
    const mine = ++this.generation;
    return () => mine === this.generation;
  }

  /** Begins a load whose states go through the emitter returned, which drops them once a newer load began. */
  guard<S>(emit: Emitter<S>): Emitter<S> {
    const isNewest = this.begin();
    return (state) => {
      if (isNewest()) emit(state);
    };
  }
}

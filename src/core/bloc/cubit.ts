import { valueEquals } from '../equality';
import { BlocObserver } from './bloc_observer';

export type Listener<S> = (state: S) => void;

/** Read side of a state holder, as screens and hooks see it. */
export interface StateSource<S> {
  readonly state: S;
  subscribe(listener: Listener<S>): () => void;
}

/**
 * A holder that publishes states from method calls. `state` is read and updated synchronously; a state equal
 * to the current one is dropped, except the very first emission.
 */
export class Cubit<S> implements StateSource<S> {
  private _state: S;
  private emitted = false;
  private closed = false;
  private readonly listeners = new Set<Listener<S>>();
  // States published while listeners are being called wait here, so every listener sees them in order.
  private readonly pending: S[] = [];
  private notifying = false;

  constructor(initialState: S) {
    this._state = initialState;
  }

  get state(): S {
    return this._state;
  }

  get isClosed(): boolean {
    return this.closed;
  }

  /** Whether a state has been published yet (the initial state is not). */
  get hasEmitted(): boolean {
    return this.emitted;
  }

  /** Replaces the state without publishing it: used when restoring a persisted state. */
  protected restore(state: S): void {
    this._state = state;
  }

  protected emit(state: S): void {
    if (this.closed) return;
    if (this.emitted && valueEquals(state, this._state)) return;
    this._state = state;
    this.emitted = true;
    this.onChange(state);
    this.publish(state);
  }

  /** Called for every published state, before the listeners. */
  protected onChange(_state: S): void {}

  subscribe(listener: Listener<S>): () => void {
    // Wrap so that subscribing the same function twice gives two independent subscriptions.
    const entry: Listener<S> = (s) => listener(s);
    this.listeners.add(entry);
    return () => {
      this.listeners.delete(entry);
    };
  }

  /** Reports an error to this holder's hook. */
  addError(error: unknown): void {
    this.onError(error);
  }

  /** The holder's error hook; by default errors go to the app-wide observer. */
  protected onError(error: unknown): void {
    BlocObserver.onError(this.constructor.name, error);
  }

  async close(): Promise<void> {
    if (this.closed) return;
    this.closed = true;
    this.listeners.clear();
    this.pending.length = 0;
  }

  private publish(state: S): void {
    this.pending.push(state);
    if (this.notifying) return;
    this.notifying = true;
    try {
      while (this.pending.length > 0) {
        const next = this.pending.shift() as S;
        for (const listener of [...this.listeners]) {
          if (!this.listeners.has(listener)) continue;
          try {
            listener(next);
          } catch (error) {
            this.onError(error);
          }
        }
      }
    } finally {
      this.notifying = false;
    }
  }
}

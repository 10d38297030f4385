import { Cubit } from './cubit';

export type Emitter<S> = (state: S) => void;

type EventClass<E> = abstract new (...args: any[]) => E;
type Handler<E, S> = (event: E, emit: Emitter<S>) => void | Promise<void>;

/**
 * A holder that takes events and publishes states. Every added event starts its handler at once; handlers
 * run concurrently and interleave at their awaits, and the state emitted last wins. Equal events are not
 * merged: each added event runs.
 */
export class Bloc<E extends object, S> extends Cubit<S> {
  private readonly handlers: { type: EventClass<E>; handler: Handler<E, S> }[] = [];
  private readonly running = new Set<Promise<void>>();

  protected on<T extends E>(type: EventClass<T>, handler: Handler<T, S>): void {
    if (this.handlers.some((h) => h.type === type)) {
      throw new Error(`on(${type.name}) was called more than once`);
    }
    this.handlers.push({ type, handler: handler as Handler<E, S> });
  }

  add(event: E): void {
    if (this.isClosed) return;
    const entry = this.handlers.find((h) => event instanceof h.type);
    if (!entry) {
      this.onError(new Error(`No handler registered for ${event.constructor.name}`));
      return;
    }
    const emit: Emitter<S> = (state) => this.emit(state);
    let run: Promise<void>;
    try {
      run = Promise.resolve(entry.handler(event, emit));
    } catch (error) {
      run = Promise.reject(error);
    }
    const tracked = run.catch((error) => this.onError(error)).finally(() => this.running.delete(tracked));
    this.running.add(tracked);
  }

  /** Resolves when every handler started so far has finished (tests use it to wait for a holder). */
  async settle(): Promise<void> {
    while (this.running.size > 0) await Promise.all([...this.running]);
  }
}

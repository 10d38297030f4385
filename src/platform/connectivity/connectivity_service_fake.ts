import {
  connectivityResult,
  type ConnectionKind,
  type ConnectivityResult,
  type ConnectivityService,
} from './connectivity_service';

/** Connectivity driven by the test: `current` answers the check, `emit` reports a change. */
export class FakeConnectivityService implements ConnectivityService {
  current: ConnectivityResult;
  private readonly listeners = new Set<(result: ConnectivityResult) => void>();
  private deferred: ((result: ConnectivityResult) => void)[] = [];
  private deferring = false;

  constructor(...kinds: ConnectionKind[]) {
    this.current = connectivityResult(...kinds);
  }

  checkConnectivity(): Promise<ConnectivityResult> {
    if (this.deferring) return new Promise((resolve) => this.deferred.push(resolve));
    return Promise.resolve(this.current);
  }

  onConnectivityChanged(listener: (result: ConnectivityResult) => void): () => void {
    const entry = (result: ConnectivityResult) => listener(result);
    this.listeners.add(entry);
    return () => void this.listeners.delete(entry);
  }

  get listenerCount(): number {
    return this.listeners.size;
  }

  /** Reports a change to every listener (and makes it the current result). */
  emit(...kinds: ConnectionKind[]): void {
    this.current = connectivityResult(...kinds);
    for (const listener of [...this.listeners]) listener(this.current);
  }

  /** From now on checks wait until `answerChecks`. */
  deferChecks(): void {
    this.deferring = true;
  }

  answerChecks(...kinds: ConnectionKind[]): void {
    const result = connectivityResult(...kinds);
    this.deferring = false;
    for (const resolve of this.deferred.splice(0)) resolve(result);
  }
}

import type { AppEvents } from './app_events';

export class FakeAppEvents implements AppEvents {
  private readonly handlers = new Set<() => void>();
  exits = 0;

  onBackButton(handler: () => void): () => void {
    this.handlers.add(handler);
    return () => this.handlers.delete(handler);
  }

  async exitApp(): Promise<void> {
    this.exits++;
  }

  /** The user presses the back key. */
  pressBack(): void {
    for (const handler of [...this.handlers]) handler();
  }
}

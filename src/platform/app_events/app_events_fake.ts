import type { AppEvents } from './app_events';

export class FakeAppEvents implements AppEvents {
  private readonly backHandlers = new Set<() => void>();
  private readonly resumeHandlers = new Set<() => void>();
  private readonly linkHandlers = new Set<(url: string) => void>();
  exits = 0;
  /** What `getLaunchUrl` answers. */
  launchUrl: string | null = null;
  /** A link event held for the first listener and delivered just after it subscribes (Android's launch link). */
  heldUrl: string | null = null;

  onBackButton(handler: () => void): () => void {
    this.backHandlers.add(handler);
    return () => this.backHandlers.delete(handler);
  }

  async exitApp(): Promise<void> {
    this.exits++;
  }

  onResume(handler: () => void): () => void {
    this.resumeHandlers.add(handler);
    return () => this.resumeHandlers.delete(handler);
  }

  onAppUrlOpen(handler: (url: string) => void): () => void {
    this.linkHandlers.add(handler);
    const held = this.heldUrl;
    this.heldUrl = null;
    if (held !== null) queueMicrotask(() => handler(held));
    return () => this.linkHandlers.delete(handler);
  }

  async getLaunchUrl(): Promise<string | null> {
    return this.launchUrl;
  }

  /** The user presses the back key. */
  pressBack(): void {
    // Runs over a copy, so handlers added or removed meanwhile take effect from the next press.
    for (const handler of [...this.backHandlers]) handler();
  }

  /** The app comes back to the foreground. */
  resume(): void {
    for (const handler of [...this.resumeHandlers]) handler();
  }

  /** The system hands the running app a link. */
  openUrl(url: string): void {
    for (const handler of [...this.linkHandlers]) handler(url);
  }
}

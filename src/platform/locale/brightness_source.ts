/** The device's light or dark appearance, which can change while the app runs. */
export interface BrightnessSource {
  isDark(): boolean;
  /** Calls the listener on every change; returns the unsubscribe function. */
  subscribe(listener: (dark: boolean) => void): () => void;
}

type MediaQueryLike = Pick<MediaQueryList, 'matches' | 'addEventListener' | 'removeEventListener'>;

/** prefers-color-scheme, which the Android WebView takes from the system's dark theme. */
export function createMediaBrightnessSource(
  match: (query: string) => MediaQueryLike | undefined = (q) => globalThis.matchMedia?.(q),
): BrightnessSource {
  const query = match('(prefers-color-scheme: dark)');
  return {
    isDark: () => query?.matches ?? false,
    subscribe(listener) {
      if (!query) return () => {};
      const onChange = (event: MediaQueryListEvent) => listener(event.matches);
      query.addEventListener('change', onChange);
      return () => query.removeEventListener('change', onChange);
    },
  };
}

export class FakeBrightnessSource implements BrightnessSource {
  private readonly listeners = new Set<(dark: boolean) => void>();
  constructor(public dark = false) {}
  isDark(): boolean {
    return this.dark;
  }
  subscribe(listener: (dark: boolean) => void): () => void {
    const entry = (d: boolean) => listener(d);
    this.listeners.add(entry);
    return () => void this.listeners.delete(entry);
  }
  set(dark: boolean): void {
    this.dark = dark;
    for (const listener of [...this.listeners]) listener(dark);
  }
}

import type { StateSource } from '../core';
import type { SecureStore } from '../platform/secure_store/secure_store';

/** Encrypted-store key of the chosen backend. */
export const BASE_URL_KEY = 'BASE_URL';

/** The two backends' base URLs: deployment settings. */
export interface BaseUrls {
  readonly production: string;
  readonly development: string;
}

type BaseUrlEnv = { readonly VITE_PRODUCTION_BASE_URL?: string; readonly VITE_DEVELOPMENT_BASE_URL?: string };

export function baseUrlsFromEnv(env: BaseUrlEnv = import.meta.env): BaseUrls {
  const production = env.VITE_PRODUCTION_BASE_URL;
  const development = env.VITE_DEVELOPMENT_BASE_URL;
  if (!production) throw new Error('VITE_PRODUCTION_BASE_URL is not set');
  if (!development) throw new Error('VITE_DEVELOPMENT_BASE_URL is not set');
  return { production, development };
}

/** An error that nobody waits for goes on as an unhandled rejection, to the app's crash reporting. */
function reportUnhandled(error: unknown): void {
  void Promise.reject(error);
}

type Listener = (baseUrl: string) => void;

/**
 * Holds the backend base URL that every backend call takes first, keeps it in the encrypted store and tells
 * its listeners when it changes.
 */
export class BaseUrlNotifier implements StateSource<string> {
  private _baseUrl: string | undefined;
  // A choice made while the stored one is still being read wins over what the read finds.
  private chosen = false;
  private readonly listeners = new Set<Listener>();
  readonly urls: BaseUrls;
  private readonly reportError: (error: unknown) => void;

  constructor(
    private readonly storage: SecureStore,
    options: { urls?: BaseUrls; reportError?: (error: unknown) => void } = {},
  ) {
    this.urls = options.urls ?? baseUrlsFromEnv();
    this.reportError = options.reportError ?? reportUnhandled;
  }

  /** The base URL in use; the production one until the stored choice has been read. */
  get baseUrl(): string {
    return this._baseUrl ?? this.urls.production;
  }

  get state(): string {
    return this.baseUrl;
  }

  /** Whether the stored choice has been read (or its read has failed). */
  get isInitialized(): boolean {
    return this._baseUrl !== undefined;
  }

  /**
   * Reads the stored choice; none means the production backend. Listeners are not told. A failed read
   * falls back to the production backend too, and the failure is still raised for crash reporting.
   */
  async initializeBaseUrl(): Promise<void> {
    let stored: string | null;
    try {
      stored = await this.storage.read(BASE_URL_KEY);
    } catch (error) {
      if (!this.chosen) this._baseUrl = this.urls.production;
      throw error;
    }
    if (!this.chosen) this._baseUrl = stored ?? this.urls.production;
  }

  /** Uses `url` from now on and tells the listeners; the write is not waited for. */
  updateBaseUrl(url: string): void {
    this.storage.write(BASE_URL_KEY, url).catch(this.reportError);
    this.chosen = true;
    this._baseUrl = url;
    for (const listener of [...this.listeners]) listener(url);
  }

  isProduction(url: string | undefined = this.baseUrl): boolean {
    return url === this.urls.production;
  }

  subscribe(listener: Listener): () => void {
    const entry: Listener = (url) => listener(url);
    this.listeners.add(entry);
    return () => {
      this.listeners.delete(entry);
    };
  }

  dispose(): void {
    this.listeners.clear();
  }

  /** The wiring's scope closes its entries through `close`. */
  close(): void {
    this.dispose();
  }
}

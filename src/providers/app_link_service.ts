import type { AppLocalizations } from '../l10n/app_localizations';
import type { Mapper } from '../mappers/mapper';
import type { UserData } from '../model/user_data';
import type { Logger } from '../network/logger';
import type { AppEvents } from '../platform/app_events/app_events';
import type { SecureStore } from '../platform/secure_store/secure_store';
import { CURRENT_USER } from '../repositories/user_repository';
import { NfcRoute, type AppRouter } from '../routes/app_router';

export interface AppLinkServiceDeps {
  readonly appEvents: Pick<AppEvents, 'onAppUrlOpen'>;
  readonly secureStore: Pick<SecureStore, 'read'>;
  readonly mapper: Pick<Mapper<UserData, string>, 'to'>;
  readonly router: Pick<AppRouter, 'push' | 'openLink'>;
  /** The texts of the language in use when a link is handled. */
  readonly texts: () => Pick<AppLocalizations, 'notLoggedIn' | 'siteNotAvailable' | 'somethingWentWrong'>;
  readonly showErrorBar: (message: string) => void;
  /** Named "App Link Service". */
  readonly logger: Logger;
}

/**
 * The site key of a link: the text after the last "/" of its path, decoded once (a parsed path keeps its
 * percent escapes). None when the escapes are malformed: no site has such a key.
 */
export function siteKeyOf(path: string): string | null {
  try {
    return decodeURIComponent(path.slice(path.lastIndexOf('/') + 1));
  } catch {
    return null;
  }
}

function pathOf(link: string): string {
  try {
    return new URL(link, 'app://local').pathname;
  } catch {
    return link;
  }
}

/**
 * Opens the NFC check-in screen for a site's tag link (a path with "/session/" and the site's key). A link
 * that arrives before the first screen has been shown is kept and opened once it has, so a link that starts
 * the app is not lost.
 */
export class AppLinkService {
  private ready = false;
  private readonly pending: string[] = [];
  private unsubscribe: (() => void) | null = null;
  /** Whether the launch link was asked for yet, and the links the stream gave before that. */
  private launchRead = false;
  private readonly streamedBeforeLaunch = new Set<string>();
  /** The launch link opened from the platform's answer, whose own event may still come on the stream. */
  private launchEcho: string | null = null;

  constructor(private readonly deps: AppLinkServiceDeps) {}

  /** Starts watching incoming links; completes at once. */
  async initialize(): Promise<void> {
    if (this.unsubscribe) return;
    try {
      this.unsubscribe = this.deps.appEvents.onAppUrlOpen((url) => this.streamed(url));
    } catch (error) {
      this.deps.logger.e(`App link stream failed: ${String(error)}`);
    }
  }

  /** The root screen has navigated for the first time: links kept until now open. */
  screensReady(): void {
    if (this.ready) return;
    this.ready = true;
    this.launchEcho = null;
    for (const link of this.pending.splice(0)) this.open(link);
  }

  /**
   * The link the app was launched with, as the platform answers when asked (none: no link). On Android the
   * same launch also comes on the stream, held until the first listener subscribes: one launch opens one
   * screen, whichever way it came first.
   */
  handleLaunchLink(link: string | null): void {
    this.launchRead = true;
    const streamed = link !== null && this.streamedBeforeLaunch.has(link);
    this.streamedBeforeLaunch.clear();
    if (link === null || streamed) return;
    this.launchEcho = link;
    this.handleLink(link);
  }

  private streamed(link: string): void {
    if (!this.launchRead) {
      this.streamedBeforeLaunch.add(link);
    } else if (link === this.launchEcho) {
      // The launch's own event, after the answer. It comes at once: a tap once screens are up is a new link.
      this.launchEcho = null;
      return;
    }
    this.handleLink(link);
  }

  /**
   * A link handed over by the platform: a site's tag link opens its screen here, and the router's own
   * filter takes the link too (it opens only the test page's links).
   */
  handleLink(link: string): void {
    if (!this.ready) {
      this.deps.logger.d(`Link kept until the first screen: ${link}`);
      this.pending.push(link);
      return;
    }
    this.open(link);
  }

  private open(link: string): void {
    this.deps.router.openLink(pathOf(link));
    void this._handleLinkData(link);
  }

  async _handleLinkData(link: string): Promise<void> {
    const { logger, texts, showErrorBar } = this.deps;
    logger.i(link);
    const path = pathOf(link);
    if (!path.includes('/session/')) return;
    try {
      const text = await this.deps.secureStore.read(CURRENT_USER);
      if (text === null || text === '') {
        showErrorBar(texts().notLoggedIn);
        return;
      }
      const user = this.deps.mapper.to(text);
      const key = siteKeyOf(path);
      const matching = key === null ? [] : (user.sites ?? []).filter((site) => site.sitekey === key);
      if (matching.length > 1) throw new Error(`More than one site has the key ${key}`);
      const site = matching[0];
      if (site === undefined) {
        showErrorBar(texts().siteNotAvailable);
        return;
      }
      logger.i(`Attempting to navigate to NfcRoute with site: ${site.name}`);
      void this.deps.router.push(new NfcRoute({ site }));
    } catch (error) {
      logger.e(String(error));
      showErrorBar(texts().somethingWentWrong);
    }
  }
}

import { useEffect, useState } from 'react';
import { useTexts } from './use_texts';
import './components.css';

/** Opens web pages in the browser. */
export interface UrlOpener {
  canOpen(url: string): Promise<boolean>;
  open(url: string): Promise<void>;
}

/** The maker's name and web site: deployment settings. */
export interface Maker {
  readonly name: string;
  readonly url: string;
}

type MakerEnv = { readonly VITE_MAKER_NAME?: string; readonly VITE_MAKER_URL?: string };

export function makerFromEnv(env: MakerEnv = import.meta.env): Maker {
  return { name: env.VITE_MAKER_NAME ?? '', url: env.VITE_MAKER_URL ?? '' };
}

function hostOf(url: string): string {
  try {
    return new URL(url).host;
  } catch {
    return url;
  }
}

/** Opens a web page after checking that it can be opened; fails with `failure` when it cannot. */
export async function openPage(opener: UrlOpener | undefined, url: string, failure: string): Promise<void> {
  if (!opener || !(await opener.canOpen(url))) throw new Error(failure);
  await opener.open(url);
}

/**
 * The settings screen's footer: the product and version line and the backend environment (when the version
 * flag is set), and the maker's two links.
 */
export function BottomBarWidget({
  showVersion,
  baseUrl,
  productionBaseUrl,
  loadVersion,
  opener,
  onOpenFailed,
  maker = makerFromEnv(),
  year = new Date().getFullYear(),
}: {
  showVersion: boolean;
  /** The backend in use; none leaves the environment line out. */
  baseUrl?: string;
  productionBaseUrl?: string;
  /** The app's version from the platform's package information. */
  loadVersion?: () => Promise<string>;
  opener?: UrlOpener;
  /** Told the address of a page that could not be opened; without it the failure goes uncaught. */
  onOpenFailed?: (url: string) => void;
  maker?: Maker;
  year?: number;
}) {
  const texts = useTexts();
  const [version, setVersion] = useState<string | null>(null);
  useEffect(() => {
    if (!showVersion || !loadVersion) return;
    let live = true;
    void loadVersion().then((v) => live && setVersion(v));
    return () => {
      live = false;
    };
  }, [showVersion, loadVersion]);

  const open = (url: string, failure: string) => {
    const opening = openPage(opener, url, failure);
    if (onOpenFailed) opening.catch(() => onOpenFailed(url));
    // Uncaught, it ends in the app's crash reporting.
    else void opening;
  };

  const environment =
    baseUrl === undefined
      ? null
      : baseUrl === (productionBaseUrl ?? import.meta.env.VITE_PRODUCTION_BASE_URL)
        ? texts.environmentProduction
        : texts.environmentDevelopment;

  return (
    <footer className="bottom-bar">
      <div className="bottom-bar__divider" />
      {showVersion ? (
        <div className="bottom-bar__version">
          <div className="bottom-bar__product">
            {version === null ? texts.appName : `${texts.appName} v${version}`}
          </div>
          {environment === null ? null : (
            <div className="bottom-bar__environment">{`${texts.environment}: ${environment}`}</div>
          )}
        </div>
      ) : null}
      <div className="bottom-bar__links">
        <button
          type="button"
          className="bottom-bar__link"
          onClick={() => open(maker.url, texts.unableToOpen(maker.url))}
        >
          {`© ${year} ${maker.name}`}
        </button>
        <button
          type="button"
          className="bottom-bar__link"
          onClick={() => open(maker.url, texts.couldNotLaunch(maker.url))}
        >
          {hostOf(maker.url)}
        </button>
      </div>
    </footer>
  );
}

import { useMemo } from 'react';
import { useBloc } from '../../core/bloc/react';
import { PlatformToken } from '../../di/tokens';
import type { UrlLauncher } from '../../platform/url_launcher/url_launcher';
import { BaseUrlNotifier } from '../../providers/base_url_provider';
import { legalPageUrl, type LegalPage } from './account_rules';
import { openPage, type UrlOpener } from './bottom_bar_widget';
import { useTexts } from './use_texts';

/** The device's URL launcher as the opener of web pages; a launch that is refused fails. */
export function urlOpenerOf(launcher: UrlLauncher): UrlOpener {
  return {
    canOpen: (url) => launcher.canLaunch(url),
    async open(url) {
      if (!(await launcher.launch(url))) throw new Error(`Could not launch ${url}`);
    },
  };
}

/** The opener of web pages over the device facilities of the app's wiring. */
export function useUrlOpener(): UrlOpener {
  const platform = useBloc(PlatformToken);
  return useMemo(() => urlOpenerOf(platform.urlLauncher), [platform]);
}

/**
 * Opens the terms or the privacy page in the language of the texts; `onOpenFailed` is told the address of
 * a page that could not be opened.
 */
export function useLegalPageOpener(onOpenFailed: (url: string) => void): (page: LegalPage) => void {
  const texts = useTexts();
  const baseUrls = useBloc(BaseUrlNotifier);
  const opener = useUrlOpener();
  return (page) => {
    const url = legalPageUrl(baseUrls.urls.production, page, texts);
    openPage(opener, url, texts.couldNotLaunch(url)).catch(() => onOpenFailed(url));
  };
}

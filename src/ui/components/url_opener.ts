import { useMemo } from 'react';
import { useBloc } from '../../core/bloc/react';
import { PlatformToken } from '../../di/tokens';
import type { UrlLauncher } from '../../platform/url_launcher/url_launcher';
import type { UrlOpener } from './bottom_bar_widget';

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

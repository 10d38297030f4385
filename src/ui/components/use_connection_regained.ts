import { useRef } from 'react';
import { InternetCubit } from '../../bloc/cubit/internet_cubit';
import { useBloc, useBlocListener } from '../../core/bloc/react';

/**
 * Calls `regained` when the device goes from offline to online while the caller is shown. The holder reads
 * offline until its first check: that first answer is not a connection coming back.
 */
export function useConnectionRegained(regained: () => void): void {
  const internet = useBloc(InternetCubit);
  const wasOffline = useRef(internet.hasEmitted && !internet.state);
  useBlocListener(internet, (online) => {
    if (!online) {
      wasOffline.current = true;
      return;
    }
    if (!wasOffline.current) return;
    wasOffline.current = false;
    regained();
  });
}

import { useCallback, useState } from 'react';
import { AuthCubit } from '../../bloc/cubit/auth_cubit';
import { useBloc } from '../../core/bloc/react';
import { BaseUrlNotifier } from '../../providers/base_url_provider';
import { DeviceUtils } from '../../utils/device_utils';

/**
 * The maintenance rule of the list tabs: the backend's message in a red bar, then the logout, against the
 * backend in use when the screen was built.
 */
export function useMaintenanceLogout(): (message: string) => void {
  const auth = useBloc(AuthCubit);
  const baseUrls = useBloc(BaseUrlNotifier);
  const [builtWith] = useState(() => baseUrls.state);
  return useCallback(
    (message: string) => {
      DeviceUtils.showSnackBar({ message, color: 'red' });
      // A refused logout leaves the user signed in; nothing more to do here.
      auth.manualLogout(builtWith).catch(() => undefined);
    },
    [auth, builtWith],
  );
}

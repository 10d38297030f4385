import { AuthCubit } from '../../bloc/cubit/auth_cubit';
import { AuthenticatedState } from '../../bloc/cubit/auth_state';
import { UserCubit } from '../../bloc/cubit/user_cubit';
import { useBloc, useBlocState } from '../../core/bloc/react';
import type { UserData } from '../../model/user_data';

/**
 * The screen's current user: the nearest `UserCubit`'s once it has loaded one, else the signed-in user.
 * The screen rebuilds when either changes.
 */
export function useScreenUser(): UserData | null {
  const loaded = useBlocState(useBloc(UserCubit));
  const signedIn = useBlocState(useBloc(AuthCubit), (s) => (s instanceof AuthenticatedState ? s.user : null));
  return loaded ?? signedIn;
}

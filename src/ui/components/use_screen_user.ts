import { useState } from 'react';
import { AuthCubit } from '../../bloc/cubit/auth_cubit';
import { AuthenticatedState, type AuthState } from '../../bloc/cubit/auth_state';
import { UserCubit } from '../../bloc/cubit/user_cubit';
import { useBloc, useBlocState } from '../../core/bloc/react';
import type { UserData } from '../../model/user_data';

const signedInUser = (state: AuthState): UserData | null =>
  state instanceof AuthenticatedState ? state.user : null;

/**
 * The screen's current user: the nearest `UserCubit`'s once it has loaded one, else the signed-in user.
 * The screen rebuilds when either changes; with `signedInAtOpen` the signed-in user is the one of the
 * moment the screen opened, as the frame's tabs read it.
 */
export function useScreenUser({
  signedInAtOpen = false,
}: { signedInAtOpen?: boolean } = {}): UserData | null {
  const auth = useBloc(AuthCubit);
  const loaded = useBlocState(useBloc(UserCubit));
  const signedIn = useBlocState(auth, signedInUser);
  const [atOpen] = useState(() => signedInUser(auth.state));
  return loaded ?? (signedInAtOpen ? atOpen : signedIn);
}

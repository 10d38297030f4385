import { AuthCubit } from '../bloc/cubit/auth_cubit';
import type { Scope } from '../core/di/scope';
import { BaseUrlNotifier } from '../providers/base_url_provider';
import { UserRepository } from '../repositories/user_repository';

/** What the browser tests may call on a local-profile build. */
export interface StandInHooks {
  /** Signs in as the login screen would end: the real login, then the authenticated state. */
  signIn(email: string, password: string): Promise<void>;
}

declare global {
  interface Window {
    __standInHooks?: StandInHooks;
  }
}

export function installStandInHooks(scope: Scope): void {
  window.__standInHooks = {
    async signIn(email, password) {
      const user = await scope.get(UserRepository).login(scope.get(BaseUrlNotifier).state, email, password);
      scope.get(AuthCubit).authenticated(user);
    },
  };
}

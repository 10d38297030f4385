import { AuthCubit } from '../bloc/cubit/auth_cubit';
import type { Scope } from '../core/di/scope';
import { BaseUrlNotifier } from '../providers/base_url_provider';
import { UserRepository } from '../repositories/user_repository';
import {
  AppRouter,
  ForgotPasswordRoute,
  NotificationListRoute,
  RegistrationRoute,
  ResetPasswordRoute,
} from '../routes/app_router';

const accountScreens = {
  RegistrationRoute: () => new RegistrationRoute(),
  ForgotPasswordRoute: () => new ForgotPasswordRoute(),
  ResetPasswordRoute: () => new ResetPasswordRoute(),
};

/** What the browser tests may call on a local-profile build. */
export interface StandInHooks {
  /** Signs in as the login screen would end: the real login, then the authenticated state. */
  signIn(email: string, password: string): Promise<void>;
  /** Opens the notification list, as its bell will once the home tab has one. */
  openNotificationList(): void;
  /** Opens a sign-up or password screen, as the login screen's links and the settings row will. */
  openAccountScreen(route: keyof typeof accountScreens): void;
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
    openNotificationList() {
      void scope.get(AppRouter).push(new NotificationListRoute());
    },
    openAccountScreen(route) {
      void scope.get(AppRouter).push(accountScreens[route]());
    },
  };
}

import { IonContent, IonSpinner } from '@ionic/react';
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { AuthCubit } from '../../../bloc/cubit/auth_cubit';
import { AuthenticatedState, type AuthState } from '../../../bloc/cubit/auth_state';
import { useBloc, useBlocListener } from '../../../core/bloc/react';
import { PlatformToken } from '../../../di/tokens';
import type { Platform } from '../../../platform/platform';
import { AppLinkService } from '../../../providers/app_link_service';
import {
  CoreRoute,
  PermissionSettingsRoute,
  WelcomeRoute,
  type AppRouter,
  type StackRoute,
} from '../../../routes/app_router';
import { useRouter } from '../../../routes/app_router_view';
import { useTexts } from '../../components/use_texts';
import { isDecided } from './main_rules';
import './main_page.css';

export const FIRST_LOGIN_KEY = 'first_login';

/**
 * Where an authentication state leads: welcome, the permission screen after a first login, or the frame.
 * `askPermissions` false: the permission screen was left by its back action, so an undecided permission
 * leads to the frame, whose banner asks again. A signed-in user whose preference or permission cannot be
 * read goes to the frame too: signing in again would not mend it.
 */
async function destinationOf(
  state: AuthState,
  platform: Platform,
  askPermissions = true,
): Promise<StackRoute> {
  if (!(state instanceof AuthenticatedState)) return new WelcomeRoute();
  try {
    if ((await platform.preferences.getBool(FIRST_LOGIN_KEY)) !== false) {
      const notification = await platform.permissions.notificationStatus();
      const location = await platform.permissions.locationWhenInUseStatus();
      if (!isDecided(notification) || !isDecided(location)) {
        return askPermissions ? new PermissionSettingsRoute() : new CoreRoute();
      }
      await platform.preferences.setBool(FIRST_LOGIN_KEY, false);
    }
  } catch {
    // The frame, as above.
  }
  return new CoreRoute();
}

/**
 * The root stays at the bottom: every target is pushed onto a stack popped down to it. It appears at once:
 * the root is only a spinner, so a slide would only delay the first screen. Resolves when the target is
 * popped.
 */
function navigateFromRoot(router: AppRouter, route: StackRoute): Promise<unknown> {
  router.popUntilRoot();
  return router.push(route, { animated: false });
}

/** How long the spinner of an undecided start stands still. */
const SPINNER_TURNS_AFTER_MS = 1000;

/**
 * The root screen's leading: follows the authentication state and leads to the welcome screen, the
 * permission screen or the main frame. It lives beside the page stack rather than on the root page, so the
 * stack (`children`) first shows once the first state has led: a start opens on its first screen, without
 * the root page drawn and left on the way.
 */
export function RootLeading({ children }: { children?: ReactNode }) {
  const auth = useBloc(AuthCubit);
  const platform = useBloc(PlatformToken);
  const appLinks = useBloc(AppLinkService);
  const router = useRouter();
  const texts = useTexts();
  const [led, setLed] = useState(false);

  const handled = useRef<AuthState | null>(null);

  const lead = (state: AuthState, askPermissions = true) => {
    // Each published state leads once, whichever way it reached the root.
    if (askPermissions && handled.current === state) return;
    handled.current = state;
    void destinationOf(state, platform, askPermissions).then((route) => {
      const left = navigateFromRoot(router, route);
      setLed(true);
      if (!(route instanceof PermissionSettingsRoute)) return;
      // Its back action uncovers the root's spinner: lead on with the permissions as they stand then. A
      // newer state, which also pops it, leads by itself.
      void left.then(() => {
        if (handled.current === state && !router.canPop) lead(state, false);
      });
    });
  };

  useBlocListener(auth, (state) => lead(state));
  // The check may have ended before the shell appeared: its outcome still leads somewhere.
  useEffect(() => {
    if (auth.hasEmitted) lead(auth.state);
    // Only the state found at the first build.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // After the stack's own effects: links that came before the first screen open above it, once it shows.
  useEffect(() => {
    if (led) appLinks.screensReady();
  }, [led, appLinks]);

  // A start that leads within a moment spends nothing on an animation (it cost the first screen about 2 %).
  const [turning, setTurning] = useState(false);
  useEffect(() => {
    if (led) return;
    const timer = setTimeout(() => setTurning(true), SPINNER_TURNS_AFTER_MS);
    return () => clearTimeout(timer);
  }, [led]);

  if (led) return <>{children}</>;
  // Until then the root screen's spinner, drawn by hand: Ionic's page and spinner would cost the start more
  // than they show.
  return (
    <div className="main-page__start" role="progressbar" aria-label={texts.loading}>
      <svg
        className={`main-page__arc${turning ? ' main-page__arc--turning' : ''}`}
        viewBox="0 0 28 28"
        aria-hidden="true"
      >
        <circle cx="14" cy="14" r="11" />
      </svg>
    </div>
  );
}

/** The root screen: a spinner at the bottom of the stack, uncovered while the leading waits. */
export function MainPage() {
  const texts = useTexts();
  return (
    <IonContent>
      <div className="main-page__spinner">
        <IonSpinner name="circular" color="primary" aria-label={texts.loading} />
      </div>
    </IonContent>
  );
}

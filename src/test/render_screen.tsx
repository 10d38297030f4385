import { act, render, waitFor, within, type RenderResult } from '@testing-library/react';
import { App } from '../app';
import { LanguageType } from '../bloc/cubit/language_state';
import type { UserData } from '../model/user_data';
import { AppRouter, MainRoute, StackRoute, TabRoute, type AppRoute } from '../routes/app_router';
import { CoreRouteWrapper } from '../ui/pages/core/core_page';
import { buildStackScreen } from '../ui/pages/stack_screens';
import { buildTabScreen } from '../ui/pages/tab_screens';
import { createAppRig, type AppRig, type AppRigOptions } from './app_rig';
import { signIn } from './sign_in';

/** A page of the screen tests only: one tab's screen with the frame's holders, without the tab bar. */
class TabHostRoute extends StackRoute<undefined> {
  readonly routeName = 'TabHostRoute';
  readonly path = '/tab-host';
  constructor(readonly tab: TabRoute) {
    super(undefined);
  }
}

export interface RenderScreenOptions extends Omit<AppRigOptions, 'root'> {
  /** A demo account to sign in with before the screen is shown (through the stand-in's login). */
  signIn?: string;
  language?: LanguageType.it | LanguageType.en;
  /** Runs on the rig before anything is signed in or shown (device permissions, stand-in data). */
  before?: (rig: AppRig) => unknown;
}

export interface RenderedScreen extends AppRig {
  readonly view: RenderResult;
  /** The signed-in user, when the options asked for one. */
  readonly user: UserData | null;
  /** Lets React, Ionic and the holders run until the page stack rests and pending work is done. */
  settle(): Promise<void>;
}

/** A screen whose code is still loading shows this spinner (see src/ui/pages/lazy_screen.tsx). */
const loadingScreen = '.lazy-screen__spinner';

async function settleRouter(router: AppRouter): Promise<void> {
  for (let i = 0; i < 500; i++) {
    await act(() => new Promise((resolve) => setTimeout(resolve, 10)));
    if (router.isSettled && i >= 2 && document.querySelector(loadingScreen) === null) return;
  }
  throw new Error('The page stack did not settle');
}

/**
 * Renders the app over its real wiring (fake device facilities, the stand-in answering in process) with
 * `route` as the first page: a stack route's own screen, a tab's screen inside the frame's holders, or the
 * root screen for `MainRoute`. Tests query what it shows by role and visible text.
 */
export async function renderScreen(
  route: AppRoute<any> = new MainRoute(),
  options: RenderScreenOptions = {},
): Promise<RenderedScreen> {
  const root = route instanceof TabRoute ? new TabHostRoute(route) : (route as StackRoute);
  const rig = createAppRig({ ...options, root });
  if (options.language) rig.languageCubit.setLanguage(options.language);
  await options.before?.(rig);
  const user = options.signIn ? await signIn(rig, options.signIn) : null;
  const screens = (shown: StackRoute) =>
    shown instanceof TabHostRoute ? (
      <CoreRouteWrapper>{buildTabScreen(shown.tab)}</CoreRouteWrapper>
    ) : (
      buildStackScreen(shown)
    );
  const view = render(
    <App
      scope={rig.scope}
      languageCubit={rig.languageCubit}
      router={rig.router}
      screens={screens}
      animated={false}
    />,
  );
  const settle = () => settleRouter(rig.router);
  await settle();
  return { ...rig, view, user, settle };
}

/**
 * Queries limited to the page on top of the stack: the pages beneath stay in the document (Ionic only hides
 * them), and a frame's tabs would answer too.
 */
export function topPage(app: Pick<RenderedScreen, 'router'>) {
  return within(topPageElement(app));
}

/** The element of the page on top of the stack. */
export function topPageElement(app: Pick<RenderedScreen, 'router'>): HTMLElement {
  const name = app.router.current.routeName;
  const pages = [...document.querySelectorAll<HTMLElement>(`.ion-page[data-route="${name}"]`)];
  const page = pages[pages.length - 1];
  if (!page) throw new Error(`No page of ${name} is shown`);
  return page;
}

/**
 * The Ionic buttons in `container` named `label` for screen readers. An icon-only button's name moves into
 * its shadow root once the element is up, where role queries do not look.
 */
export function namedButtons(container: ParentNode, label: string): HTMLElement[] {
  return [...container.querySelectorAll<HTMLElement>('ion-button')].filter(
    (button) =>
      (button.getAttribute('aria-label') ??
        button.shadowRoot?.querySelector('button')?.getAttribute('aria-label')) === label,
  );
}

/** Lets the screen's timers run for `ms`, inside React's act. */
export function pause(ms: number): Promise<void> {
  return act(() => new Promise<void>((resolve) => setTimeout(resolve, ms)));
}

/** The route names of the page stack, bottom first. */
export function stackNames(app: Pick<RenderedScreen, 'router'>): string[] {
  return app.router.stack.map((entry) => entry.route.routeName);
}

/** The native input of the Ionic text field labelled `label`, once it is shown. */
export function inputField(label: string): Promise<HTMLInputElement> {
  return waitFor(() => {
    const input = document.querySelector<HTMLInputElement>(`ion-input input[aria-label="${label}"]`);
    if (!input) throw new Error(`no ${label} field yet`);
    return input;
  });
}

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
import type { InProcessStandIn } from './standin';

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
  /** Lets React, Ionic and the holders run until the app is at rest (see `settleApp`). */
  settle(): Promise<void>;
}

/** A screen whose code is still loading shows this spinner (see src/ui/pages/lazy_screen.tsx). */
const loadingScreen = '.lazy-screen__spinner';
/** Rounds in a row with nothing moving before the app counts as at rest. */
const QUIET_ROUNDS = 3;
const ROUND_MS = 10;
/** About ten seconds of rounds, as long as a `waitFor` waits for its state. */
const MAX_ROUNDS = 1000;
// Taken before any test fakes the clock: a test of a delay still lets the app come to rest.
const realSetTimeout = globalThis.setTimeout;

/** The router's top page is on screen: Ionic has neither hidden it nor left it invisible before its entry. */
function topPageShown(router: AppRouter): boolean {
  const pages = document.querySelectorAll(`.ion-page[data-route="${router.current.routeName}"]`);
  const page = pages[pages.length - 1];
  return (
    page !== undefined &&
    !page.classList.contains('ion-page-hidden') &&
    !page.classList.contains('ion-page-invisible')
  );
}

/**
 * Waits until the app is at rest: the router shows its top page, no screen is loading, the stand-in answers
 * nothing, and none of that nor the document changed for a few rounds in a row. A busy machine only makes it
 * take longer.
 */
async function settleApp(router: AppRouter, standIn: InProcessStandIn): Promise<void> {
  let changed = false;
  const observer = new MutationObserver(() => (changed = true));
  observer.observe(document.body, { subtree: true, childList: true, attributes: true, characterData: true });
  try {
    let quiet = 0;
    let started = standIn.traffic.started;
    for (let i = 0; i < MAX_ROUNDS; i++) {
      await act(() => new Promise((resolve) => realSetTimeout(resolve, ROUND_MS)));
      const moved = changed;
      changed = false;
      const still =
        !moved &&
        router.isSettled &&
        topPageShown(router) &&
        document.querySelector(loadingScreen) === null &&
        standIn.traffic.inFlight === 0 &&
        standIn.traffic.started === started;
      started = standIn.traffic.started;
      quiet = still ? quiet + 1 : 0;
      if (quiet >= QUIET_ROUNDS) return;
    }
  } finally {
    observer.disconnect();
  }
  throw new Error('The app did not come to rest');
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
  const settle = () => settleApp(rig.router, rig.standIn);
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

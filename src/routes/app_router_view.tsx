import {
  createAnimation,
  IonPage,
  IonRouterOutlet,
  RouteManagerContext,
  useIonRouter,
  useIonViewDidEnter,
  type AnimationBuilder,
} from '@ionic/react';
import { IonReactMemoryRouter } from '@ionic/react-router';
import {
  createContext,
  useContext,
  useEffect,
  useMemo,
  useRef,
  useState,
  useSyncExternalStore,
  type ReactNode,
} from 'react';
import { Route, useParams } from 'react-router-dom';
import { router as appRouter, type AppRouter, type RouteEntry, type RouterView } from './app_router';
import type { StackRoute } from './routes';

/** Above Ionic's own page-stack handler (0), below menus (99) and overlays (100), which close first. */
const BACK_BUTTON_PRIORITY = 10;
/** A transition that never reports its end (a page that failed to mount) must not stall the router. */
const TRANSITION_TIMEOUT_MS = 3000;

/** A page change without movement: the entering page is simply there. */
const instantTransition: AnimationBuilder = (_base, options: { enteringEl: HTMLElement }) =>
  createAnimation().addElement(options.enteringEl).beforeRemoveClass('ion-page-invisible').duration(0);

const RouterContext = createContext<AppRouter>(appRouter);
const EntryContext = createContext<RouteEntry | null>(null);

/**
 * Builds a route's screen. The router gives every page its `IonPage`: a screen renders only what goes inside
 * one (`IonHeader`, `IonContent`, ...), never an `IonPage` of its own.
 */
export type ScreenBuilder = (route: StackRoute) => ReactNode;

/** Tells the router when a page has finished entering. */
class PageSignals {
  private readonly waiting = new Map<string, () => void>();

  wait(pathname: string): Promise<void> {
    return new Promise((resolve) => {
      const timer = setTimeout(done, TRANSITION_TIMEOUT_MS);
      const waiting = this.waiting;
      function done() {
        clearTimeout(timer);
        if (waiting.get(pathname) === done) waiting.delete(pathname);
        resolve();
      }
      this.waiting.get(pathname)?.();
      this.waiting.set(pathname, done);
    });
  }

  entered(pathname: string): void {
    this.waiting.get(pathname)?.();
  }
}

const SignalsContext = createContext<PageSignals | null>(null);

/** The router found from a screen's context (the app's `router` unless a test gives another). */
export function useRouter(): AppRouter {
  return useContext(RouterContext);
}

/** The stack entry of the page this component is on, or none outside the page stack. */
export function useRouteEntry(): RouteEntry | null {
  return useContext(EntryContext);
}

/** While `active`, the system back action does nothing when this component's page is on top. */
export function useSystemBackBlocked(active = true): void {
  const router = useRouter();
  const entry = useRouteEntry();
  useEffect(() => {
    if (!active || !entry) return;
    return router.blockBack(entry.key);
  }, [router, entry, active]);
}

/**
 * Registers an open dialog or sheet with the router while `open`, so that `router.pop()` and the system back
 * action close it (through `close`) before any page.
 */
export function useRouterOverlay(open: boolean, close: () => void): void {
  const router = useRouter();
  const latest = useRef(close);
  latest.current = close;
  useEffect(() => {
    if (!open) return;
    return router.registerOverlay(() => latest.current());
  }, [router, open]);
}

function ViewBridge({
  router,
  signals,
  showing,
}: {
  router: AppRouter;
  signals: PageSignals;
  /** The entry whose page the view opened on. */
  showing: RouteEntry;
}) {
  const ionRouter = useIonRouter();
  const routeManager = useContext(RouteManagerContext);
  const latest = useRef(ionRouter);
  latest.current = ionRouter;

  useEffect(() => {
    const view: RouterView = {
      show(kind, pathname, animated) {
        const entered = signals.wait(pathname);
        const nav = latest.current;
        const animation = animated ? undefined : instantTransition;
        if (kind === 'push') nav.push(pathname, 'forward', 'push', undefined, animation);
        else if (kind === 'pop') nav.push(pathname, 'back', 'pop', undefined, animation);
        else nav.push(pathname, 'forward', 'replace', undefined, animation);
        return entered;
      },
      discard(pathnames) {
        for (const pathname of pathnames) {
          const item = routeManager.findViewItemByPathname(pathname);
          if (item && item.routeData?.match?.pathname === pathname) routeManager.unMountViewItem(item);
        }
      },
    };
    return router.attach(view, showing);
  }, [router, routeManager, signals, showing]);

  useEffect(() => {
    const onBack = (event: Event) => {
      const detail = (event as CustomEvent<{ register(priority: number, handler: () => void): void }>).detail;
      detail.register(BACK_BUTTON_PRIORITY, () => router.handleBackButton());
    };
    document.addEventListener('ionBackButton', onBack);
    return () => document.removeEventListener('ionBackButton', onBack);
  }, [router]);

  return null;
}

function PageBody({ entry, screens }: { entry: RouteEntry; screens: ScreenBuilder }) {
  const router = useRouter();
  const signals = useContext(SignalsContext);
  const retired = useSyncExternalStore(
    (notify) => router.subscribe(notify),
    () => router.isRetired(entry.key),
  );
  useIonViewDidEnter(() => signals?.entered(entry.pathname));
  // Built once: Ionic's outlet renders its pages again as each transition ends, and a screen built anew
  // would render its whole tree again with it.
  const screen = useMemo(() => screens(entry.route), [screens, entry.route]);
  if (retired) return null;
  return <EntryContext.Provider value={entry}>{screen}</EntryContext.Provider>;
}

function EntryPage({ entryKey, screens }: { entryKey: number; screens: ScreenBuilder }) {
  const router = useRouter();
  // The entry of a page never changes; it is kept after the route leaves so the page can animate out.
  const [entry] = useState(() => router.pageEntry(entryKey));
  return (
    <IonPage data-route={entry?.route.routeName}>
      {entry ? <PageBody entry={entry} screens={screens} /> : null}
    </IonPage>
  );
}

function KeyedEntryPage({ screens }: { screens: ScreenBuilder }) {
  const key = Number(useParams().entry);
  return <EntryPage key={key} entryKey={key} screens={screens} />;
}

/**
 * The page stack on screen: Ionic's router outlet over an in-memory history, driven by `router`. Links do not
 * travel as URLs: the router takes them from the platform (`openLink`).
 */
export function AppRouterView({
  router = appRouter,
  screens,
  animated = true,
}: {
  router?: AppRouter;
  /** The route-to-screen table; the UI layer gives it. */
  screens: ScreenBuilder;
  /** Page transitions; tests turn them off. */
  animated?: boolean;
}) {
  const [signals] = useState(() => new PageSignals());
  // The view opens on the stack as it stands: a start that knows its first screen shows that page at once,
  // the pages beneath it drawn only when uncovered.
  const [opening] = useState(() => router.stack);
  const paths = opening.map((entry) => entry.pathname);
  return (
    <RouterContext.Provider value={router}>
      <SignalsContext.Provider value={signals}>
        <IonReactMemoryRouter
          initialEntries={paths}
          initialIndex={paths.length - 1}
          future={{ v7_startTransition: true, v7_relativeSplatPath: true }}
        >
          <ViewBridge router={router} signals={signals} showing={opening[opening.length - 1]} />
          <IonRouterOutlet animated={animated}>
            <Route path="/" element={<EntryPage entryKey={0} screens={screens} />} />
            <Route path="/:entry/:segment" element={<KeyedEntryPage screens={screens} />} />
          </IonRouterOutlet>
        </IonReactMemoryRouter>
      </SignalsContext.Provider>
    </RouterContext.Provider>
  );
}

/** Provides a router to components outside the page stack (overlays rendered above it, tests). */
export function RouterProvider({ router, children }: { router: AppRouter; children?: ReactNode }) {
  return <RouterContext.Provider value={router}>{children}</RouterContext.Provider>;
}

import { IonIcon, IonLabel, IonTab, IonTabBar, IonTabButton, IonTabs } from '@ionic/react';
import {
  createContext,
  useCallback,
  useContext,
  useEffect,
  useMemo,
  useRef,
  useState,
  type ReactNode,
} from 'react';
import type { TabRoute } from './routes';
import './app_tabs.css';

/** One tab of the main frame: its route, a name unique within the frame, and its bar item. */
export interface AppTab {
  route: TabRoute;
  tab: string;
  label: ReactNode;
  icon?: string;
}

/** The active tab of the nearest `AppTabs`, by index. */
export interface TabsController {
  readonly activeIndex: number;
  setActiveIndex(index: number): void;
}

const TabsContext = createContext<TabsController | null>(null);

/** The controller of the enclosing `AppTabs`, or none outside one. */
export function useTabsRouter(): TabsController | null {
  return useContext(TabsContext);
}

/**
 * The tabs of the main frame (`CoreRoute`'s child routes) over Ionic's tabs, with the bar at the bottom.
 * The first tab is active at first; a tab's screen is built the first time it is shown. A bar tap goes to
 * `onTabTap` (which decides, and makes the tab active through the controller); without it the tab opens.
 */
export function AppTabs({
  tabs,
  onTabTap,
  screens,
}: {
  tabs: readonly AppTab[];
  onTabTap?: (index: number, controller: TabsController) => void;
  /** The tab-to-screen table; the UI layer gives it. */
  screens: (route: TabRoute) => ReactNode;
}) {
  const [activeIndex, setActive] = useState(0);
  const [built, setBuilt] = useState<ReadonlySet<number>>(() => new Set([0]));
  const host = useRef<HTMLDivElement>(null);
  // Each tab's screen is built once: the frame renders again as its own state changes (labels, banner), and
  // a screen built anew would render its whole tree again with it.
  const builtScreens = useRef<{ from: typeof screens; byRoute: Map<TabRoute, ReactNode> } | null>(null);
  if (builtScreens.current?.from !== screens) builtScreens.current = { from: screens, byRoute: new Map() };
  const screenOf = (route: TabRoute): ReactNode => {
    const byRoute = builtScreens.current!.byRoute;
    if (!byRoute.has(route)) byRoute.set(route, screens(route));
    return byRoute.get(route);
  };

  const setActiveIndex = useCallback(
    (index: number) => {
      if (index < 0 || index >= tabs.length) return;
      setActive(index);
      setBuilt((previous) => (previous.has(index) ? previous : new Set(previous).add(index)));
    },
    [tabs.length],
  );
  const controller = useMemo<TabsController>(
    () => ({ activeIndex, setActiveIndex }),
    [activeIndex, setActiveIndex],
  );

  // Ionic's tabs keep their own selection: follow ours.
  const activeTab = tabs[activeIndex]?.tab;
  useEffect(() => {
    const element = host.current?.querySelector('ion-tabs') as HTMLIonTabsElement | null;
    if (!element || activeTab === undefined) return;
    void element.getSelected?.().then((selected) => {
      if (selected !== activeTab) void element.select(activeTab);
    });
  }, [activeTab]);

  // A bar tap goes to us only: Ionic's tabs would otherwise switch on their own.
  useEffect(() => {
    const bar = host.current?.querySelector('ion-tab-bar');
    if (!bar) return;
    const stop = (event: Event) => event.stopPropagation();
    bar.addEventListener('ionTabButtonClick', stop);
    return () => bar.removeEventListener('ionTabButtonClick', stop);
  }, []);

  return (
    <TabsContext.Provider value={controller}>
      <div ref={host} className="app-tabs">
        <IonTabs
          onIonTabsDidChange={(event) => {
            const index = tabs.findIndex((t) => t.tab === event.detail.tab);
            if (index >= 0 && index !== activeIndex) setActiveIndex(index);
          }}
        >
          {tabs.map((t, index) => (
            <IonTab key={t.tab} tab={t.tab}>
              {built.has(index) ? screenOf(t.route) : null}
            </IonTab>
          ))}
          <IonTabBar slot="bottom">
            {tabs.map((t, index) => (
              <IonTabButton
                key={t.tab}
                tab={t.tab}
                onClick={() => (onTabTap ? onTabTap(index, controller) : setActiveIndex(index))}
              >
                {t.icon ? <IonIcon icon={t.icon} aria-hidden="true" /> : null}
                <IonLabel>{t.label}</IonLabel>
              </IonTabButton>
            ))}
          </IonTabBar>
        </IonTabs>
      </div>
    </TabsContext.Provider>
  );
}

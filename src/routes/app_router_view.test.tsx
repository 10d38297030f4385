/*
 * Runs the router together with its Ionic view and checks, once transitions have ended, that the
 * page on screen, the push results and the mounted screens agree with the stack. A test builds its
 * own router, mounts a view over it, changes the stack inside `act`, and waits in `settle` before
 * it reads the DOM, since the stack changes at once while the view follows later. Simple screens
 * record their lifetime in one shared list, which shows whether the view has dropped the pages of
 * removed routes.
 */
import { IonApp, IonButton, IonContent, IonModal } from '@ionic/react';
import { act, fireEvent, render, screen } from '@testing-library/react';
import { useEffect, useState } from 'react';
import { describe, expect, it } from 'vitest';
import {
  AppRouter,
  CoreRoute,
  LoginRoute,
  NfcRoute,
  ProfileRoute,
  SettingsRoute,
  WelcomeRoute,
  type StackRoute,
} from './app_router';
import { AppRouterView, useRouter, useRouterOverlay, useSystemBackBlocked } from './app_router_view';
import { AppTabs, useTabsRouter } from './app_tabs';

/**
 * Route names of the `TestScreen`s mounted now, with one item per instance. The list outlives a
 * single test, so exact comparisons need the screens of earlier tests to be unmounted, which runs
 * their cleanup.
 */
const mounted: string[] = [];

/** A screen with a little state of its own, so that a reused page would show. */
function TestScreen({ route }: { route: StackRoute }) {
  const router = useRouter();
  const [taps, setTaps] = useState(0);
  useEffect(() => {
    mounted.push(route.routeName);
    // Takes out one occurrence, so if two pages of the same route are mounted, the other stays
    // counted.
    return () => void mounted.splice(mounted.indexOf(route.routeName), 1);
  }, [route]);
  return (
    <IonContent>
      <p>
        {route.routeName} taps {taps}
      </p>
      <IonButton onClick={() => setTaps(taps + 1)}>tap {route.routeName}</IonButton>
      <IonButton onClick={() => router.pop(`result of ${route.routeName}`)}>back {route.routeName}</IonButton>
    </IonContent>
  );
}

function TabScreen({ name }: { name: string }) {
  const tabs = useTabsRouter();
  return (
    <p>
      tab {name} active {tabs?.activeIndex}
    </p>
  );
}

/** A tabbed frame in the manner of the main frame: the system back action does nothing on it. */
function TestFrame() {
  // The block is tied to the stack entry of the page around this frame, not to a tab, so it holds
  // whichever tab is active.
  useSystemBackBlocked();
  return (
    <AppTabs
      tabs={[
        { route: new ProfileRoute(), tab: 'profile', label: 'Profile' },
        { route: new SettingsRoute(), tab: 'settings', label: 'Settings' },
      ]}
      screens={(route) => <TabScreen name={route.routeName} />}
    />
  );
}

/**
 * `TestFrame` does not record itself in `mounted`, so a `CoreRoute` on top is absent from the
 * expected lists of mounted screens.
 */
function screens(route: StackRoute) {
  return route instanceof CoreRoute ? <TestFrame /> : <TestScreen route={route} />;
}

async function mount(router = new AppRouter()) {
  render(
    <IonApp>
      <AppRouterView animated={false} router={router} screens={screens} />
    </IonApp>,
  );
  // The router may count as settled as soon as the view attaches, because the view opens on the
  // top entry; the wait inside `settle` still gives Ionic a turn to put the page up.
  await settle(router);
  return router;
}

/** Lets React and Ionic run until the page on screen is the top of the stack. */
async function settle(router: AppRouter) {
  // Waits before the first check, so that an operation that leaves the stack alone, such as a
  // blocked back press, also gets its renders done. The limit is 200 rounds of at least 10 ms,
  // about two seconds or more.
  for (let i = 0; i < 200; i++) {
    await act(() => new Promise((resolve) => setTimeout(resolve, 10)));
    if (router.isSettled) return;
  }
  throw new Error('The router did not settle');
}

/** The route of the page on top: the one Ionic has not hidden. */
function visibleRoute(): string | null {
  const pages = [...document.querySelectorAll('ion-router-outlet > .ion-page')];
  const shown = pages.filter((p) => !p.classList.contains('ion-page-hidden'));
  // Exactly one page must be visible. Otherwise the count comes back, such as "2 pages", so a
  // failed comparison tells what was on screen.
  return shown.length === 1 ? shown[0].getAttribute('data-route') : `${shown.length} pages`;
}

/** The system back button as Ionic's dispatcher delivers it: the handler of the highest priority runs. */
function pressBack() {
  const handlers: { priority: number; handler: () => void }[] = [];
  document.dispatchEvent(
    new CustomEvent('ionBackButton', {
      detail: { register: (priority: number, handler: () => void) => handlers.push({ priority, handler }) },
    }),
  );
  // Dispatch is synchronous, so the listeners have registered by now. The view's handler at
  // priority 10 wins over a page-stack handler at 0, and with no handler the press does nothing.
  handlers.sort((a, b) => b.priority - a.priority)[0]?.handler();
}

describe('AppRouterView', () => {
  it('shows a pushed page and resolves the push with the result it is popped with', async () => {
    const router = await mount();
    // Starts as a marker, because a push that resolves without a result gives `undefined`, which
    // must differ from one still waiting.
    let result: unknown = 'pending';
    act(() => void router.push(new WelcomeRoute()).then((r) => (result = r)));
    await settle(router);
    expect(visibleRoute()).toBe('WelcomeRoute');
    fireEvent.click(screen.getByText('back WelcomeRoute'));
    await settle(router);
    expect(visibleRoute()).toBe('MainRoute');
    expect(result).toBe('result of WelcomeRoute');
    // The popped screen is gone as well as hidden: its entry was dropped after the transition, and
    // a retired page renders nothing.
    expect(mounted).toEqual(['MainRoute']);
  });

  type Case = [string, (r: AppRouter) => void, string, string[]];
  // From [Main, Welcome, Login] on screen; the last column lists the screens still mounted.
  const cases: Case[] = [
    ['pop', (r) => r.pop(), 'WelcomeRoute', ['MainRoute', 'WelcomeRoute']],
    ['replace', (r) => void r.replace(new NfcRoute()), 'NfcRoute', ['MainRoute', 'WelcomeRoute', 'NfcRoute']],
    ['pop until root', (r) => r.popUntilRoot(), 'MainRoute', ['MainRoute']],
    [
      'pop until root, then push',
      (r) => {
        // Both calls run before the queued sync, so the view makes one transition. Welcome has key
        // 1, Login 2 and Core 3; the dead Login page is older than the target, so the kind is
        // "replace", and Welcome's page is discarded afterwards.
        r.popUntilRoot();
        void r.push(new CoreRoute());
      },
      'CoreRoute',
      ['MainRoute'],
    ],
    ['back button', () => pressBack(), 'WelcomeRoute', ['MainRoute', 'WelcomeRoute']],
  ];

  it.each(cases)('%s', async (_name, operation, top, stillMounted) => {
    const router = await mount();
    act(() => void router.push(new WelcomeRoute()));
    await settle(router);
    act(() => void router.push(new LoginRoute()));
    await settle(router);
    act(() => operation(router));
    await settle(router);
    expect(visibleRoute()).toBe(top);
    // Sorted copies are compared, since the order in which screens mounted does not matter here.
    expect([...mounted].sort()).toEqual([...stillMounted].sort());
  });

  it('opens on the top of a stack pushed before it mounted, the pages beneath drawn when uncovered', async () => {
    // Without a view these pushes change only the stack. The view then takes all three paths as
    // its history and starts at the last, so only Login's screen is built.
    const router = new AppRouter();
    let result: unknown = 'pending';
    void router.push(new WelcomeRoute());
    void router.push(new LoginRoute()).then((r) => (result = r));
    await mount(router);
    expect(visibleRoute()).toBe('LoginRoute');
    expect(mounted).toEqual(['LoginRoute']);
    fireEvent.click(screen.getByText('back LoginRoute'));
    await settle(router);
    expect(visibleRoute()).toBe('WelcomeRoute');
    expect(result).toBe('result of LoginRoute');
    act(() => router.popUntilRoot());
    await settle(router);
    expect(visibleRoute()).toBe('MainRoute');
    expect(mounted).toEqual(['MainRoute']);
  });

  it('a route pushed again gets a fresh page', async () => {
    const router = await mount();
    act(() => void router.push(new WelcomeRoute()));
    await settle(router);
    fireEvent.click(screen.getByText('tap WelcomeRoute'));
    expect(screen.getByText('WelcomeRoute taps 1')).toBeInTheDocument();
    // The first Welcome page has key 1 and the second key 2, so their paths differ and the tap
    // count of 1 cannot carry over.
    act(() => {
      router.popUntilRoot();
      void router.push(new WelcomeRoute());
    });
    await settle(router);
    expect(screen.getByText('WelcomeRoute taps 0')).toBeInTheDocument();
    expect(screen.queryByText('WelcomeRoute taps 1')).toBeNull();
  });

  it('goes back to a page that was pushed beneath the top in the same moment', async () => {
    const router = await mount();
    // One transition goes from Main straight to Login, so Welcome is live but has never been
    // shown. The later pop must draw it for the first time, going back from key 2 to key 1.
    act(() => {
      void router.push(new WelcomeRoute());
      void router.push(new LoginRoute());
    });
    await settle(router);
    expect(visibleRoute()).toBe('LoginRoute');
    act(() => router.pop());
    await settle(router);
    expect(visibleRoute()).toBe('WelcomeRoute');
  });

  describe('back button', () => {
    it('at the root asks to leave the app', async () => {
      const router = await mount();
      // With only the root on the stack and no block on it, a back press has nothing to pop and
      // reaches `onExitRequest`.
      let exits = 0;
      router.onExitRequest = () => exits++;
      act(() => pressBack());
      await settle(router);
      expect(exits).toBe(1);
      expect(visibleRoute()).toBe('MainRoute');
    });

    it('on the tabbed frame does nothing, whatever tab is shown', async () => {
      const router = await mount();
      act(() => void router.push(new CoreRoute()));
      await settle(router);
      fireEvent.click(screen.getByText('Settings'));
      expect(await screen.findByText('tab SettingsRoute active 1')).toBeInTheDocument();
      act(() => pressBack());
      await settle(router);
      expect(visibleRoute()).toBe('CoreRoute');
      expect(screen.getByText('tab SettingsRoute active 1')).toBeInTheDocument();
    });

    it('closes an open sheet first, and router.pop closes it too', async () => {
      function SheetScreen() {
        const [open, setOpen] = useState(true);
        // Registers the sheet for as long as `open` is true; closing it by any way flips the
        // state, and the effect's cleanup unregisters it.
        useRouterOverlay(open, () => setOpen(false));
        return (
          <IonContent>
            <IonModal isOpen={open} onDidDismiss={() => setOpen(false)}>
              <p>sheet</p>
            </IonModal>
            <p>sheet {open ? 'open' : 'closed'}</p>
          </IonContent>
        );
      }
      const router = new AppRouter();
      render(
        <IonApp>
          <AppRouterView
            animated={false}
            router={router}
            screens={(r) => (r instanceof LoginRoute ? <SheetScreen /> : null)}
          />
        </IonApp>,
      );
      act(() => void router.push(new LoginRoute()));
      await settle(router);
      expect(screen.getByText('sheet open')).toBeInTheDocument();
      act(() => pressBack());
      // Once Ionic has presented the sheet, its own back handler dismisses it, with its leave animation.
      expect(await screen.findByText('sheet closed')).toBeInTheDocument();
      // Main and Login both remain: the press was used up by the sheet and popped no page.
      expect(router.stack).toHaveLength(2);
    });
  });

  it('tabs: a tap goes to the frame, which makes the tab active; the screen is built when first shown', async () => {
    const taps: number[] = [];
    function Frame() {
      return (
        <AppTabs
          tabs={[
            { route: new ProfileRoute(), tab: 'profile', label: 'Profile' },
            { route: new SettingsRoute(), tab: 'settings', label: 'Settings' },
          ]}
          onTabTap={(index, tabs) => {
            taps.push(index);
            // Only a tap on the second tab switches. With `onTabTap` given, `AppTabs` leaves the
            // choice to it, so the last tap, on Profile, is recorded as 0 yet Settings stays
            // active.
            if (index === 1) tabs.setActiveIndex(index);
          }}
          screens={(route) => <TabScreen name={route.routeName} />}
        />
      );
    }
    const router = new AppRouter(new CoreRoute());
    render(
      <IonApp>
        <AppRouterView animated={false} router={router} screens={() => <Frame />} />
      </IonApp>,
    );
    await settle(router);
    expect(screen.getByText('tab ProfileRoute active 0')).toBeInTheDocument();
    // Only index 0 counts as built at first, so the Settings screen does not exist until its tab
    // becomes active.
    expect(screen.queryByText(/tab SettingsRoute/)).toBeNull();
    fireEvent.click(screen.getByText('Settings'));
    fireEvent.click(screen.getByText('Settings'));
    fireEvent.click(screen.getByText('Profile'));
    // The second 1 shows that a tap on the tab already active is reported too.
    expect(taps).toEqual([1, 1, 0]);
    expect(await screen.findByText('tab SettingsRoute active 1')).toBeInTheDocument();
  });
});

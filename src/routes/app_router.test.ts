/*
 * Checks the router on two levels: the stack, which changes synchronously with each operation, and
 * the transitions a view is asked for, which follow from a microtask. Stack checks can therefore
 * read the result right after the call, while view checks first wait for `whenSettled`. Navigation
 * tests work on a router of their own, so page keys start at 1 again and paths such as
 * `/1/welcome-route` are predictable. The last groups cover route arguments and the way link paths
 * turn into routes.
 */
import { describe, expect, it, vi } from 'vitest';
import { Sites } from '../model/sites';
import {
  AppRouter,
  CoreRoute,
  DebugRoute,
  DeepLinkingRoute,
  LoginRoute,
  NfcRoute,
  NfcRouteArgs,
  PermissionSettingsRoute,
  VerifyResetPasswordRouteArgs,
  WelcomeRoute,
  routeForLinkPath,
  type RouterView,
} from './app_router';
import { deepLinkToken } from './screen_table';

const names = (router: AppRouter) => router.stack.map((entry) => entry.route.routeName);

/** Records what the view is asked to do; every transition ends at once. */
function recordingView() {
  const calls: string[] = [];
  const view: RouterView = {
    // The suffix marks a transition without a slide, so one string comparison checks kind, page,
    // animation and order together.
    show: async (kind, pathname, animated) =>
      void calls.push(`${kind} ${pathname}${animated ? '' : ' at once'}`),
    discard: (pathnames) => void calls.push(`discard ${pathnames.join(' ')}`),
  };
  return { view, calls };
}

describe('AppRouter stack operations', () => {
  it('push resolves with the result the route is popped with', async () => {
    const router = new AppRouter();
    const pushed = router.push<string>(new WelcomeRoute());
    // Popping before anyone awaits is fine: the promise is already resolved with 'chosen' and
    // hands the value over later.
    router.pop('chosen');
    await expect(pushed).resolves.toBe('chosen');
    expect(names(router)).toEqual(['MainRoute']);
  });

  // Name, operation, expected stack, expected results. In the results 'pending' means the push has
  // not resolved, 'none' that it resolved with undefined; other values are compared as text, so
  // `pop(42)` gives '42'.
  type Case = [string, (r: AppRouter) => void, string[], (string | undefined)[]];
  // Starting from [Main, Welcome, Login]; the last column is what the pushes of Welcome and Login resolve with.
  const cases: Case[] = [
    ['pop', (r) => r.pop(42), ['MainRoute', 'WelcomeRoute'], ['pending', '42']],
    [
      'replace',
      (r) => void r.replace(new DebugRoute()),
      ['MainRoute', 'WelcomeRoute', 'DebugRoute'],
      ['pending', 'none'],
    ],
    ['pop until root', (r) => r.popUntilRoot(), ['MainRoute'], ['none', 'none']],
    [
      'navigate to a route on the stack',
      (r) => void r.navigate(new WelcomeRoute()),
      ['MainRoute', 'WelcomeRoute'],
      ['pending', 'none'],
    ],
    [
      'navigate to a route not on the stack',
      (r) => void r.navigate(new CoreRoute()),
      ['MainRoute', 'WelcomeRoute', 'LoginRoute', 'CoreRoute'],
      ['pending', 'pending'],
    ],
    ['maybePop', (r) => void r.maybePop('x'), ['MainRoute', 'WelcomeRoute'], ['pending', 'x']],
    ['back button', (r) => r.handleBackButton(), ['MainRoute', 'WelcomeRoute'], ['pending', 'none']],
  ];

  it.each(cases)('%s', async (_name, operation, stack, results) => {
    const router = new AppRouter();
    // Each slot stays 'pending' until the `then` of its push overwrites it, which is how an
    // unresolved promise becomes something the test can compare.
    const seen: (string | undefined)[] = ['pending', 'pending'];
    void router.push(new WelcomeRoute()).then((r) => (seen[0] = r === undefined ? 'none' : String(r)));
    void router.push(new LoginRoute()).then((r) => (seen[1] = r === undefined ? 'none' : String(r)));
    operation(router);
    // `remove` resolves the promise synchronously, but the `then` callback runs in a later
    // microtask. Without these turns every result would still read 'pending'.
    await Promise.resolve();
    await Promise.resolve();
    expect(names(router)).toEqual(stack);
    expect(seen).toEqual(results);
  });

  it('never pops the root route', () => {
    const router = new AppRouter();
    router.pop();
    router.popUntilRoot();
    expect(router.maybePop()).toBe(false);
    expect(names(router)).toEqual(['MainRoute']);
  });

  it('navigate shows the topmost of two frames', () => {
    const router = new AppRouter();
    void router.push(new CoreRoute());
    void router.push(new PermissionSettingsRoute());
    void router.push(new CoreRoute());
    void router.push(new NfcRoute());
    // The search runs from the top down and meets the second CoreRoute at index 3, so only
    // NfcRoute is popped. The route object passed in serves for its name only; the existing entry
    // stays.
    void router.navigate(new CoreRoute());
    expect(names(router)).toEqual(['MainRoute', 'CoreRoute', 'PermissionSettingsRoute', 'CoreRoute']);
  });

  it('gives every push its own page, also for the same route twice', () => {
    const router = new AppRouter();
    void router.push(new NfcRoute());
    void router.push(new NfcRoute());
    const [root, first, second] = router.stack;
    expect(root.pathname).toBe('/');
    // The key leads the path, so the two NfcRoute pages get paths starting with `/1/` and `/2/`,
    // although their routes are the same.
    expect(new Set([root.pathname, first.pathname, second.pathname]).size).toBe(3);
  });
});

describe('AppRouter back action', () => {
  function frameOnTop() {
    const router = new AppRouter();
    void router.push(new CoreRoute());
    return router;
  }

  it.each([
    ['at the root: asks to leave the app', () => new AppRouter(), false, ['MainRoute'], 1],
    ['on a page: pops it', frameOnTop, false, ['MainRoute'], 0],
    [
      'on a screen that blocks it (the tabbed frame): nothing',
      frameOnTop,
      true,
      ['MainRoute', 'CoreRoute'],
      0,
    ],
  ])('%s', (_name, make, blocked, stack, exits) => {
    const router = make();
    const exit = vi.fn();
    router.onExitRequest = exit;
    // Blocks by the entry's key, not by its index in the stack. It must come before the back
    // action, which reads the block count at that moment.
    if (blocked) router.blockBack(router.stack[router.stack.length - 1].key);
    router.handleBackButton();
    expect(names(router)).toEqual(stack);
    expect(exit).toHaveBeenCalledTimes(exits);
  });

  it('a blocked screen is popped by code but not by maybePop', () => {
    const router = frameOnTop();
    const unblock = router.blockBack(router.stack[1].key);
    expect(router.maybePop()).toBe(false);
    unblock();
    // The second undo must change nothing. Counted twice, the entry's block count would fall to
    // -1, and a later block would only bring it back to 0, leaving the page unblocked.
    unblock();
    expect(router.maybePop()).toBe(true);
    // This push is a new entry with key 2 at the same index 1, so the block has to be set again;
    // the earlier one belonged to the popped entry.
    void router.push(new CoreRoute());
    router.blockBack(router.stack[1].key);
    router.pop();
    expect(names(router)).toEqual(['MainRoute']);
  });

  it('closes the open dialog or sheet before any page, newest first', () => {
    const router = frameOnTop();
    const closed: string[] = [];
    router.registerOverlay(() => closed.push('dialog'));
    const unregisterSheet = router.registerOverlay(() => closed.push('sheet'));
    router.handleBackButton();
    // The back action already took the sheet off the list, so this finds nothing to remove. It
    // must not take the dialog off in its place, or the next `pop` would pop the page.
    unregisterSheet();
    router.pop();
    expect(closed).toEqual(['sheet', 'dialog']);
    expect(names(router)).toEqual(['MainRoute', 'CoreRoute']);
    router.pop();
    expect(names(router)).toEqual(['MainRoute']);
  });

  it('an overlay that unregistered is not closed again', () => {
    const router = frameOnTop();
    const close = vi.fn();
    // Registers and unregisters in one step, leaving the overlay list empty, so `pop` goes
    // straight on to the page.
    router.registerOverlay(close)();
    router.pop();
    expect(close).not.toHaveBeenCalled();
    expect(names(router)).toEqual(['MainRoute']);
  });
});

describe('AppRouter view sync', () => {
  it('asks the view for one transition at a time, and drops pages left in the middle', async () => {
    const router = new AppRouter();
    const { view, calls } = recordingView();
    router.attach(view);
    void router.push(new WelcomeRoute());
    // Waiting here makes the two pushes separate transitions; without it they would merge into a
    // single push of the login page.
    await router.whenSettled();
    void router.push(new LoginRoute());
    await router.whenSettled();
    // The pop and the next push happen before the view is synced. The view still shows the dead
    // page 2, and the new key 3 is higher, so the kind is 'replace'. Pages 1 and 2 are then
    // dropped in one call.
    router.popUntilRoot();
    void router.push(new CoreRoute());
    await router.whenSettled();
    router.pop();
    await router.whenSettled();
    expect(calls).toEqual([
      'push /1/welcome-route',
      'push /2/login-route',
      'replace /3/core-route',
      'discard /1/welcome-route /2/login-route',
      'pop /',
      'discard /3/core-route',
    ]);
  });

  it('a route pushed to appear at once also leaves at once; others slide', async () => {
    const router = new AppRouter();
    const { view, calls } = recordingView();
    router.attach(view);
    // Already at the root, so this returns early and adds nothing to the recorded calls.
    router.popUntilRoot();
    void router.push(new WelcomeRoute(), { animated: false });
    await router.whenSettled();
    void router.push(new LoginRoute());
    await router.whenSettled();
    // A pop takes its animation from the page that leaves. The login page slides out although the
    // welcome page below came at once; the next pop removes the welcome page itself and is
    // therefore 'at once'.
    router.pop();
    await router.whenSettled();
    router.pop();
    await router.whenSettled();
    expect(calls).toEqual([
      'push /1/welcome-route at once',
      'push /2/login-route',
      'pop /1/welcome-route',
      'discard /2/login-route',
      'pop / at once',
      'discard /1/welcome-route',
    ]);
  });

  it('catches up when the view connects after the first navigations', async () => {
    const router = new AppRouter();
    void router.push(new DeepLinkingRoute({ token: 'abc' }));
    const { view, calls } = recordingView();
    expect(router.hasNavigator).toBe(false);
    // On attaching, the router takes the root as the page on view. The top is already the pushed
    // route, so the first sync asks for one push to catch up.
    router.attach(view);
    expect(router.hasNavigator).toBe(true);
    await router.whenSettled();
    expect(calls).toEqual(['push /1/DeepLinkRoute']);
  });

  it('navigations of the same moment make one transition', async () => {
    const router = new AppRouter();
    const { view, calls } = recordingView();
    router.attach(view);
    void router.push(new WelcomeRoute());
    void router.push(new LoginRoute());
    await router.whenSettled();
    // The sync runs after both pushes and looks only at the top, so page 1 is never pushed to the
    // view. It is still live, which is why the pop below can go back to it.
    expect(calls).toEqual(['push /2/login-route']);
    router.pop();
    await router.whenSettled();
    expect(calls.slice(1)).toEqual(['pop /1/welcome-route', 'discard /2/login-route']);
  });

  it('a failed transition does not stall the router, and a release build prints nothing of it', async () => {
    vi.stubEnv('PROD', true);
    const printed = vi.spyOn(console, 'error').mockImplementation(() => {});
    try {
      const router = new AppRouter();
      const shown: string[] = [];
      router.attach({
        show: async (kind, pathname) => {
          shown.push(`${kind} ${pathname}`);
          // The router catches this rejection and still counts the page as shown. The next push
          // therefore starts from the welcome page, and the failed transition is not tried again.
          if (pathname.endsWith('welcome-route')) throw new Error('no page');
        },
        discard: () => {},
      });
      void router.push(new WelcomeRoute());
      await router.whenSettled();
      void router.push(new LoginRoute());
      await router.whenSettled();
      expect(shown).toEqual(['push /1/welcome-route', 'push /2/login-route']);
      expect(printed).not.toHaveBeenCalled();
    } finally {
      // In `finally`, so that a failing assertion does not leave the console silenced or the
      // environment changed for later tests.
      printed.mockRestore();
      vi.unstubAllEnvs();
    }
  });

  it('a page pushed and popped before it was shown is never shown', async () => {
    const router = new AppRouter();
    const { view, calls } = recordingView();
    router.attach(view);
    // Lets the sync queued by `attach` finish first, so that only the push and pop below can cause
    // calls.
    await router.whenSettled();
    void router.push(new WelcomeRoute());
    router.pop();
    await router.whenSettled();
    // Discards are filtered out because the popped entry still owned a page in the router's
    // records, and the view is told to drop it even though it was never shown.
    expect(calls.filter((c) => !c.startsWith('discard'))).toEqual([]);
  });
});

describe('route arguments', () => {
  it('two records holding the same site compare equal; the key does not count', () => {
    const site = new Sites({ id: 7 });
    expect(new NfcRouteArgs({ site, key: 'a' }).equals(new NfcRouteArgs({ site }))).toBe(true);
    // Same id but two Sites objects: the site has to be the same instance for the records to be
    // equal.
    expect(new NfcRouteArgs({ site }).equals(new NfcRouteArgs({ site: new Sites({ id: 7 }) }))).toBe(false);
  });

  it('text form: class name and fields in braces', () => {
    expect(String(new VerifyResetPasswordRouteArgs({ email: 'a@b.it' }))).toBe(
      'VerifyResetPasswordRouteArgs{key: null, email: a@b.it}',
    );
  });

  it('the text form keeps the class name when a release build renames the class', () => {
    // The whole descriptor is kept because a class's `name` is read-only: a plain assignment would
    // throw, so both the change and the restore go through `defineProperty`.
    const renamed = Object.getOwnPropertyDescriptor(NfcRouteArgs, 'name')!;
    Object.defineProperty(NfcRouteArgs, 'name', { value: 'e' });
    try {
      expect(String(new NfcRouteArgs())).toBe('NfcRouteArgs{key: null, site: null}');
    } finally {
      // Without the restore, the class would stay named 'e' for whatever runs after this test.
      Object.defineProperty(NfcRouteArgs, 'name', renamed);
    }
  });
});

describe('deep-link filter', () => {
  it.each([
    ['/DeepLinkRoute/abc', 'abc'],
    ['/DeepLinkRoute/a%20b', 'a b'],
    ['/DeepLinkRoute', undefined],
  ])('%s opens the test page with token %s', (path, token) => {
    const route = routeForLinkPath(path) as DeepLinkingRoute;
    // The route's name differs from the path segment that leads to it: `DeepLinkingRoute` against
    // `DeepLinkRoute`.
    expect(route.routeName).toBe('DeepLinkingRoute');
    expect(deepLinkToken(route)).toBe(token);
  });

  // Null means there is nothing to open. That includes `/core-route`, although such a page exists,
  // and a test link with one segment too many.
  it.each(['/', '/session/XYZ', '/core-route', '/DeepLinkRoute/a/b'])(
    '%s leads to the root route',
    (path) => {
      expect(routeForLinkPath(path)).toBeNull();
    },
  );

  it('a token given in the record wins over the link', () => {
    expect(deepLinkToken(new DeepLinkingRoute({ token: 'mine' }))).toBe('mine');
  });

  it('a running app opens the test page on top and ignores other links', () => {
    const router = new AppRouter();
    void router.push(new CoreRoute());
    // This path gives no route, so the stack stays at two entries; the next link is pushed over
    // CoreRoute rather than replacing it.
    router.openLink('/session/XYZ');
    router.openLink('/DeepLinkRoute/abc');
    expect(names(router)).toEqual(['MainRoute', 'CoreRoute', 'DeepLinkingRoute']);
  });
});

import { describe, expect, it } from 'vitest';
import { AppLocalizationsEn } from '../l10n/app_localizations_en';
import { UserToStringMapper } from '../mappers/string_mappers/user_to_string_mapper';
import { UserData } from '../model/user_data';
import { Sites } from '../model/sites';
import { RecordingLogger } from '../network/testing/recording_logger';
import { FakeAppEvents } from '../platform/app_events/app_events_fake';
import { createFakeSecureStore } from '../platform/secure_store/secure_store_fake';
import { CURRENT_USER } from '../repositories/user_repository';
import { AppRouter, type StackRoute } from '../routes/app_router';
import { AppLinkService, siteKeyOf } from './app_link_service';

const en = new AppLocalizationsEn();

/**
 * Builds a service around one stored user: a string is stored as it is, including an empty one,
 * null leaves the store empty, and an `Error` makes the read reject. Each call has its own router
 * and error list, so cases cannot affect each other.
 */
function service(storedUser: string | null | Error) {
  const secure = createFakeSecureStore(typeof storedUser === 'string' ? { [CURRENT_USER]: storedUser } : {});
  if (storedUser instanceof Error) secure.read = async () => Promise.reject(storedUser);
  const router = new AppRouter();
  const errors: string[] = [];
  const appEvents = new FakeAppEvents();
  const links = new AppLinkService({
    appEvents,
    secureStore: secure,
    mapper: new UserToStringMapper(),
    router,
    texts: () => en,
    showErrorBar: (message) => errors.push(message),
    logger: new RecordingLogger(),
  });
  return { links, router, errors, appEvents };
}

/**
 * Writes a user the way the service will read it back, through the same mapper. Repeating a key
 * gives two sites with different ids and the same key, which the duplicate case needs.
 */
const userWith = (...keys: string[]) =>
  new UserToStringMapper().from(
    new UserData({
      id: 1,
      sites: keys.map((sitekey, i) => new Sites({ id: i + 1, name: `Site ${i}`, sitekey })),
    }),
  );

const top = (router: AppRouter): StackRoute => router.stack[router.stack.length - 1].route;
/**
 * The service does not return the promise of its store read. A zero timeout runs after the queued
 * microtasks, so the read and the navigation that follows it have finished by then.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('site tag links', () => {
  it.each([
    ['/session/ABC', 'ABC'],
    ['/x/session/ABC/', ''],
    ['/session/', ''],
    ['/session/mi%2D3f9a2c', 'mi-3f9a2c'],
    ['/session/caf%C3%A8', 'cafè'],
    ['/session/50%25', '50%'],
    ['/session/%E0%A4%A', null],
    ['/session/%ZZ', null],
  ])('the key of %s is %j', (path, key) => {
    expect(siteKeyOf(path)).toBe(key);
  });

  type Case = [string, string | null | Error, string, string | null, string[]];
  // stored user, link → the route on top, the red bars
  const cases: Case[] = [
    ['a site of the user', userWith('ABC', 'DEF'), 'https://t.example/session/ABC', 'NfcRoute', []],
    ['signed out', null, 'https://t.example/session/ABC', null, [en.notLoggedIn]],
    ['an empty stored user', '', 'https://t.example/session/ABC', null, [en.notLoggedIn]],
    ['a key no site has', userWith('ABC'), 'https://t.example/session/XYZ', null, [en.siteNotAvailable]],
    [
      'a path ending in /session/',
      userWith('ABC'),
      'https://t.example/session/',
      null,
      [en.siteNotAvailable],
    ],
    [
      'two sites with the key',
      userWith('ABC', 'ABC'),
      'https://t.example/session/ABC',
      null,
      [en.somethingWentWrong],
    ],
    [
      'an unreadable store',
      new Error('locked'),
      'https://t.example/session/ABC',
      null,
      [en.somethingWentWrong],
    ],
    ['a link without /session/', userWith('ABC'), 'https://t.example/other/ABC', null, []],
    ['an escaped key', userWith('mi-3f9a2c'), 'https://t.example/session/mi%2D3f9a2c', 'NfcRoute', []],
    [
      'a key with a non-ASCII letter',
      userWith('caffè-1'),
      'https://t.example/session/caffè-1',
      'NfcRoute',
      [],
    ],
    ['a malformed escape', userWith('%ZZ'), 'https://t.example/session/%ZZ', null, [en.siteNotAvailable]],
  ];
  it.each(cases)('%s', async (_name, stored, link, route, errors) => {
    const s = service(stored);
    await s.links.initialize();
    // Marked ready before the link arrives, so it is handled at once instead of being kept.
    s.links.screensReady();
    s.appEvents.openUrl(link);
    await flush();
    // The stack starts with one root route. A length of 1 therefore means that nothing was opened,
    // and the case expects null.
    expect(s.router.stack.length > 1 ? top(s.router).routeName : null).toBe(route);
    expect(s.errors).toEqual(errors);
  });

  it('opens the screen for the site the link names', async () => {
    const s = service(userWith('ABC', 'DEF'));
    s.links.screensReady();
    s.links.handleLink('https://t.example/session/DEF');
    await flush();
    const route = top(s.router) as StackRoute & { args?: { site?: Sites } };
    // The user's first site has the key ABC, so a lookup that ignored the key and took the first
    // site would fail here.
    expect(route.args?.site?.sitekey).toBe('DEF');
  });

  it('keeps a link that comes before the first screen and opens it once that is shown', async () => {
    const s = service(userWith('ABC'));
    await s.links.initialize();
    // `initialize` has subscribed but `ready` is still false, so the link goes into the pending
    // list.
    s.appEvents.openUrl('https://t.example/session/ABC');
    await flush();
    // Flushed first, so a route opened too early would already be on the stack.
    expect(s.router.stack).toHaveLength(1);
    s.links.screensReady();
    await flush();
    expect(top(s.router).routeName).toBe('NfcRoute');
  });

  it('hands the test page link to the router, and nothing else', async () => {
    const s = service(userWith('ABC'));
    s.links.screensReady();
    // The path has no "/session/", so the tag handling returns before it reads the store. The
    // route on top can come only from the router's `openLink`.
    s.links.handleLink('https://t.example/DeepLinkRoute/abc');
    await flush();
    expect(top(s.router).routeName).toBe('DeepLinkingRoute');
    expect(s.errors).toEqual([]);
  });
});

describe('the launch link', () => {
  const link = 'https://t.example/session/ABC';
  const nfcScreens = (router: AppRouter) =>
    router.stack.filter((entry) => entry.route.routeName === 'NfcRoute').length;

  type Case = [string, (s: ReturnType<typeof service>) => void, number];
  // how the launch reaches the service before the first screen → NFC screens once it is shown
  const cases: Case[] = [
    [
      'as an event, then as the answer',
      (s) => {
        s.appEvents.openUrl(link);
        s.links.handleLaunchLink(link);
      },
      1,
    ],
    [
      'as the answer, then as an event',
      (s) => {
        s.links.handleLaunchLink(link);
        s.appEvents.openUrl(link);
      },
      1,
    ],
    ['as the answer only', (s) => s.links.handleLaunchLink(link), 1],
    [
      'two taps before the answer, which names no link',
      (s) => {
        s.appEvents.openUrl(link);
        s.appEvents.openUrl(link);
        s.links.handleLaunchLink(null);
      },
      2,
    ],
  ];
  it.each(cases)('%s', async (_name, deliver, screens) => {
    const s = service(userWith('ABC'));
    await s.links.initialize();
    deliver(s);
    s.links.screensReady();
    await flush();
    expect(nfcScreens(s.router)).toBe(screens);
  });

  it('a tap of the same tag once the screens are up opens another screen', async () => {
    const s = service(userWith('ABC'));
    await s.links.initialize();
    s.links.handleLaunchLink(link);
    s.links.screensReady();
    s.appEvents.openUrl(link);
    await flush();
    expect(nfcScreens(s.router)).toBe(2);
  });
});

/*
 * Runs the start-up code against an in-memory platform and checks what it leaves behind: stored
 * entries, recorded crashes and screens on the router's stack. The wipe and the error guard are
 * called directly, while the launch link is tested through a whole `startApp` run. The error sink
 * of `BlocObserver` is shared by the whole module, so a test that lets `guardErrors` replace it
 * takes the previous sink first and puts it back in a `finally`.
 */
import { describe, expect, it } from 'vitest';
import { Cubit } from './core/bloc/cubit';
import { BlocObserver } from './core/bloc/bloc_observer';
import { FIRST_RUN_KEY, guardErrors, startApp, wipeOnFirstRun } from './app_startup';
import { UserToStringMapper } from './mappers/string_mappers/user_to_string_mapper';
import { Sites } from './model/sites';
import { UserData } from './model/user_data';
import { createFakePlatform } from './platform/fake_platform';
import { CURRENT_USER } from './repositories/user_repository';
import { AppRouter } from './routes/app_router';
import { rigEnv } from './test/app_rig';
import { PlainLogger } from './utils/logger';

const quiet = new PlainLogger(undefined, []);

describe('the first-run wipe', () => {
  type Case = [string, Record<string, string>, boolean];
  const cases: Case[] = [
    ['a new installation', {}, true],
    ['"first_run" still true', { [FIRST_RUN_KEY]: 'true' }, true],
    ['a later start', { [FIRST_RUN_KEY]: 'false' }, false],
  ];
  it.each(cases)('%s: wiped %s', async (_name, preferences, wiped) => {
    const platform = createFakePlatform({ preferences, secureStore: { TOKEN_KEY: 't', BASE_URL: 'u' } });
    await wipeOnFirstRun(platform, quiet);
    expect(await platform.secureStore.read('TOKEN_KEY')).toBe(wiped ? null : 't');
    // False in all three cases for different reasons: the first two set it after the wipe, the
    // last returns early and leaves the stored value alone.
    expect(await platform.preferences.getBool(FIRST_RUN_KEY)).toBe(false);
  });

  it('a failed wipe leaves "first_run" for the next start to try again', async () => {
    const platform = createFakePlatform({ secureStore: { TOKEN_KEY: 't' } });
    // The rejection is caught inside `wipeOnFirstRun`, so the call below still resolves. Setting
    // the flag comes after the deletion in the same `try`, so it is skipped and the flag stays
    // unset.
    platform.secureStore.deleteAll = async () => Promise.reject(new Error('keystore busy'));
    await wipeOnFirstRun(platform, quiet);
    expect(await platform.preferences.getBool(FIRST_RUN_KEY)).toBeNull();
  });
});

describe('errors that reach the top level', () => {
  class Probe extends Cubit<number> {
    fail(error: unknown) {
      this.addError(error);
    }
  }

  it('go to the crash reporter: uncaught errors, unhandled rejections and state-holder errors', async () => {
    const platform = createFakePlatform();
    const target = new EventTarget();
    // Called for its return value, the sink to restore; `guardErrors` replaces the no-op right
    // away.
    const previous = BlocObserver.setErrorSink(() => undefined);
    try {
      guardErrors(platform, target as unknown as Window);
      const thrown = new Error('thrown');
      const rejected = new Error('rejected');
      const held = new Error('held');
      // A plain `Event` with the property added is enough, because the listener just reads
      // `error`, and `reason` for rejections. Dispatch is synchronous, so nothing has to be
      // awaited before the check.
      target.dispatchEvent(Object.assign(new Event('error'), { error: thrown }));
      target.dispatchEvent(Object.assign(new Event('unhandledrejection'), { reason: rejected }));
      new Probe(0).fail(held);
      expect(platform.crashReporter.recorded).toEqual([thrown, rejected, held]);
    } finally {
      BlocObserver.setErrorSink(previous);
    }
  });

  it('an error while recording is dropped', () => {
    const platform = createFakePlatform();
    platform.crashReporter.recordError = () => {
      throw new Error('no reporter');
    };
    const target = new EventTarget();
    const previous = BlocObserver.setErrorSink(() => undefined);
    try {
      guardErrors(platform, target as unknown as Window);
      expect(() => target.dispatchEvent(Object.assign(new Event('error'), { error: 1 }))).not.toThrow();
    } finally {
      BlocObserver.setErrorSink(previous);
    }
  });
});

describe('the link the app is started with', () => {
  const tagLink = 'https://tags.example.com/session/mi-3f9a2c';
  // The sitekey equals the last path segment of `tagLink`, so the link names a site of this user.
  const storedUser = new UserToStringMapper().from(
    new UserData({ id: 7, sites: [new Sites({ id: 1, name: 'Milano', sitekey: 'mi-3f9a2c' })] }),
  );
  // A zero timeout fires after the pending promise callbacks, so chains that wait on nothing
  // slower have finished by then.
  const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

  async function start(launch: { asked: string | null; held: string | null }) {
    // With the flag at false the wipe is skipped; otherwise it would delete the stored user before
    // anything read it.
    const platform = createFakePlatform({
      preferences: { [FIRST_RUN_KEY]: 'false' },
      secureStore: { [CURRENT_USER]: storedUser },
    });
    platform.appEvents.launchUrl = launch.asked;
    platform.appEvents.heldUrl = launch.held;
    const router = new AppRouter();
    const previous = BlocObserver.setErrorSink(() => undefined);
    try {
      const started = await startApp({ platform, router, env: rigEnv, errorTarget: new EventTarget() });
      // What the root screen does once it has navigated.
      started.appLinks.screensReady();
      await flush();
      // A function, so that a test can count again after a further link.
      const nfcScreens = () => router.stack.filter((entry) => entry.route.routeName === 'NfcRoute').length;
      return { platform, started, nfcScreens };
    } finally {
      BlocObserver.setErrorSink(previous);
    }
  }

  type Case = [string, string | null, string | null];
  // what asking for the launch link answers, the event held for the first listener
  const cases: Case[] = [
    ['Android: asked for and held as an event', tagLink, tagLink],
    ['the web: asked for only', tagLink, null],
    ['held as an event only', null, tagLink],
  ];
  it.each(cases)(
    'opens one NFC screen (%s); a later tap of the tag opens another',
    async (_name, asked, held) => {
      const app = await start({ asked, held });
      expect(app.nfcScreens()).toBe(1);
      // The same URL as at launch: ignoring the doubled launch link must not swallow a real second
      // tap, so the count goes from 1 to 2.
      app.platform.appEvents.openUrl(tagLink);
      await flush();
      expect(app.nfcScreens()).toBe(2);
    },
  );
});

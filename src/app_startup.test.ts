/*
 * Tests two parts of start-up against a fake platform: the wipe of the encrypted store at the
 * first run, and the routing of top-level errors to the crash reporter. The wipe tests run
 * wipeOnFirstRun and read back what the stores hold. The error tests pass a bare EventTarget as
 * the window and swap the global BlocObserver sink, so each puts the previous sink back in its
 * finally block.
 */
import { describe, expect, it } from 'vitest';
import { Cubit } from './core/bloc/cubit';
import { BlocObserver } from './core/bloc/bloc_observer';
import { FIRST_RUN_KEY, guardErrors, wipeOnFirstRun } from './app_startup';
import { createFakePlatform } from './platform/fake_platform';
import { PlainLogger } from './utils/logger';

const quiet = new PlainLogger(undefined, []);

describe('the first-run wipe', () => {
  type Case = [string, Record<string, string>, boolean];
  const cases: Case[] = [
    ['a new installation', {}, true],
    ['"first_run" still true', { [FIRST_RUN_KEY]: 'true' }, true],
    ['a later start', { [FIRST_RUN_KEY]: 'false' }, false],
  ];
  // Only a stored false skips the wipe; an absent key counts as a first run just as true does. In
  // all three cases the flag ends as false.
  it.each(cases)('%s: wiped %s', async (_name, preferences, wiped) => {
    const platform = createFakePlatform({ preferences, secureStore: { TOKEN_KEY: 't', BASE_URL: 'u' } });
    await wipeOnFirstRun(platform, quiet);
    expect(await platform.secureStore.read('TOKEN_KEY')).toBe(wiped ? null : 't');
    expect(await platform.preferences.getBool(FIRST_RUN_KEY)).toBe(false);
  });

  it('a failed wipe leaves "first_run" for the next start to try again', async () => {
    const platform = createFakePlatform({ secureStore: { TOKEN_KEY: 't' } });
    // The rejection skips the setBool call that follows deleteAll, so the flag is still absent and
    // reads as null.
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
    const previous = BlocObserver.setErrorSink(() => undefined);
    try {
      guardErrors(platform, target as unknown as Window);
      const thrown = new Error('thrown');
      const rejected = new Error('rejected');
      const held = new Error('held');
      // A plain Event has no error field, so it is added here; guardErrors reads it before falling
      // back to the message.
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
    // Throws at the call instead of returning a rejected promise, so this exercises the try/catch
    // in guardErrors and not its .catch handler.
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

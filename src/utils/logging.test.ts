/*
 * Checks which log calls reach an output, what an event carries, and that a release build keeps
 * the console silent. Loggers are given an output that pushes events into an array, or the console
 * methods are replaced by spies where the default outputs are under test. The threshold sits in
 * one shared LogConfig, so it is set back before each test. Release mode is simulated by stubbing
 * the PROD flag before the loggers are built.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { OperationLogger } from '../bloc/geolocation/geolocation_bloc';
import { Cubit } from '../core/bloc/cubit';
import { InjectionToken, Scope, provide } from '../core/di/scope';
import type { Logger } from '../network/logger';
import { LogConfig, LogLevel, logLevelText } from './log_config';
import { LogWrapper } from './log_wrapper';
import { PlainLogger, type LogEvent } from './logger';

const config = LogConfig.instance;
const Name = new InjectionToken<string>('Name');

// The level outlives a test because the config is a singleton. Without this reset, a level left at
// none would silence the wrappers of the tests that follow.
beforeEach(() => {
  config.logLevel = LogLevel.debug;
});

// A PROD stub left in place would give later PlainLoggers no console output, and a console spy
// left in place would swallow their lines.
afterEach(() => {
  vi.unstubAllEnvs();
  vi.restoreAllMocks();
});

describe('LogConfig', () => {
  it('starts at debug', () => {
    expect(LogConfig.instance.logLevel).toBe(LogLevel.debug);
  });

  // Matching ignores case but is otherwise exact: an unknown word, an empty text or a trailing
  // blank leaves the level as it was. The rows that should match start from a different level, so
  // a call that did nothing would fail them.
  it.each([
    ['DEBUG', LogLevel.none, LogLevel.debug],
    ['Debug', LogLevel.none, LogLevel.debug],
    ['none', LogLevel.debug, LogLevel.none],
    ['Verbose', LogLevel.error, LogLevel.verbose],
    ['WARNING', LogLevel.debug, LogLevel.warning],
    ['trace', LogLevel.info, LogLevel.info],
    ['', LogLevel.error, LogLevel.error],
    ['debug ', LogLevel.error, LogLevel.error],
  ])('setLogLevelFromString(%j) from %s gives %s', (text, from, to) => {
    config.logLevel = from;
    config.setLogLevelFromString(text);
    expect(config.logLevel).toBe(to);
  });

  it('names its members with their numbers', () => {
    expect([LogLevel.none, LogLevel.verbose]).toEqual([0, 5]);
    expect(logLevelText(LogLevel.warning)).toBe('LogLevel.warning');
  });
});

describe('LogWrapper', () => {
  // The keys are the names the table below expects, and their order matters: Object.entries keeps
  // it and toEqual compares it, so the expected lists must follow d, i, w, e, start, end, fail.
  const operations = (wrapper: LogWrapper) => ({
    d: () => wrapper.d('m'),
    i: () => wrapper.i('m'),
    w: () => wrapper.w('m'),
    e: () => wrapper.e('m', new Error('x')),
    startOperation: () => wrapper.startOperation('op'),
    endOperation: () => wrapper.endOperation('op'),
    failOperation: () => wrapper.failOperation('op', new Error('x')),
  });

  // Starting and completing an operation count as debug, failing one as error. At warning, for
  // example, w, e and failOperation remain. Verbose lets through the same calls as debug.
  it.each([
    [LogLevel.none, []],
    [LogLevel.error, ['e', 'failOperation']],
    [LogLevel.warning, ['w', 'e', 'failOperation']],
    [LogLevel.info, ['i', 'w', 'e', 'failOperation']],
    [LogLevel.debug, ['d', 'i', 'w', 'e', 'startOperation', 'endOperation', 'failOperation']],
    [LogLevel.verbose, ['d', 'i', 'w', 'e', 'startOperation', 'endOperation', 'failOperation']],
  ])('at level %s logs exactly %j', (level, logging) => {
    config.logLevel = level;
    const events: LogEvent[] = [];
    const ops = operations(new LogWrapper([(e) => events.push(e)]));
    const logged = Object.entries(ops)
      .filter(([, run]) => {
        // An operation counts as logged when it made the event list grow. The outputs run
        // synchronously, so the length can be compared straight after the call.
        const before = events.length;
        run();
        return events.length > before;
      })
      .map(([name]) => name);
    expect(logged).toEqual(logging);
  });

  it('writes the fixed operation texts, with the error', () => {
    const events: LogEvent[] = [];
    const wrapper = new LogWrapper([(e) => events.push(e)]);
    const error = new Error('boom');
    wrapper.startOperation('getCurrentPosition');
    wrapper.endOperation('getCurrentPosition');
    wrapper.failOperation('getCurrentPosition', error);
    expect(events.map((e) => [e.level, e.message, e.error])).toEqual([
      ['debug', '🚀 Starting operation: getCurrentPosition', undefined],
      ['debug', '✅ Completed operation: getCurrentPosition', undefined],
      ['error', '❌ Failed operation: getCurrentPosition', error],
    ]);
  });

  // The level is changed after both wrappers exist. A wrapper that copied the threshold when it
  // was built would still be at debug and would log here.
  it('shares the one threshold among all wrappers', () => {
    const events: LogEvent[] = [];
    const a = new LogWrapper([(e) => events.push(e)]);
    const b = new LogWrapper([(e) => events.push(e)]);
    config.setLogLevelFromString('error');
    a.d('a');
    b.i('b');
    expect(events).toEqual([]);
  });
});

describe('release build', () => {
  // The order of the names matters to the tests below: index 0 is console.error and index 1 is
  // console.warn. The empty implementations keep the test run's own output quiet.
  const consoleSpies = () =>
    ['error', 'warn', 'info', 'debug', 'log'].map((m) =>
      vi.spyOn(console, m as 'log').mockImplementation(() => {}),
    );

  it('prints nothing from either logger, whatever the level', () => {
    // Must come before the loggers are made, since PlainLogger chooses its default outputs in its
    // constructor. Verbose rules out the threshold as the reason for the silence.
    vi.stubEnv('PROD', true);
    config.logLevel = LogLevel.verbose;
    const spies = consoleSpies();
    const plain = new PlainLogger('test');
    plain.e('e', new Error('x'));
    plain.w('w');
    plain.i('i');
    plain.d('d');
    const wrapper = new LogWrapper();
    wrapper.d('d');
    wrapper.failOperation('op', new Error('x'));
    for (const spy of spies) expect(spy).not.toHaveBeenCalled();
  });

  // Each row is a function so that the same failure can be triggered twice, first in a development
  // build and then in a release build.
  it.each([
    [
      'an error a state holder leaves unhandled',
      () => new (class Holder extends Cubit<number> {})(0).addError(new Error('x')),
    ],
    [
      'an entry that fails to close with its scope',
      () =>
        new Scope([
          provide(Name, () => 'x', {
            eager: true,
            dispose: () => {
              throw new Error('x');
            },
          }),
        ]).close(),
    ],
  ])('prints nothing for %s, and a development build does', async (_, report) => {
    const spies = consoleSpies();
    // Awaited without a catch, so a failure that was thrown onwards instead of being reported
    // would fail the test.
    await report();
    expect(spies[0]).toHaveBeenCalledTimes(1);

    vi.stubEnv('PROD', true);
    await report();
    // Still one: the count comes from the development run, and the release run added nothing.
    expect(spies[0]).toHaveBeenCalledTimes(1);
    for (const spy of spies.slice(1)) expect(spy).not.toHaveBeenCalled();
  });

  it('a development build does print', () => {
    const spies = consoleSpies();
    new PlainLogger('test').w('careful');
    new LogWrapper().e('bad');
    // Only part of the line is matched because the prefix holds the current time. With no extra
    // value, the console gets a single argument.
    expect(spies[1]).toHaveBeenCalledWith(expect.stringContaining('careful'));
    expect(spies[0]).toHaveBeenCalledWith(expect.stringContaining('bad'));
  });
});

describe('PlainLogger', () => {
  it('carries the level, the message and the extra value', () => {
    const events: LogEvent[] = [];
    // The services' logger type and the position holder's take these as they are.
    const logger: Logger = new PlainLogger('repo', [(e) => events.push(e)]);
    const wrapper: OperationLogger = new LogWrapper([]);
    wrapper.startOperation('op');
    const error = new Error('x');
    logger.e('Error during check-in: ', error);
    logger.d('plain');
    // A single extra value arrives as itself, not wrapped in an array. Without one the event has
    // no error key, which reads as undefined here.
    expect(events.map((e) => [e.level, e.message, e.error, e.name])).toEqual([
      ['error', 'Error during check-in: ', error, 'repo'],
      ['debug', 'plain', undefined, 'repo'],
    ]);
  });
});

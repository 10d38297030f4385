/*
 * Checks the welcome screen's pure rules without rendering anything: the quick-tap series, the
 * demo accounts and the backend list. Time and settings are passed in as plain values, so each
 * case is exact and repeatable. The tap tests replay a list of gaps and note which taps open the
 * dialog.
 */
import { describe, expect, it } from 'vitest';
import { demoAccessFromEnv, serverEnvironments, startLogoTaps, tapLogo } from './welcome_rules';

/** The taps that open the dialog (1-based), for taps at the given gaps after a first tap at `start`. */
function openingTaps(gapsMs: number[], start = 10_000): number[] {
  // Starts at time 0 although the first tap comes at 10 000. With a count of 1, `tapLogo` ignores
  // the stored time, so this long gap does not end the series.
  let taps = startLogoTaps(0);
  let now = start;
  const opened: number[] = [];
  [0, ...gapsMs].forEach((gap, index) => {
    now += gap;
    const next = tapLogo(taps, now);
    // Each result feeds the next tap; the function itself keeps no state.
    taps = next.taps;
    if (next.openDialog) opened.push(index + 1);
  });
  return opened;
}

describe('the introduction logo’s quick taps', () => {
  // The count starts at 1 and opens at 6, hence the fifth tap. A late tap resets it to 1 without
  // counting: in the tenth-tap case, tap 5 resets and taps 6 to 10 raise it from 2 to 6.
  it.each([
    [
      'five taps 250 ms apart open on the fifth; a sixth and seventh open nothing',
      [250, 250, 250, 250, 250, 250],
      [5],
    ],
    ['the first tap may come at any time after the screen was built', [100, 100, 100, 100], [5]],
    ['299 ms between taps keeps the series going', [299, 299, 299, 299], [5]],
    ['300 ms ends it', [299, 299, 300, 299], []],
    [
      'four quick taps, a pause, then five more taps open on the tenth',
      [100, 100, 100, 300, 5000, 100, 100, 100, 100],
      [10],
    ],
    [
      'a pause after the fifth starts a new series that opens again',
      [100, 100, 100, 100, 400, 10, 100, 100, 100, 100],
      [5, 11],
    ],
  ])('%s', (_name, gaps, opened) => {
    expect(openingTaps(gaps)).toEqual(opened);
  });
});

describe('the demo access', () => {
  it('lists employee, consultant and administrator in this order, with the one shared password', () => {
    // Keys are deliberately out of order here, so the expected order can't come from the input.
    const access = demoAccessFromEnv({
      VITE_DEMO_ADMINISTRATOR_EMAIL: 'a@x.it',
      VITE_DEMO_EMPLOYEE_EMAIL: 'e@x.it',
      VITE_DEMO_CONSULTANT_EMAIL: 'c@x.it',
      VITE_DEMO_PASSWORD: 'secret',
    });
    expect(access.accounts).toEqual([
      { role: 'employee', email: 'e@x.it' },
      { role: 'consultant', email: 'c@x.it' },
      { role: 'administrator', email: 'a@x.it' },
    ]);
    expect(access.password).toBe('secret');
  });

  it('leaves out a role whose address is not set', () => {
    // The employee address is a single space, which counts as not set after trimming.
    const access = demoAccessFromEnv({ VITE_DEMO_CONSULTANT_EMAIL: 'c@x.it', VITE_DEMO_EMPLOYEE_EMAIL: ' ' });
    expect(access.accounts.map((a) => a.role)).toEqual(['consultant']);
  });
});

describe('the backend chooser', () => {
  const urls = { production: 'https://prod.test/', development: 'https://dev.test/' };

  // The marks are in list order, development before production. An address matching neither leaves
  // both unmarked.
  it.each([
    ['production in use', urls.production, [false, true]],
    ['development in use', urls.development, [true, false]],
    ['a stored address that is neither', 'https://other.test/', [false, false]],
  ])('shows development first, then production, marking the one in use: %s', (_name, current, marks) => {
    const environments = serverEnvironments(urls, current);
    expect(environments.map((e) => [e.kind, e.baseUrl])).toEqual([
      ['development', urls.development],
      ['production', urls.production],
    ]);
    expect(environments.map((e) => e.current)).toEqual(marks);
  });
});

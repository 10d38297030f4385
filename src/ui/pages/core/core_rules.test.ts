/*
 * Checks the pure rules that decide which tabs a user's frame has, which of them is loaded on
 * opening, and which organisation the employee report uses. The two tables build a user from a
 * profile type and feature switches, then compare the answer with the expected keys or null; no
 * screen is rendered. The last test builds its users directly, because there the organisations
 * vary.
 */
import { describe, expect, it } from 'vitest';
import { Organizations } from '../../../model/organizations';
import { UserData } from '../../../model/user_data';
import { UserFeatures } from '../../../model/user_features';
import { firstOrganizationId, frameTabKeys, tabLoadedOnOpen } from './core_rules';

/**
 * Null leaves the user without a features record, a different case from a record whose switches
 * are absent; both must count as off.
 */
const user = (profileType: string, features: Partial<UserFeatures> | null) =>
  new UserData({ id: 1, profileType, features: features ? new UserFeatures(features) : null });

describe('the frame tabs', () => {
  it.each([
    [
      'an employee with every feature',
      user('employee', { events: true, userInside: true, reports: true, requests: true }),
      ['home', 'sessions', 'user_inside', 'reports', 'requests', 'profile', 'settings'],
    ],
    [
      'an administrator with reports only',
      user('company_admin', { reports: true }),
      ['reports', 'profile', 'settings'],
    ],
    ['a consultant with events', user('consultant', { events: true }), ['profile', 'settings']],
    ['an employee without a features record', user('employee', null), ['profile', 'settings']],
    [
      'an employee whose events switch is absent',
      user('employee', { reports: true }),
      ['reports', 'profile', 'settings'],
    ],
    [
      'a switch that is not exactly on',
      user('employee', { events: false, requests: null }),
      ['profile', 'settings'],
    ],
  ])('%s', (_name, u, keys) => {
    // The order is compared too, since CoreFrame turns a tapped index back into a key through this
    // list.
    expect(frameTabKeys(u)).toEqual(keys);
  });

  it.each([
    ['an employee opening on the home tab', user('employee', { events: true, reports: true }), null],
    ['an employee opening on the report', user('employee', { reports: true, requests: true }), 'reports'],
    [
      'an administrator opening on the report, loaded when built',
      user('company_admin', { reports: true }),
      null,
    ],
    ['an employee opening on the requests', user('employee', { requests: true }), 'requests'],
    ['an administrator opening on the requests', user('company_admin', { requests: true }), 'requests'],
    ['a user opening on the profile', user('employee', null), null],
  ])('%s: the frame loads %s as it opens', (_name, u, key) => {
    // An employee with reports but no events starts on 'reports', whose holder loads nothing by
    // itself for employees, so the key is expected; for an administrator frameProviders has
    // already asked, hence null.
    expect(tabLoadedOnOpen(u)).toBe(key);
  });

  it('the employee report reload takes the first organisation, none without one', () => {
    expect(firstOrganizationId(new UserData({ organizations: [new Organizations({ id: 9 })] }))).toBe(9);
    expect(firstOrganizationId(new UserData({ organizations: [] }))).toBeNull();
    expect(firstOrganizationId(new UserData({}))).toBeNull();
  });
});

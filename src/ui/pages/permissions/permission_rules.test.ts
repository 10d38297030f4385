/*
 * Runs the leave rule over combinations of the two statuses and the refusal flag, without
 * rendering the screen.
 */
import { describe, expect, it } from 'vitest';
import type { PermissionStatus } from '../../../platform/permissions/permissions';
import { mayLeave } from './permission_rules';

describe('leaving the permission screen', () => {
  // The last row is the one to keep in mind: a refusal made here excuses missing notifications,
  // never a missing position.
  const cases: [PermissionStatus, PermissionStatus, boolean, boolean][] = [
    // notification, location, notifications refused on the screen → leaves
    ['granted', 'granted', false, true],
    ['denied', 'granted', false, false],
    ['denied', 'granted', true, true],
    ['permanentlyDenied', 'granted', false, true],
    ['granted', 'denied', false, false],
    ['granted', 'permanentlyDenied', false, false],
    ['denied', 'denied', true, false],
  ];
  it.each(cases)('notifications %s, position %s, refused here %s: leaves %s', (n, l, refused, leaves) => {
    expect(mayLeave({ notification: n, location: l }, refused)).toBe(leaves);
  });
});

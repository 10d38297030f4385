/*
 * Pins how clearSessionData treats a failing step: when the middle one rejects, the last still
 * runs, and the error reaches the caller only after that.
 */
import { describe, expect, it } from 'vitest';
import { clearSessionData } from './session_data';

describe('clearSessionData', () => {
  it('runs every step even when one fails, then raises the first failure', async () => {
    const ran: string[] = [];
    const clear = clearSessionData(
      async () => void ran.push('a'),
      async () => {
        ran.push('b');
        throw new Error('b failed');
      },
      async () => void ran.push('c'),
    );
    await expect(clear()).rejects.toThrow('b failed');
    expect(ran).toEqual(['a', 'b', 'c']);
  });
});

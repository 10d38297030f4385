/*
 * Runs the portrait lock against a mocked plugin that logs each call, and expects that log to stay
 * empty.
 */
import { describe, expect, it, vi } from 'vitest';
import { createCapacitorOrientationLock } from './orientation_capacitor';

/**
 * Hoisted because `vi.mock` is moved above the imports, before ordinary constants are initialised.
 */
const locks = vi.hoisted(() => [] as unknown[]);

vi.mock('@capacitor/screen-orientation', () => ({
  ScreenOrientation: {
    lock: async (options: unknown) => void locks.push(options),
    unlock: async () => void locks.push('unlock'),
  },
}));

describe('the Android orientation lock', () => {
  it('leaves both portrait orientations to the manifest: any plugin lock would fix one of them', async () => {
    await createCapacitorOrientationLock().lockPortrait();
    expect(locks).toEqual([]);
  });
});

/*
 * Exercises the typed preferences through the fake store, whose entries are texts: values must
 * survive a round trip, unreadable texts must read as null, and unsuitable integers must be
 * refused.
 */
import { describe, expect, it } from 'vitest';
import { createFakePreferenceStore } from './preference_store_fake';

describe('typed preferences', () => {
  it('round-trips each type and reads a missing key as null', async () => {
    const store = createFakePreferenceStore();
    await store.setBool('first_run', false);
    await store.setInt('unread_notifications_count', -12);
    await store.setString('saved_notifications', '[]');

    // A stored false has to come back as false, distinct from the null of a missing key.
    expect(await store.getBool('first_run')).toBe(false);
    expect(await store.getInt('unread_notifications_count')).toBe(-12);
    expect(await store.getString('saved_notifications')).toBe('[]');
    expect(await store.getBool('first_login')).toBeNull();

    await store.remove('first_run');
    expect(await store.getBool('first_run')).toBeNull();
  });

  it.each([
    ['bool', 'yes'],
    ['bool', '1'],
    ['int', '1.5'],
    ['int', '12abc'],
    ['int', ''],
    ['int', '99999999999999999999'],
  ] as const)('reads a stored text that is no %s (%j) as null', async (type, text) => {
    // Seeding the text directly bypasses the typed setters.
    const store = createFakePreferenceStore({ key: text });
    expect(await (type === 'bool' ? store.getBool('key') : store.getInt('key'))).toBeNull();
  });

  // The first two are not integers; 2 ** 60 is one, but lies beyond the safe limit of 2 ** 53 - 1.
  it.each([1.5, Number.NaN, 2 ** 60])('refuses to store %s as an integer', async (value) => {
    const store = createFakePreferenceStore();
    await expect(store.setInt('count', value)).rejects.toThrow(TypeError);
    expect(store.texts.has('count')).toBe(false);
  });
});

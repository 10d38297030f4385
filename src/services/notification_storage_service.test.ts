/*
 * Exercises the notification store against in-memory preferences and a recording logger, so a case
 * can check the returned list, the raw stored values and the logged messages. Most cases seed the
 * preferences with a serialised list, run one or more operations through the service and read the
 * result back through it. For storage errors, a wrapper makes a single preference operation reject
 * while the underlying values stay open to inspection. The last group starts operations without
 * awaiting them, to pin down that they run one after another in call order.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { NotificationLocal } from '../model/notification_local';
import { RecordingLogger } from '../network/testing/recording_logger';
import type { PreferenceStore } from '../platform/preferences/preference_store';
import {
  DELETED_NOTIFICATIONS_KEY,
  NotificationStorageService,
  SAVED_NOTIFICATIONS_KEY,
  UNREAD_NOTIFICATIONS_COUNT_KEY,
} from './notification_storage_service';

type Stored = string | number | boolean;

/** In-memory preferences; `values` shows what is stored. */
class MemoryPreferences implements PreferenceStore {
  /**
   * Exposed so that tests can compare the whole stored content, including keys that should not
   * have been written.
   */
  readonly values: Map<string, Stored>;

  constructor(initial: Record<string, Stored> = {}) {
    this.values = new Map(Object.entries(initial));
  }

  /**
   * A value stored under another type reads as null, just like a missing one. Being async, each
   * read gives other started operations a chance to run, which is what the ordering tests depend
   * on.
   */
  private async get<T extends Stored>(key: string, type: string): Promise<T | null> {
    const value = this.values.get(key);
    return typeof value === type ? (value as T) : null;
  }

  /**
   * The accessors are arrow-function fields, so `this` stays bound to the original instance. An
   * object derived from it by `failing` therefore still reads and writes the same `values` map.
   */
  getBool = (key: string) => this.get<boolean>(key, 'boolean');
  getInt = (key: string) => this.get<number>(key, 'number');
  getString = (key: string) => this.get<string>(key, 'string');
  /**
   * `void` discards the map that `set` returns, so the promise resolves to undefined as the
   * interface expects.
   */
  setBool = async (key: string, value: boolean) => void this.values.set(key, value);
  setInt = async (key: string, value: number) => void this.values.set(key, value);
  setString = async (key: string, value: string) => void this.values.set(key, value);
  remove = async (key: string) => void this.values.delete(key);
}

/**
 * Entries are unread unless stated otherwise, and the default subject follows the key:
 * `entry('1')` has the subject "s-1".
 */
function entry(key: string | null, isNew = true, subject = `s-${key}`): NotificationLocal {
  return new NotificationLocal({ key, isNew, subject, content: 'c', type: 'mail' });
}

/**
 * Seeds the list only, not the unread count, so a count found in the store afterwards was written
 * by the service.
 */
function stored(entries: NotificationLocal[]): Record<string, Stored> {
  return { [SAVED_NOTIFICATIONS_KEY]: JSON.stringify(entries.map((e) => e.toJson())) };
}

function setUp(initial: Record<string, Stored> = {}) {
  const store = new MemoryPreferences(initial);
  const logger = new RecordingLogger();
  return { store, logger, service: new NotificationStorageService(store, logger) };
}

/**
 * The read joins the service's queue, so it reflects every change called before it, even one that
 * was not awaited.
 */
async function keys(service: NotificationStorageService): Promise<(string | null)[]> {
  return (await service.getNotifications()).map((e) => e.key);
}

/** The preferences with one operation failing. */
function failing(store: MemoryPreferences, method: keyof PreferenceStore): PreferenceStore {
  // The rejecting function becomes an own property that shadows the inherited one; the other
  // operations reach the original store through the prototype. The original itself keeps working,
  // so its `values` can be checked after the failure.
  return Object.assign(Object.create(store) as MemoryPreferences, {
    [method]: () => Promise.reject(new Error(`${method} failed`)),
  });
}

// Some cases replace the clock, and a fake time left in place would leak into the cases that
// follow.
afterEach(() => {
  vi.useRealTimers();
});

describe('NotificationStorageService', () => {
  it('starts empty', async () => {
    const { service } = setUp();
    expect(await service.getNotifications()).toEqual([]);
    expect(await service.getUnreadCount()).toBe(0);
  });

  describe('saveNotification', () => {
    it('adds at the front and counts the unread entries', async () => {
      // Entry 1 is read and entry 2 unread, so adding the unread entry 3 gives a count of 2. The
      // new entry goes in front without any sorting, which leaves 1 before 2.
      const { service, store, logger } = setUp(stored([entry('1', false), entry('2')]));
      await service.saveNotification(entry('3', true, 'Hello'));
      expect(await keys(service)).toEqual(['3', '1', '2']);
      expect(store.values.get(UNREAD_NOTIFICATIONS_COUNT_KEY)).toBe(2);
      // The count is written and logged before the save is reported, so the order of the messages
      // matters here.
      expect(logger.messages('d')).toEqual(['Unread count updated: 2', 'Notification saved: Hello']);
    });

    // Keys are compared with `===`, so two null keys count as equal and a second entry without a
    // key is refused.
    it.each([
      ['an already stored key', '2'],
      ['a null key beside a stored null key', null],
    ])('changes nothing for %s', async (_, key) => {
      // The stored count of 5 does not fit this list, whose single unread entry would give 1. A
      // recount would therefore show up as a difference even if the list stayed the same.
      const initial = {
        ...stored([entry('1'), entry(key === null ? null : '2', false)]),
        [UNREAD_NOTIFICATIONS_COUNT_KEY]: 5,
      };
      const { service, store, logger } = setUp(initial);
      await service.saveNotification(entry(key, true, 'other'));
      expect(Object.fromEntries(store.values)).toEqual(initial);
      expect(logger.messages('d')).toEqual([`Notification already exists: ${key}`]);
    });

    it('keeps the first 100 entries of a full list, the new one first', async () => {
      // The stored keys run from k0 to k99. With the new entry in front there are 101, and the cut
      // to 100 drops k99, which leaves k98 last.
      const full = Array.from({ length: 100 }, (_, i) => entry(`k${i}`));
      const { service } = setUp(stored(full));
      await service.saveNotification(entry('new'));
      const list = await keys(service);
      expect(list).toHaveLength(100);
      expect(list[0]).toBe('new');
      expect(list[99]).toBe('k98');
    });
  });

  describe('saveNotificationFromFirebase', () => {
    it('stores a push message with its data', async () => {
      const { service, logger } = setUp();
      await service.saveNotificationFromFirebase('Title', 'Body', {
        key: 'n-1',
        name: 'news',
        icon: 'https://i',
        type: 'mail',
      });
      const [saved] = await service.getNotifications();
      // The entry has been through JSON and back by now, so this covers writing as well as
      // reading. `mobile_downloaded` is null because a push message supplies no value for it.
      expect(saved.toJson()).toEqual({
        content: 'Body',
        name: 'news',
        subject: 'Title',
        icon: 'https://i',
        mobile_downloaded: null,
        key: 'n-1',
        type: 'mail',
        isNew: true,
      });
      expect(logger.messages('i')).toEqual(['Firebase notification saved locally: Title']);
      expect(await service.getUnreadCount()).toBe(1);
    });

    it('stores a message without key, title or type under the time, as "Notifica", of type "firebase"', async () => {
      // Fixing the clock makes the fallback key predictable, since it is the current time in
      // milliseconds as text. The awaits still finish because native promises do not depend on
      // timers.
      vi.useFakeTimers({ now: 1_714_636_800_123 });
      const { service } = setUp();
      await service.saveNotificationFromFirebase(undefined, undefined, {});
      const [saved] = await service.getNotifications();
      expect([saved.key, saved.subject, saved.type, saved.content]).toEqual([
        '1714636800123',
        'Notifica',
        'firebase',
        '',
      ]);
    });

    it('keeps two messages without key from different milliseconds', async () => {
      vi.useFakeTimers({ now: 1_000 });
      const { service } = setUp();
      // The fallback key is taken when the queued operation runs, not when it is called, so this
      // save must be awaited before the clock moves on. With equal times both messages would get
      // the same key and the second would be dropped as a duplicate.
      await service.saveNotificationFromFirebase('a', 'a', {});
      vi.setSystemTime(1_001);
      await service.saveNotificationFromFirebase('b', 'b', {});
      expect(await keys(service)).toEqual(['1001', '1000']);
    });

    it.each(['key', 'icon', 'type', 'name'])('saves nothing when "%s" is not a text', async (key) => {
      const { service, store, logger } = setUp();
      // The computed property comes last, so in the "key" case it replaces "n-1". The type check
      // throws while the entry is being built, before anything is written, which leaves the store
      // empty and one error logged.
      await service.saveNotificationFromFirebase('t', 'b', { key: 'n-1', [key]: 5 });
      expect(store.values.size).toBe(0);
      expect(logger.messages('e')).toHaveLength(1);
    });
  });

  describe('markAsRead', () => {
    it('marks the entry read in place and counts again', async () => {
      // Entries 1 and 2 start unread and 3 is read, so marking 2 leaves a count of 1. The list
      // keeps its order.
      const { service, store, logger } = setUp(stored([entry('1'), entry('2'), entry('3', false)]));
      await service.markAsRead('2');
      expect((await service.getNotifications()).map((e) => [e.key, e.isNew, e.subject])).toEqual([
        ['1', true, 's-1'],
        ['2', false, 's-2'],
        ['3', false, 's-3'],
      ]);
      expect(store.values.get(UNREAD_NOTIFICATIONS_COUNT_KEY)).toBe(1);
      expect(logger.messages('d')).toContain('Notification marked as read: 2');
    });

    it.each([
      ['a key no entry has', 'x'],
      ['an entry already read', '3'],
    ])('writes nothing for %s', async (_, key) => {
      // No unread count is seeded, so even a recount without a change to the list would add a key
      // and break the comparison.
      const initial = stored([entry('1'), entry('3', false)]);
      const { service, store } = setUp(initial);
      await service.markAsRead(key);
      expect(Object.fromEntries(store.values)).toEqual(initial);
    });
  });

  describe('syncWithServerNotifications', () => {
    it('orders by key in text order, descending', async () => {
      const { service, logger } = setUp(stored([entry('11')]));
      await service.syncWithServerNotifications([entry('10'), entry('9')]);
      // Text comparison goes character by character, so "9" ranks above "11" and "10"; numeric
      // order would have put 9 last.
      expect(await keys(service)).toEqual(['9', '11', '10']);
      expect(logger.messages('d')).toContain('Notifications synced: 3 total');
    });

    it('replaces a stored entry by its downloaded version, once', async () => {
      // The stored entry 5 is unread but its downloaded version is read, so only entry 4 counts as
      // unread after the merge.
      const { service } = setUp(stored([entry('5', true, 'old'), entry('4')]));
      await service.syncWithServerNotifications([entry('5', false, 'new')]);
      const list = await service.getNotifications();
      expect(list.map((e) => [e.key, e.subject, e.isNew])).toEqual([
        ['5', 'new', false],
        ['4', 's-4', true],
      ]);
      expect(await service.getUnreadCount()).toBe(1);
    });

    it('puts entries without a key last, and drops a stored one when the download has one', async () => {
      // A null key sorts as an empty text, which comes last in descending order. Two null keys
      // also count as the same key, so the downloaded entry takes the place of the stored one.
      const { service } = setUp(stored([entry(null, true, 'stored'), entry('2')]));
      await service.syncWithServerNotifications([entry(null, true, 'downloaded'), entry('1')]);
      const list = await service.getNotifications();
      expect(list.map((e) => [e.key, e.subject])).toEqual([
        ['2', 's-2'],
        ['1', 's-1'],
        [null, 'downloaded'],
      ]);
    });

    it('keeps the first 100 of the merged list', async () => {
      // Padding to two digits makes text order agree with numeric order. The merge holds 120
      // entries: d59 down to d00 fill the first 60 places and a59 down to a20 the other 40, so a19
      // and below are cut.
      const downloaded = Array.from({ length: 60 }, (_, i) => entry(`d${String(i).padStart(2, '0')}`));
      const local = Array.from({ length: 60 }, (_, i) => entry(`a${String(i).padStart(2, '0')}`));
      const { service } = setUp(stored(local));
      await service.syncWithServerNotifications(downloaded);
      const list = await keys(service);
      expect(list).toHaveLength(100);
      expect(list[0]).toBe('d59');
      expect(list[99]).toBe('a20');
    });
  });

  describe('deleting', () => {
    it('removes the entries and counts again', async () => {
      const { service, store } = setUp(stored([entry('1'), entry('2'), entry('3', false)]));
      // Key 1 is unread and key 3 is read; removing both leaves only the unread entry 2, hence a
      // count of 1.
      await service.deleteNotifications(['1', '3']);
      expect(await keys(service)).toEqual(['2']);
      expect(store.values.get(UNREAD_NOTIFICATIONS_COUNT_KEY)).toBe(1);
    });

    // These are the three ways an entry can enter the list. The merge filters deleted keys itself,
    // while the other two share the insert step that refuses them.
    it.each<[string, (s: NotificationStorageService) => Promise<void>]>([
      ['a merge of the downloaded list', (s) => s.syncWithServerNotifications([entry('2', true, 'again')])],
      ['a saved entry', (s) => s.saveNotification(entry('2'))],
      ['a push message', (s) => s.saveNotificationFromFirebase('t', 'b', { key: '2' })],
    ])('a deleted key is not stored again by %s', async (_, storeAgain) => {
      const { service } = setUp(stored([entry('1'), entry('2')]));
      await service.deleteNotifications(['2']);
      await storeAgain(service);
      expect(await keys(service)).toEqual(['1']);
      expect(await service.getUnreadCount()).toBe(1);
    });

    it('keeps a deleted key while the backend lists it, and forgets it once it does not', async () => {
      const { service } = setUp();
      // Neither key is in the stored list, yet both are remembered as deleted.
      await service.deleteNotifications(['2', '3']);
      // The result is the intersection of both sets: 3 is forgotten because it is not listed, and
      // 1 is not added because it was never deleted.
      await service.retainDeletedKeys(['1', '2']);
      expect([...(await service.getDeletedKeys())]).toEqual(['2']);
      await service.retainDeletedKeys([]);
      expect(await service.getDeletedKeys()).toEqual(new Set());
    });

    // The texts fail in different ways: one does not parse, one is a list with a non-text item,
    // and one is not a list. The merge still goes through, with no key treated as deleted.
    it.each(['not json', '[1]', '{}'])('reads unreadable deleted keys %j as none', async (text) => {
      const { service } = setUp({ ...stored([entry('1')]), [DELETED_NOTIFICATIONS_KEY]: text });
      await service.syncWithServerNotifications([entry('2')]);
      expect(await keys(service)).toEqual(['2', '1']);
    });
  });

  describe('clear', () => {
    it('forgets the list, its unread count and the deleted keys', async () => {
      const { service, store } = setUp(stored([entry('1'), entry('2')]));
      // The save writes the list and the count, and the deletion adds the deleted keys, so all
      // three preferences exist before `clear` runs.
      await service.saveNotification(entry('3'));
      await service.deleteNotifications(['1']);
      await service.clear();
      expect(store.values.size).toBe(0);
      expect(await service.getNotifications()).toEqual([]);
      expect(await service.getUnreadCount()).toBe(0);
    });
  });

  describe('unreadable or failing storage', () => {
    // The samples cover text that does not parse, JSON that is not a list, and lists with an
    // unusable item; one bad item discards the whole list. A single error is logged because the
    // parsing step handles its own failure and hands an empty list to the caller.
    it.each(['not json', '{}', '"text"', '[1]', '[{"key":5}]'])('reads %j as an empty list', async (text) => {
      const { service, logger } = setUp({ [SAVED_NOTIFICATIONS_KEY]: text });
      expect(await service.getNotifications()).toEqual([]);
      expect(logger.messages('e')).toHaveLength(1);
    });

    it('replaces unreadable text with the next change', async () => {
      // Unreadable text counts as an empty list and may be overwritten, unlike a store that fails
      // to answer, where the change is abandoned.
      const { service } = setUp({ [SAVED_NOTIFICATIONS_KEY]: 'not json' });
      await service.saveNotification(entry('1'));
      expect(await keys(service)).toEqual(['1']);
    });

    it.each<[keyof PreferenceStore, () => (s: NotificationStorageService) => Promise<unknown>]>([
      ['getString', () => (s) => s.saveNotification(entry('new'))],
      ['setString', () => (s) => s.saveNotification(entry('new'))],
      ['getString', () => (s) => s.syncWithServerNotifications([entry('new')])],
      ['setString', () => (s) => s.markAsRead('1')],
      ['getString', () => (s) => s.saveNotificationFromFirebase('t', 'b', {})],
    ])('a failing %s leaves the stored list as it was, and nothing is raised', async (method, operation) => {
      // Entry 1 is unread, so `markAsRead('1')` gets as far as the write that fails.
      const initial = stored([entry('1'), entry('2')]);
      const store = new MemoryPreferences(initial);
      const logger = new RecordingLogger();
      const service = new NotificationStorageService(failing(store, method), logger);
      // Operations resolve even when storage rejects, so a caller gets no exception to catch; the
      // log is the only sign of the failure.
      await expect(operation()(service)).resolves.toBeUndefined();
      // A rejected read stops the change before it writes, and a rejected list write stops it
      // before the unread count is stored, so no count key appears either.
      expect(Object.fromEntries(store.values)).toEqual(initial);
      expect(logger.messages('e')).toHaveLength(1);
    });

    it.each<[keyof PreferenceStore, (s: NotificationStorageService) => Promise<unknown>, unknown]>([
      ['getString', (s) => s.getNotifications(), []],
      ['getInt', (s) => s.getUnreadCount(), 0],
    ])('a failing %s reads as the empty case', async (method, read, empty) => {
      const logger = new RecordingLogger();
      const service = new NotificationStorageService(failing(new MemoryPreferences(), method), logger);
      expect(await read(service)).toEqual(empty);
      expect(logger.messages('e')).toHaveLength(1);
    });
  });

  describe('changes started together', () => {
    it('both land, in call order', async () => {
      const { service } = setUp();
      // Both calls start before either finishes. If they ran side by side, both would read the
      // empty list and the later write would erase the earlier entry. In sequence, b is placed in
      // front of a.
      await Promise.all([service.saveNotification(entry('a')), service.saveNotification(entry('b'))]);
      expect(await keys(service)).toEqual(['b', 'a']);
      expect(await service.getUnreadCount()).toBe(2);
    });

    it('a push message arriving during a merge is kept', async () => {
      const { service } = setUp(stored([entry('1')]));
      // None of the three calls is awaited on its own, so the queue alone sets their order. The
      // merge gives 3, 2, 1, the push message puts 9 in front, and only then can `markAsRead` find
      // key 9. Of the four entries three stay unread; had the marking run earlier, it would have
      // found nothing and the count would be 4.
      const merge = service.syncWithServerNotifications([entry('2'), entry('3')]);
      const push = service.saveNotificationFromFirebase('t', 'b', { key: '9' });
      const read = service.markAsRead('9');
      await Promise.all([merge, push, read]);
      expect(await keys(service)).toEqual(['9', '3', '2', '1']);
      expect(await service.getUnreadCount()).toBe(3);
    });

    it('a read started after a change sees it', async () => {
      const { service } = setUp();
      // The save is left unawaited on purpose: the read that follows waits behind it in the queue
      // and so sees the entry.
      void service.saveNotification(entry('a'));
      expect(await keys(service)).toEqual(['a']);
    });
  });
});

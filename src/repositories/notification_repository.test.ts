/*
 * Runs NotificationRepository against a rig holding a scripted backend, a push token source, the
 * notification table, the device-side storage and a recording logger. A test sets what the backend
 * lists or how it fails, brings in push messages through the rig, calls the repository, and then
 * compares the returned list with both stores, the recorded request bodies and the log. The table
 * and the device-side list are checked separately, because push messages enter only the second and
 * a failure can touch one without the other. Tests on downloads that overlap a deletion or a
 * clearing hold the answer back and release it afterwards.
 */
import { describe, expect, it } from 'vitest';
import { SAVED_NOTIFICATIONS_KEY } from '../services/notification_storage_service';
import {
  BASE,
  keysOf,
  notificationJson,
  notificationRequestRig,
  type Fault,
} from './notification_request_fixtures';

/**
 * The endpoint paths under which the rig's backend is told to fail or hold a request and under
 * which it gives back the recorded bodies.
 */
const DOWNLOAD = 'api/v1/notificationsDownload';
const COUNT = 'api/v1/user/unDownloadedNotifications';
const DETAIL = 'api/v1/notificationDetail';

/** The keys of notification_table, row by row, with their read marks. */
async function tableRows(db: Awaited<ReturnType<typeof notificationRequestRig>>['db']) {
  return (await db.getAllNotifications()).map((row) => [row.key, row.isNew]);
}

describe('NotificationRepository.getUnDownloadedNotifications', () => {
  // With 3 unread on the backend and 2 on the device, a working request gives 3 + 2 = 5. A skipped
  // or failed request counts as 0 for the server part, which leaves 2; no case here ends in null.
  it.each<{
    name: string;
    token: string | null;
    fault?: Fault;
    answer?: object;
    total: number;
    asked: number;
  }>([
    { name: 'the backend count plus the device count', token: 'p', total: 5, asked: 1 },
    { name: 'the device count alone without a push token', token: null, total: 2, asked: 0 },
    { name: 'the device count alone with an empty push token', token: '', total: 2, asked: 0 },
    {
      name: 'the device count alone when success is false',
      token: 'p',
      fault: { status: 200, body: { success: false, data: 3 } },
      total: 2,
      asked: 1,
    },
    {
      name: 'the device count alone when the answer has no count',
      token: 'p',
      fault: { status: 200, body: { success: true } },
      total: 2,
      asked: 1,
    },
    {
      name: 'the device count alone on an error answer',
      token: 'p',
      fault: { status: 500, body: { messages: ['down'] } },
      total: 2,
      asked: 1,
    },
    { name: 'the device count alone offline', token: 'p', fault: 'drop', total: 2, asked: 1 },
  ])('is $name', async ({ token, fault, total, asked }) => {
    const r = await notificationRequestRig();
    r.push.token = token;
    r.backend.unread = 3;
    if (fault) r.backend.fail(COUNT, fault);
    await r.pushed('a');
    await r.pushed('b');
    // The false makes this message arrive already read, so the device count stays 2 although three
    // messages were received.
    await r.pushed('c', false);

    expect(await r.notifications.getUnDownloadedNotifications(BASE)).toBe(total);
    // Both null and the empty string are falsy, so serverUnreadCount returns 0 before it sends a
    // request; that is why those two cases expect no recorded body.
    expect(r.backend.bodiesOf(COUNT)).toHaveLength(asked);
    // The pattern fixes only the local part, since the server part is 3 or 0 depending on the
    // case.
    expect(r.logger.messages('i').at(-1)).toMatch(
      /^Total unread notifications: \d+ \(server: \d+, local: 2\)$/,
    );
  });

  it('sends the push token and logs a failure as a warning', async () => {
    const r = await notificationRequestRig();
    r.backend.fail(COUNT, 'drop');
    await r.notifications.getUnDownloadedNotifications(BASE);
    // The backend records the body even though the connection is then dropped, so one failing call
    // proves both what was sent and what was logged.
    expect(r.backend.bodiesOf(COUNT)).toEqual([{ fcm_token: 'push-secret-3' }]);
    // serverUnreadCount catches the failure itself and turns it into 0, so this is a warning and
    // the outer catch, which would log an error and give null, is not reached.
    expect(r.logger.messages('w')).toContain(
      'Error fetching server unread count: AxiosError: no answer (ERR_NETWORK)',
    );
  });
});

describe('NotificationRepository.getNotificationList', () => {
  it('stores the download and gives the device-side list with it merged in, by key descending', async () => {
    const r = await notificationRequestRig();
    r.backend.notifications = [notificationJson('10'), notificationJson('9')];
    await r.pushed('11');

    const list = await r.notifications.getNotificationList(BASE);

    // Keys are compared as strings, not as numbers: '9' sorts above '11' because '9' is greater
    // than '1', and '11' sorts above '10'.
    expect(keysOf(list)).toEqual(['9', '11', '10']);
    // The pushed '11' is missing here because the repository writes downloaded notifications to
    // the table and leaves push messages in the device-side list.
    expect(await tableRows(r.db)).toEqual([
      ['10', true],
      ['9', true],
    ]);
    expect(r.backend.bodiesOf(DOWNLOAD)).toEqual([{ set_downloaded: 1, fcm_token: 'push-secret-3' }]);
    // The local figure is the list length read before the merge, so it is 1 for the pushed
    // message, while the total of 3 is read after the merge.
    expect(r.logger.messages('i')).toContain('Total notifications loaded: 3 (2 from server, 1 local)');
  });

  // Some of these cases throw inside the download step and success: false merely skips the
  // storing, but all of them leave the downloaded list empty, so the merge has nothing to add.
  it.each<{ name: string; fault: Fault }>([
    { name: 'offline', fault: 'drop' },
    { name: 'on an error answer', fault: { status: 500, body: { messages: ['down'] } } },
    { name: 'when success is false', fault: { status: 200, body: { success: false } } },
    { name: 'when the success flag is missing', fault: { status: 200, body: { data: [] } } },
    { name: 'when the list is missing', fault: { status: 200, body: { success: true } } },
  ])('gives the device-side list unchanged $name', async ({ fault }) => {
    const r = await notificationRequestRig();
    // Key '5' is on offer so that its absence from both stores shows that the fault really kept
    // the download out.
    r.backend.notifications = [notificationJson('5')];
    r.backend.fail(DOWNLOAD, fault);
    await r.pushed('2');
    await r.pushed('1');

    expect(keysOf(await r.notifications.getNotificationList(BASE))).toEqual(['2', '1']);
    expect(await tableRows(r.db)).toEqual([]);
  });

  it('logs a failed download as a warning and goes on with the device list', async () => {
    const r = await notificationRequestRig();
    r.backend.fail(DOWNLOAD, 'drop');
    await r.notifications.getNotificationList(BASE);
    expect(r.logger.messages('w')).toContain(
      'Error fetching server notifications: AxiosError: no answer (ERR_NETWORK)',
    );
  });

  it('stores a notification the backend sends again once, in the table and in the list', async () => {
    const r = await notificationRequestRig();
    // Key '1' comes twice within one answer and the whole list comes again on the second load. The
    // first repeat is caught because storeDownloaded adds a key to its stored set as soon as it
    // accepts it, the second because the keys are by then in the table.
    r.backend.notifications = [notificationJson('2'), notificationJson('1'), notificationJson('1')];

    await r.notifications.getNotificationList(BASE);
    const list = await r.notifications.getNotificationList(BASE);

    expect(keysOf(list)).toEqual(['2', '1']);
    expect(await tableRows(r.db)).toEqual([
      ['2', true],
      ['1', true],
    ]);
  });

  // The read mark survives by two different routes. After a download, '2' has a table row that is
  // marked and later skipped as already stored. After a push there is no row to mark, so the mark
  // lives in the device-side list and storeDownloaded copies it onto the new row.
  it.each([
    { name: 'read after its download', pushedFirst: false },
    { name: 'received as a push message and read before its download', pushedFirst: true },
  ])('keeps a notification $name read when the backend sends it again', async ({ pushedFirst }) => {
    const r = await notificationRequestRig();
    r.backend.notifications = [notificationJson('2'), notificationJson('1')];
    if (pushedFirst) await r.pushed('2');
    else await r.notifications.getNotificationList(BASE);

    await r.notifications.readNotification('2');
    const list = await r.notifications.getNotificationList(BASE);

    expect(list.map((n) => [n.key, n.isNew])).toEqual([
      ['2', false],
      ['1', true],
    ]);
    expect(await tableRows(r.db)).toEqual([
      ['2', false],
      ['1', true],
    ]);
    // Of the two notifications just '1' is still unread; a merge that reset the mark of '2' would
    // give 2.
    expect(await r.storage.getUnreadCount()).toBe(1);
  });

  it('falls back to the device-side list when the merge fails, and fails only when that fails too', async () => {
    const r = await notificationRequestRig();
    // Two faults are queued, one for each of the two loads in this test. With the download
    // dropped, storeDownloaded never runs, so the first storage read is the one just before the
    // merge.
    r.backend.fail(DOWNLOAD, 'drop', 'drop');
    await r.pushed('1');
    let reads = 0;
    // Binding keeps the original method usable after the property is replaced below; called
    // without its object it would lose this.
    const getNotifications = r.storage.getNotifications.bind(r.storage);
    r.storage.getNotifications = async () => {
      reads++;
      // Failing just the first read breaks the merge step and lets the fallback's own read
      // succeed.
      if (reads === 1) throw new Error('preferences gone');
      return getNotifications();
    };
    expect(keysOf(await r.notifications.getNotificationList(BASE))).toEqual(['1']);
    expect(r.logger.messages('e')).toContain('Error in getNotificationList: Error: preferences gone');
    expect(r.logger.messages('i')).toContain('Fallback: returning 1 local notifications');

    // From here on every storage read throws, so the fallback fails as well and the caller gets
    // the general message, with the storage error as its cause.
    r.storage.getNotifications = async () => {
      throw new Error('preferences gone');
    };
    await expect(r.notifications.getNotificationList(BASE)).rejects.toThrow(
      'Failed to load notification list',
    );
    expect(r.logger.messages('e')).toContain('Error in fallback: Error: preferences gone');
  });
});

describe('NotificationRepository.getNotificationDetail', () => {
  it('gives the answered notification, read', async () => {
    const r = await notificationRequestRig();
    r.backend.notifications = [notificationJson('7', 'Hello')];
    const detail = await r.notifications.getNotificationDetail(BASE, '7');
    // The expected isNew: false does not come from the backend: the repository sets it on any
    // detail it returns, as opening a notification counts as reading it.
    expect(detail.toJson()).toEqual({
      content: '<p>Hello</p>',
      name: 'Hello',
      subject: 'Hello',
      icon: null,
      mobile_downloaded: 0,
      key: '7',
      type: 'mail',
      isNew: false,
    });
    expect(r.backend.bodiesOf(DETAIL)).toEqual([{ push_key: '7' }]);
  });

  // The repository logs an error only where the answer claims success but carries no notification.
  // The other cases throw without that log line, including status 201, because nothing but 200 is
  // accepted.
  it.each<{ name: string; fault: Fault; logged: boolean }>([
    { name: 'success is false', fault: { status: 200, body: { success: false } }, logged: false },
    { name: 'the success flag is missing', fault: { status: 200, body: {} }, logged: false },
    { name: 'the notification is missing', fault: { status: 200, body: { success: true } }, logged: true },
    { name: 'another success status', fault: { status: 201, body: { success: true } }, logged: false },
    { name: 'an error answer', fault: { status: 404, body: { messages: ['gone'] } }, logged: false },
    { name: 'no connection', fault: 'drop', logged: false },
  ])('fails when $name', async ({ fault, logged }) => {
    const r = await notificationRequestRig();
    r.backend.fail(DETAIL, fault);
    await expect(r.notifications.getNotificationDetail(BASE, '7')).rejects.toBeDefined();
    expect(r.logger.messages('e').some((m) => m.startsWith('Error getting notification detail: '))).toBe(
      logged,
    );
  });
});

describe('NotificationRepository reading', () => {
  it('marks a notification read in the table and in the device-side list', async () => {
    const r = await notificationRequestRig();
    r.backend.notifications = [notificationJson('2'), notificationJson('1')];
    await r.notifications.getNotificationList(BASE);

    await r.notifications.readNotification('1');

    // The unread list is read from the table and the next check reads the device-side list, so a
    // mark that reached just one store would show.
    expect(keysOf(await r.notifications.getUnReadNotificationList())).toEqual(['2']);
    expect((await r.storage.getNotifications()).map((n) => [n.key, n.isNew])).toEqual([
      ['2', true],
      ['1', false],
    ]);
  });

  it('marks a key that neither store has without error', async () => {
    const r = await notificationRequestRig();
    await expect(r.notifications.readNotification('none')).resolves.toBeUndefined();
    // readNotification swallows errors and logs them as warnings, so resolving alone would not
    // prove that both marks went through; the empty warning list does.
    expect(r.logger.messages('w')).toEqual([]);
  });

  it('logs a failed table mark as a warning and still marks the device-side list', async () => {
    const r = await notificationRequestRig();
    await r.pushed('1');
    r.db.markNotificationAsRead = async () => {
      throw new Error('disk full');
    };
    await r.notifications.readNotification('1');
    expect(r.logger.messages('w')).toEqual([
      'Error marking notification as read in database: Error: disk full',
    ]);
    // The table mark and the device-side mark have separate try blocks, so the count falls from 1
    // to 0 although the table threw.
    expect(await r.storage.getUnreadCount()).toBe(0);
  });
});

describe('NotificationRepository deleting', () => {
  it.each([
    { name: 'one', deleted: ['3'], left: ['2', '1'] },
    { name: 'the selected', deleted: ['3', '1'], left: ['2'] },
    { name: 'all', deleted: ['3', '2', '1'], left: [] },
  ])(
    'deletes $name for good: the next download and merge do not bring them back',
    async ({ deleted, left }) => {
      const r = await notificationRequestRig();
      r.backend.notifications = ['3', '2', '1'].map((key) => notificationJson(key));
      await r.notifications.getNotificationList(BASE);

      const remaining = await r.notifications.deleteNotificationList(deleted);

      expect(keysOf(remaining)).toEqual(left);
      expect(keysOf(await r.storage.getNotifications())).toEqual(left);
      // The backend still lists the three notifications, so this load offers the deleted ones
      // again; they stay out because storeDownloaded skips keys marked as deleted.
      expect(keysOf(await r.notifications.getNotificationList(BASE))).toEqual(left);
      expect((await r.db.getAllNotifications()).map((row) => row.key)).toEqual(left);
      expect(await r.storage.getUnreadCount()).toBe(left.length);
    },
  );

  it('gives what a list load shows: a push message that never reached the table stays, in list order', async () => {
    const r = await notificationRequestRig();
    r.backend.notifications = ['3', '2', '1'].map((key) => notificationJson(key));
    await r.notifications.getNotificationList(BASE);
    await r.pushed('9');
    // This load merges the downloaded list while '9' is present, and '9' still gets no table row.
    // An answer built from the table after the deletion would be '3', '1' and lose it.
    await r.notifications.getNotificationList(BASE);

    const remaining = await r.notifications.deleteNotificationList(['2']);

    expect(keysOf(remaining)).toEqual(['9', '3', '1']);
    expect(keysOf(remaining)).toEqual(keysOf(await r.notifications.getNotificationList(BASE)));
  });

  it('deletes a push message that is not in the table, and a repeated push does not bring it back', async () => {
    const r = await notificationRequestRig();
    await r.pushed('8');
    await r.notifications.deleteNotificationList(['8']);
    await r.pushed('8');
    // There was no table row to delete, so the mark kept in storage is what holds the second push
    // back.
    expect(await r.storage.getNotifications()).toEqual([]);
  });

  it('a download answered after a deletion does not bring the deleted notification back', async () => {
    const r = await notificationRequestRig();
    r.backend.notifications = [notificationJson('2'), notificationJson('1')];
    await r.notifications.getNotificationList(BASE);
    // A promise executor runs at once, so release is assigned before it is called; the exclamation
    // mark tells TypeScript so.
    let release!: () => void;
    r.backend.hold(DOWNLOAD, new Promise<void>((resolve) => (release = resolve)));

    // The load is deliberately not awaited: the deletion has to finish while the answer is held.
    // The deleted keys are read after the answer arrives, inside the write queue, so the mark on
    // '2' is seen in time.
    const load = r.notifications.getNotificationList(BASE);
    await r.notifications.deleteNotificationList(['2']);
    release();

    expect(keysOf(await load)).toEqual(['1']);
    expect((await r.db.getAllNotifications()).map((row) => row.key)).toEqual(['1']);
  });

  it('forgets a deleted key once the backend no longer lists it', async () => {
    const r = await notificationRequestRig();
    r.backend.notifications = [notificationJson('2'), notificationJson('1')];
    await r.notifications.getNotificationList(BASE);
    await r.notifications.deleteNotificationList(['2']);
    r.backend.notifications = [notificationJson('1')];
    await r.notifications.getNotificationList(BASE);
    // storeDownloaded keeps a deletion mark just for keys in the latest answer, so the marks do
    // not pile up. A later answer that lists '2' again would store it as new.
    expect(await r.storage.getDeletedKeys()).toEqual(new Set());
  });

  it('logs and raises a failed deletion; the notification stays hidden all the same', async () => {
    const r = await notificationRequestRig();
    r.backend.notifications = [notificationJson('1')];
    await r.notifications.getNotificationList(BASE);
    // Storage is changed before the table, so at this failure the key is already marked as
    // deleted. The row remains and the next load reads it from the table, but the merge leaves it
    // out.
    r.db.deleteNotifications = async () => {
      throw new Error('disk full');
    };
    await expect(r.notifications.deleteNotificationList(['1'])).rejects.toThrow('disk full');
    expect(r.logger.messages('e')).toEqual(['Error deleting notifications: Error: disk full']);
    expect(await r.notifications.getNotificationList(BASE)).toEqual([]);
  });

  it('deleteAllRow empties the table and leaves the device-side list', async () => {
    const r = await notificationRequestRig();
    r.backend.notifications = [notificationJson('1')];
    await r.notifications.getNotificationList(BASE);
    await r.notifications.deleteAllRow();
    expect(await r.db.getAllNotifications()).toEqual([]);
    // Emptying the table neither touches the list nor marks keys as deleted, unlike
    // deleteNotificationList.
    expect(keysOf(await r.storage.getNotifications())).toEqual(['1']);
  });
});

describe('NotificationRepository.clearUserNotifications', () => {
  it('forgets the table, the device-side list, its unread count and the deleted keys', async () => {
    const r = await notificationRequestRig();
    r.backend.notifications = [notificationJson('2'), notificationJson('1')];
    await r.notifications.getNotificationList(BASE);
    // The push gives the list an entry without a table row, and the deletion below leaves a
    // deleted key, so each kind of state has something to clear.
    await r.pushed('9');
    await r.notifications.deleteNotificationList(['1']);

    await r.notifications.clearUserNotifications();

    expect(await r.db.getAllNotifications()).toEqual([]);
    // The saved entry itself must be gone from the preferences, not merely hold an empty list.
    expect(r.preferences.texts.has(SAVED_NOTIFICATIONS_KEY)).toBe(false);
    expect(await r.storage.getUnreadCount()).toBe(0);
    expect(await r.storage.getDeletedKeys()).toEqual(new Set());
  });

  it('a download answered after the clearing stores nothing for the next user', async () => {
    const r = await notificationRequestRig();
    r.backend.notifications = [notificationJson('1')];
    let release!: () => void;
    r.backend.hold(DOWNLOAD, new Promise<void>((resolve) => (release = resolve)));

    const load = r.notifications.getNotificationList(BASE);
    // The clearing raises the counter that the load copied at its start. When the answer arrives
    // the two differ, so storeDownloaded returns an empty list and the merge is skipped; either
    // check missing could carry '1' into the next session.
    await r.notifications.clearUserNotifications();
    release();

    expect(await load).toEqual([]);
    expect(await r.db.getAllNotifications()).toEqual([]);
    expect(await r.storage.getNotifications()).toEqual([]);
  });
});

import { describe, expect, it, vi } from 'vitest';
import {
  BASE,
  keysOf,
  notificationJson,
  notificationRequestRig,
} from '../../repositories/notification_request_fixtures';
import { NotificationBloc } from './notification_bloc';
import { DeleteNotificationListEvent, FetchUnReadNotificationListEvent } from './notification_event';
import {
  ErrorNotificationListState,
  ErrorNotificationState,
  FetchedNotificationListState,
  FetchedUnDownloadedNotificationsState,
  FetchingNotificationDetailState,
  FetchingNotificationListState,
  FetchNotificationDetailState,
  NoNotificationListState,
  type NotificationState,
} from './notification_state';
import { gate } from '../../test/gate';
import { forWork } from '../../test/wait_options';

const COUNT = 'api/v1/user/unDownloadedNotifications';

async function setup() {
  const r = await notificationRequestRig();
  const bloc = new NotificationBloc(r.logger, r.notifications);
  const states: NotificationState[] = [];
  bloc.subscribe((s) => states.push(s));
  return { r, bloc, states };
}

const names = (states: readonly NotificationState[]) => states.map((s) => s.constructor.name);
const listed = (state: NotificationState) => keysOf((state as FetchedNotificationListState).notificationList);

describe('NotificationBloc lists', () => {
  it('publishes only the outcome of the first load, the initial state being the loading one', async () => {
    const { r, bloc, states } = await setup();
    r.backend.notifications = [notificationJson('2'), notificationJson('1')];
    expect(bloc.state.isLoading).toBe(true);
    bloc.fetchNotificationList(BASE);
    await bloc.settle();
    expect(names(states)).toEqual(['FetchedNotificationListState']);
    expect(listed(bloc.state)).toEqual(['2', '1']);
    expect(bloc.state.isLoading).toBe(false);
  });

  it('gives NoNotificationListState for an empty list, after the loading state of a later load', async () => {
    const { bloc, states } = await setup();
    bloc.fetchNotificationList(BASE);
    await bloc.settle();
    bloc.fetchNotificationList(BASE);
    await bloc.settle();
    expect(states).toEqual([
      new NoNotificationListState(),
      new FetchingNotificationListState(),
      new NoNotificationListState(),
    ]);
  });

  it.each([
    { name: 'the remaining list', deleted: ['2'], state: 'FetchedNotificationListState' },
    {
      name: 'NoNotificationListState when the last ones go',
      deleted: ['2', '1'],
      state: 'NoNotificationListState',
    },
  ])('a deletion of chosen notifications gives $name', async ({ deleted, state }) => {
    const { r, bloc, states } = await setup();
    r.backend.notifications = [notificationJson('2'), notificationJson('1')];
    await r.notifications.getNotificationList(BASE);
    bloc.deleteListOfNotification(BASE, deleted);
    await bloc.settle();
    expect(names(states)).toEqual([state]);
  });

  it('reports a failed deletion as ErrorNotificationListState', async () => {
    const { r, bloc } = await setup();
    r.db.deleteNotifications = async () => {
      throw new Error('disk full');
    };
    bloc.deleteListOfNotification(BASE, ['1']);
    await bloc.settle();
    expect(bloc.state).toEqual(new ErrorNotificationListState());
  });

  it('lists the unread notifications of the table', async () => {
    const { r, bloc } = await setup();
    r.backend.notifications = [notificationJson('2'), notificationJson('1')];
    await r.notifications.getNotificationList(BASE);
    await r.notifications.readNotification('2');
    bloc.add(new FetchUnReadNotificationListEvent());
    await bloc.settle();
    expect(listed(bloc.state)).toEqual(['1']);
  });

  it.each([
    { name: 'a newer load', newer: (bloc: NotificationBloc) => bloc.fetchNotificationList(BASE) },
    { name: 'a deletion', newer: (bloc: NotificationBloc) => bloc.deleteListOfNotification(BASE, ['3']) },
  ])('a list answered after $name begun later does not replace its list', async ({ newer }) => {
    const { r, bloc } = await setup();
    r.backend.notifications = [notificationJson('3'), notificationJson('2'), notificationJson('1')];
    await r.notifications.getNotificationList(BASE);
    // The first load's answer is held back until the later operation has published its list.
    const stale = await r.storage.getNotifications();
    const slow = gate();
    const load = r.notifications.getNotificationList.bind(r.notifications);
    let calls = 0;
    r.notifications.getNotificationList = async (base) => {
      if (++calls > 1) return load(base);
      await slow.promise;
      return stale;
    };
    r.backend.notifications = [notificationJson('2'), notificationJson('1')];
    await r.notifications.deleteNotificationList(['3']);

    bloc.fetchNotificationList(BASE);
    newer(bloc);
    await vi.waitFor(() => expect(listed(bloc.state)).toEqual(['2', '1']), forWork);
    slow.open();
    await bloc.settle();

    expect(listed(bloc.state)).toEqual(['2', '1']);
  });
});

describe('NotificationBloc one notification, reading and the count', () => {
  it('fetches one notification: FetchingNotificationDetailState, then the notification', async () => {
    const { r, bloc, states } = await setup();
    r.backend.notifications = [notificationJson('7')];
    bloc.fetchDetailNotification(BASE, '7');
    await bloc.settle();
    expect(names(states)).toEqual(['FetchingNotificationDetailState', 'FetchNotificationDetailState']);
    expect((bloc.state as FetchNotificationDetailState).notification).toMatchObject({
      key: '7',
      isNew: false,
    });
  });

  it('reports a failed fetch as ErrorNotificationState', async () => {
    const { bloc, states } = await setup();
    bloc.fetchDetailNotification(BASE, 'missing');
    await bloc.settle();
    expect(states).toEqual([new FetchingNotificationDetailState(), new ErrorNotificationState()]);
  });

  it('a read mark publishes nothing, and its failure is only logged', async () => {
    const { r, bloc, states } = await setup();
    r.notifications.readNotification = async () => {
      throw new Error('gone');
    };
    bloc.readNotification('1');
    await bloc.settle();
    expect(states).toEqual([]);
    expect(r.logger.messages('e')).toEqual(['Error reading notification: Error: gone']);
  });

  it('the deletion of all stays in FetchingNotificationDetailState, or fails with ErrorNotificationState', async () => {
    const { r, bloc, states } = await setup();
    bloc.deleteAllNotificationList();
    await bloc.settle();
    r.db.deleteAllNotifications = async () => {
      throw new Error('disk full');
    };
    bloc.deleteAllNotificationList();
    await bloc.settle();
    expect(states).toEqual([new FetchingNotificationDetailState(), new ErrorNotificationState()]);
  });

  it('publishes the unread total once for two equal counts, without a loading state', async () => {
    const { r, bloc, states } = await setup();
    r.backend.unread = 3;
    await r.pushed('1');
    bloc.fetchUnDownloadedNotifications(BASE);
    await bloc.settle();
    bloc.fetchUnDownloadedNotifications(BASE);
    await bloc.settle();
    expect(states).toEqual([new FetchedUnDownloadedNotificationsState(4)]);
  });

  it('a count that cannot be had gives ErrorNotificationState', async () => {
    const { r, bloc } = await setup();
    r.notifications.getUnDownloadedNotifications = async () => null;
    bloc.fetchUnDownloadedNotifications(BASE);
    await bloc.settle();
    expect(bloc.state).toEqual(new ErrorNotificationState());
  });

  it('keeps the newer count when an older one is answered last', async () => {
    const { r, bloc } = await setup();
    const slow = gate();
    r.backend.unread = 1;
    r.backend.hold(COUNT, slow.promise);
    bloc.fetchUnDownloadedNotifications(BASE);
    await vi.waitFor(() => expect(r.backend.bodiesOf(COUNT)).toHaveLength(1), forWork);
    r.backend.unread = 5;
    bloc.fetchUnDownloadedNotifications(BASE);
    await vi.waitFor(() => expect(bloc.state).toEqual(new FetchedUnDownloadedNotificationsState(5)), forWork);
    slow.open();
    await bloc.settle();
    expect(bloc.state).toEqual(new FetchedUnDownloadedNotificationsState(5));
  });
});

describe('DeleteNotificationListEvent', () => {
  it('compares by its keys only', () => {
    const a = new DeleteNotificationListEvent('https://a/', ['1', '2']);
    expect(a.equals(new DeleteNotificationListEvent('https://b/', ['1', '2']))).toBe(true);
    expect(a.equals(new DeleteNotificationListEvent('https://a/', ['2', '1']))).toBe(false);
  });
});

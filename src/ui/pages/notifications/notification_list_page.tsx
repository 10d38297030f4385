/*
 * Shows the notification list and handles pull to refresh, opening, marking as read, selecting and
 * deleting. The page creates the state holders and the view under it subscribes to them, so the
 * list state picks the body (rows, spinner or empty view) while the marks and the selection mode
 * shape the rows. Actions send work to the bloc and don't wait for its result; the results come
 * back as list states through one listener, which ends the refresher, settles a running deletion
 * and reports errors. Refs carry what that listener and late callbacks need between renders.
 */
import { IonAlert, IonButton, IonContent, IonIcon, IonSpinner } from '@ionic/react';
import { IonRefresher, IonRefresherContent } from '../../components/ionic/refresher';
import { checkmark, eye, trash } from 'ionicons/icons';
import { useEffect, useRef, useState } from 'react';
import { NotificationFlagReadUnReadCubit } from '../../../bloc/cubit/notification_flag_read_un_read_cubit';
import { NotificationModeCubit } from '../../../bloc/cubit/notification_mode_cubit';
import { isMarkedIn, NotificationSelectionCubit } from '../../../bloc/cubit/notification_selection_cubit';
import { NotificationBloc } from '../../../bloc/notification/notification_bloc';
import { ReadNotificationEvent } from '../../../bloc/notification/notification_event';
import {
  ErrorNotificationListState,
  FetchedNotificationListState,
  FetchingNotificationListState,
  NoNotificationListState,
} from '../../../bloc/notification/notification_state';
import { MultiBlocProvider, useBloc, useBlocListener, useBlocState } from '../../../core/bloc/react';
import { provide } from '../../../core/di/scope';
import type { NotificationLocal } from '../../../model/notification_local';
import { BaseUrlNotifier } from '../../../providers/base_url_provider';
import { NotificationRepository } from '../../../repositories/notification_repository';
import { NotificationDetailRoute } from '../../../routes/routes';
import { useRouter, useRouterOverlay } from '../../../routes/app_router_view';
import { DeviceUtils } from '../../../utils/device_utils';
import { PlainLogger } from '../../../utils/logger';
import { BackAppBar } from '../../components/back_app_bar';
import { EmptyListView } from '../../components/empty_list_view';
import { useLongPress } from '../../components/use_long_press';
import { useTexts } from '../../components/use_texts';
import {
  allSelected,
  deletionOutcome,
  listedOf,
  rowKeys,
  selectableKeys,
  unreadCountOf,
} from './notification_rules';
import { NotificationBadge } from './notification_widgets';
import './notifications.css';

/** After mark-all-read, the list reloads this much later (the read marks are not awaited). */
const RELOAD_AFTER_READ_MS = 500;

/** The notification list, with its own holders: the list, the selection marks and the selection mode. */
export function NotificationListPage() {
  // The initializer runs on the first render only, so later renders pass the same array, and the
  // holders aren't declared anew each time.
  const [providers] = useState(() => [
    provide(NotificationSelectionCubit, () => new NotificationSelectionCubit()),
    provide(NotificationModeCubit, () => new NotificationModeCubit()),
    provide(NotificationFlagReadUnReadCubit, () => new NotificationFlagReadUnReadCubit()),
    provide(NotificationBloc, (s) => new NotificationBloc(s.get(PlainLogger), s.get(NotificationRepository))),
  ]);
  return (
    <MultiBlocProvider providers={providers}>
      <NotificationListView />
    </MultiBlocProvider>
  );
}

/**
 * What a deletion asked for, kept from the request until a list state settles it.
 */
interface PendingDeletion {
  /**
   * Compared with the keys still listed afterwards: one of them left in the list means the
   * deletion failed.
   */
  readonly keys: readonly string[];
  /** The delete-all action, which reports its success. */
  readonly all: boolean;
}

function NotificationListView() {
  const texts = useTexts();
  const router = useRouter();
  const bloc = useBloc(NotificationBloc);
  const selection = useBloc(NotificationSelectionCubit);
  const mode = useBloc(NotificationModeCubit);
  const baseUrls = useBloc(BaseUrlNotifier);
  const state = useBlocState(bloc);
  const marks = useBlocState(selection);
  const selecting = useBlocState(mode);
  const [confirmingDeleteAll, setConfirmingDeleteAll] = useState(false);
  // False once the page has unmounted. The reloads that start late, after a timer or a route push,
  // check it first.
  const shown = useRef(true);
  // A ref and not state: the listener must see the value as soon as it is set, and nothing on the
  // screen is drawn from it.
  const pending = useRef<PendingDeletion | null>(null);
  // Ends the pull gesture that is waiting for its reload, or null when none is.
  const refresh = useRef<(() => void) | null>(null);

  // The system back action and the router's pop close the dialog before the page.
  useRouterOverlay(confirmingDeleteAll, () => setConfirmingDeleteAll(false));

  // The base URL is read at the time of the call, so a delayed reload uses the one then current.
  const reload = () => bloc.fetchNotificationList(baseUrls.state);

  useEffect(() => {
    // Set again here because the cleanup clears it: an effect run a second time, as React's strict
    // mode does in development, would otherwise leave the page marked as gone.
    shown.current = true;
    reload();
    return () => {
      shown.current = false;
    };
    // Once, after the first frame.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  useBlocListener(bloc, (next) => {
    // Comes before the deletion branch, whose early returns would otherwise leave the refresher
    // spinning.
    if (!next.isLoading) {
      refresh.current?.();
      refresh.current = null;
    }
    const deletion = pending.current;
    if (deletion) {
      // With keys a and b requested, a fetched list of b and c gives 'failed' and a list of c
      // alone gives 'deleted'. A loading state gives 'pending', which keeps the request for the
      // next state.
      const outcome = deletionOutcome(deletion.keys, next);
      if (outcome === 'pending') return;
      // Cleared before the reload below, so that the states of that reload aren't judged as this
      // deletion's outcome again.
      pending.current = null;
      if (outcome === 'deleted') {
        // Deleting selected rows succeeds silently; their absence from the list is the only sign.
        if (deletion.all)
          DeviceUtils.showSnackBar({ message: texts.allNotificationsDeleted, color: 'green' });
        return;
      }
      DeviceUtils.showSnackBar({ message: texts.notificationsDeleteError, color: 'red' });
      // The list stays on the screen: what is left is loaded again.
      if (next instanceof ErrorNotificationListState) reload();
      return;
    }
    // Reached only when no deletion was waiting, so a failed deletion shows its own message and
    // not the load error as well.
    if (next instanceof ErrorNotificationListState) {
      DeviceUtils.showSnackBar({ message: texts.notificationsLoadError, color: 'red' });
    }
  });

  const list = listedOf(state);

  // Mode and marks end together, so the next selection doesn't start with old marks.
  const leaveSelection = () => {
    mode.emit(false);
    selection.clear();
  };

  const deleteKeys = (keys: readonly string[], all: boolean) => {
    // An empty request must not become pending: with no key to look for, the next fetched list
    // would count as a successful deletion.
    if (keys.length === 0) return;
    // Recorded before the bloc is called, so the listener finds it however soon a state follows.
    pending.current = { keys, all };
    bloc.deleteListOfNotification(baseUrls.state, keys);
  };

  const open = (notification: NotificationLocal) => {
    // Without a key there is nothing to mark as read by, yet the notification still opens, from
    // the object passed along with the route.
    if (notification.key !== null) bloc.readNotification(notification.key);
    void router
      .push(
        new NotificationDetailRoute({
          pushKey: notification.key ?? undefined,
          notificationData: notification,
        }),
      )
      .then(() => {
        if (shown.current) reload();
      });
  };

  // Toggles the mode: outside it, a long press enters and marks the pressed row; inside it, a long
  // press on any row leaves and drops the marks. A row without a key enters the mode with nothing
  // marked.
  const longPress = (notification: NotificationLocal) => {
    if (mode.state) {
      leaveSelection();
      return;
    }
    mode.emit(true);
    if (notification.key !== null) selection.toggleNotificationSelection(notification.key);
  };

  const markAllRead = () => {
    for (const notification of list) {
      // New notifications without a key are skipped, so they can still be counted as unread after
      // the reload.
      if (notification.isNew === true && notification.key !== null) {
        bloc.add(new ReadNotificationEvent(notification.key));
      }
    }
    setTimeout(() => {
      // The timer isn't cancelled on unmount, hence the check.
      if (shown.current) reload();
    }, RELOAD_AFTER_READ_MS);
  };

  const confirmDeleteAll = () => {
    // Takes the list as it is when the user confirms, which may have changed since the dialog
    // opened. In any other state nothing is deleted.
    if (bloc.state instanceof FetchedNotificationListState) {
      deleteKeys(selectableKeys(bloc.state.notificationList), true);
    }
  };

  const deleteSelected = () => {
    // Must be read before leaveSelection clears the marks. If it comes back empty, the mode still
    // ends and deleteKeys sends nothing.
    const keys = selection.getSelectedPushKeys(list);
    leaveSelection();
    deleteKeys(keys, false);
  };

  const unread = unreadCountOf(list);
  // Stays null in states without a branch below, such as an error; the app bar and the refresher
  // remain, so the user can pull to try again.
  let body = null;
  if (state instanceof FetchedNotificationListState) {
    // Matched to the rows by index. Keys a, a and null become "a", "a#1" and "#0", so React can
    // tell the rows apart.
    const keys = rowKeys(list);
    body = (
      <>
        {unread > 0 || !selecting ? (
          <div className="notification-list__header">
            {unread > 0 ? (
              <span className="notification-list__unread">{texts.unreadCount(unread)}</span>
            ) : null}
            {!selecting ? (
              <div className="notification-list__actions">
                {unread > 0 ? (
                  <IonButton
                    className="notification-list__action notification-list__action--read"
                    aria-label={texts.markAllRead}
                    onClick={markAllRead}
                  >
                    <IonIcon icon={checkmark} aria-hidden="true" />
                    <IonIcon icon={eye} aria-hidden="true" />
                  </IonButton>
                ) : null}
                <IonButton
                  className="notification-list__action notification-list__action--delete"
                  aria-label={texts.deleteAll}
                  onClick={() => setConfirmingDeleteAll(true)}
                >
                  <IonIcon icon={trash} aria-hidden="true" />
                </IonButton>
              </div>
            ) : null}
          </div>
        ) : null}
        {selecting ? (
          <div className="notification-list__selection">
            <label className="notification-list__select-all">
              <input
                type="checkbox"
                checked={allSelected(list, marks)}
                onChange={(event) => selection.selectAll(selectableKeys(list), event.target.checked)}
              />
              <span>{texts.selectAll}</span>
            </label>
            <span className="notification-list__selection-actions">
              <IonButton fill="clear" color="danger" onClick={deleteSelected}>
                {texts.delete}
              </IonButton>
              <IonButton fill="clear" className="notification-list__cancel" onClick={leaveSelection}>
                {texts.cancel}
              </IonButton>
            </span>
          </div>
        ) : null}
        <ul className="notification-list">
          {list.map((notification, index) => (
            <NotificationRow
              key={keys[index]}
              notification={notification}
              selecting={selecting}
              marked={isMarkedIn(marks, notification)}
              onOpen={() => open(notification)}
              onLongPress={() => longPress(notification)}
              onToggle={() =>
                notification.key !== null && selection.toggleNotificationSelection(notification.key)
              }
            />
          ))}
        </ul>
      </>
    );
  } else if (state instanceof FetchingNotificationListState) {
    body = (
      <div className="notification-list__busy">
        <IonSpinner name="circular" color="primary" aria-label={texts.loading} />
      </div>
    );
  } else if (state instanceof NoNotificationListState) {
    body = <EmptyListView text={texts.noNotifications} animationSize={260} heightShare={0.51} />;
  }

  // The refresher and the dialog sit outside the body, so a change of list state doesn't remove
  // them.
  return (
    <>
      <BackAppBar title={texts.notificationsTitle.toUpperCase()} backLabel={texts.back} />
      <IonContent>
        <IonRefresher
          slot="fixed"
          onIonRefresh={(event) => {
            // Stored before the reload starts and called by the listener at the first state that
            // isn't loading.
            refresh.current = () => void event.detail.complete();
            reload();
          }}
        >
          <IonRefresherContent />
        </IonRefresher>
        {body}
        <IonAlert
          isOpen={confirmingDeleteAll}
          header={texts.confirmDeletionTitle}
          message={texts.confirmDeletionText}
          buttons={[
            { text: texts.cancel, role: 'cancel' },
            { text: texts.deleteAll, cssClass: 'notification-alert__delete', handler: confirmDeleteAll },
          ]}
          onDidDismiss={() => setConfirmingDeleteAll(false)}
        />
      </IonContent>
    </>
  );
}

/**
 * One row, with no state of its own: a checkbox replaces the badge while selecting. The long press
 * covers the whole row, the tap only the subject.
 */
function NotificationRow({
  notification,
  selecting,
  marked,
  onOpen,
  onLongPress,
  onToggle,
}: {
  /**
   * A null key disables the checkbox, in line with selectableKeys, which leaves such notifications
   * out.
   */
  notification: NotificationLocal;
  selecting: boolean;
  marked: boolean;
  onOpen: () => void;
  onLongPress: () => void;
  onToggle: () => void;
}) {
  const { handlers, tapAllowed } = useLongPress(onLongPress);
  const subject = notification.subject ?? '';
  return (
    <li className={`notification-row${selecting && marked ? ' notification-row--marked' : ''}`} {...handlers}>
      {selecting ? (
        <label className="notification-row__check">
          <input
            type="checkbox"
            checked={marked}
            disabled={notification.key === null}
            aria-label={subject}
            onChange={onToggle}
            onClick={(event) => event.stopPropagation()}
          />
        </label>
      ) : (
        <NotificationBadge notification={notification} />
      )}
      <button
        type="button"
        className={`notification-row__subject${notification.isNew === true ? ' notification-row__subject--new' : ''}`}
        onClick={() => {
          // A press held on the subject can also end in a click, so tapAllowed decides whether
          // this one counts as a tap.
          if (tapAllowed()) onOpen();
        }}
      >
        {subject}
      </button>
    </li>
  );
}

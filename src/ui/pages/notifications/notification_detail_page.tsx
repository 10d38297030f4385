/*
 * Shows one notification with its picture, subject and content, and lets the user delete it. The
 * page makes its own bloc, which fetches by push key, and the view picks what to show from the
 * copy handed over, the bloc's state and the last fetched copy. Deletion runs through the same
 * bloc: a ref holds the key under way until the listener sees the outcome, then the page closes or
 * an error bar appears. Content is rendered as plain text or as sanitised HTML, and taps on links
 * in the HTML go to the URL launcher.
 */
import { IonButton, IonContent, IonIcon, IonSpinner } from '@ionic/react';
import { trash } from 'ionicons/icons';
import { useEffect, useMemo, useRef, useState, type MouseEvent } from 'react';
import { NotificationBloc } from '../../../bloc/notification/notification_bloc';
import {
  FetchingNotificationDetailState,
  FetchingNotificationListState,
  FetchNotificationDetailState,
} from '../../../bloc/notification/notification_state';
import { MultiBlocProvider, useBloc, useBlocListener, useBlocState } from '../../../core/bloc/react';
import { provide } from '../../../core/di/scope';
import { PlatformToken } from '../../../di/tokens';
import type { NotificationLocal } from '../../../model/notification_local';
import { BaseUrlNotifier } from '../../../providers/base_url_provider';
import { NotificationRepository } from '../../../repositories/notification_repository';
import { useRouter } from '../../../routes/app_router_view';
import { DeviceUtils } from '../../../utils/device_utils';
import { PlainLogger } from '../../../utils/logger';
import { ProgressHUDCustom, useProgressHUD } from '../../../utils/progress_hud';
import { BackAppBar } from '../../components/back_app_bar';
import { useTexts } from '../../components/use_texts';
import { refusedLinkAddress, sanitizeNotificationHtml } from './notification_html';
import { deletionOutcome, isPlainTextContent, shownNotification, webAddressOf } from './notification_rules';
import './notifications.css';

/**
 * One notification, opened from the list (which hands it over) or by an opened push message (key only).
 * Its own `NotificationBloc` fetches the notification by its key as soon as it is made.
 */
export function NotificationDetailPage({
  pushKey,
  notificationData,
}: {
  pushKey: string | undefined;
  notificationData: NotificationLocal | undefined;
}) {
  // The state initialiser runs once per mounted page, so re-rendering neither makes a second bloc
  // nor fetches again. The key of the first render is the one fetched.
  const [providers] = useState(() => [
    provide(NotificationBloc, (s) => {
      const bloc = new NotificationBloc(s.get(PlainLogger), s.get(NotificationRepository));
      // Not awaited: the result reaches the view as a state of the bloc. Without a key nothing is
      // fetched, and the page has only what it was handed.
      if (pushKey !== undefined) bloc.fetchDetailNotification(s.get(BaseUrlNotifier).state, pushKey);
      return bloc;
    }),
  ]);
  return (
    <MultiBlocProvider providers={providers}>
      <ProgressHUDCustom>
        <NotificationDetailView pushKey={pushKey} given={notificationData} />
      </ProgressHUDCustom>
    </MultiBlocProvider>
  );
}

function NotificationDetailView({
  pushKey,
  given,
}: {
  pushKey: string | undefined;
  given: NotificationLocal | undefined;
}) {
  const texts = useTexts();
  const router = useRouter();
  const hud = useProgressHUD();
  const bloc = useBloc(NotificationBloc);
  const baseUrls = useBloc(BaseUrlNotifier);
  const state = useBlocState(bloc);
  // Keeps the fetched notification when the bloc moves on to other states, for example during a
  // deletion.
  const [lastFetched, setLastFetched] = useState<NotificationLocal | null>(null);
  // Null while no deletion is under way. It is a ref because the listener and the button must see
  // the current value at once, and a change to it needs no new render.
  const deleting = useRef<readonly string[] | null>(null);
  const notification = shownNotification(given, state, lastFetched);

  useBlocListener(bloc, (next) => {
    // Comes before the check on `keys`, which returns early whenever no deletion is running, as
    // during the ordinary first fetch.
    if (next instanceof FetchNotificationDetailState) setLastFetched(next.notification);
    const keys = deleting.current;
    if (keys === null) return;
    const outcome = deletionOutcome(keys, next);
    // States that do not settle the deletion leave the progress display up and the keys in place
    // for the next one.
    if (outcome === 'pending') return;
    // Cleared before acting on the outcome, so a later state cannot close the page a second time,
    // and after a failure the button works again.
    deleting.current = null;
    hud?.dismiss();
    if (outcome === 'deleted') router.pop();
    else DeviceUtils.showSnackBar({ message: texts.notificationsDeleteError, color: 'red' });
  });

  const deleteIt = () => {
    // A second tap during a deletion is ignored, so one outcome answers one request.
    if (pushKey === undefined || deleting.current !== null) return;
    // Set before the bloc is called, so the listener already finds the keys when the first state
    // of the deletion arrives.
    deleting.current = [pushKey];
    hud?.show();
    bloc.deleteListOfNotification(baseUrls.state, [pushKey]);
  };

  let body = null;
  // A notification takes precedence over the busy indicator, so one handed over by the list stays
  // visible during the fetch. With neither a notification nor a fetch under way the body stays
  // empty, as after a failed fetch by key alone.
  if (notification) body = <NotificationContent notification={notification} />;
  else if (
    state instanceof FetchingNotificationDetailState ||
    state instanceof FetchingNotificationListState
  ) {
    body = (
      <div className="notification-detail__busy">
        <IonSpinner name="circular" color="primary" aria-label={texts.loading} />
      </div>
    );
  }

  return (
    <>
      <BackAppBar
        title=""
        backLabel={texts.back}
        actions={
          <IonButton
            aria-label={texts.deleteNotification}
            disabled={pushKey === undefined}
            onClick={deleteIt}
          >
            <IonIcon slot="icon-only" icon={trash} aria-hidden="true" />
          </IonButton>
        }
      />
      <IonContent className="notification-detail">{body}</IonContent>
    </>
  );
}

function NotificationContent({ notification }: { notification: NotificationLocal }) {
  const texts = useTexts();
  const platform = useBloc(PlatformToken);
  // Null when the icon is not an accepted web address; the picture box is then left out.
  const image = webAddressOf(notification.icon);
  const [imageFailed, setImageFailed] = useState(false);
  // A new address gets its own try: without this reset, one failed picture would also hide the
  // next.
  useEffect(() => setImageFailed(false), [image]);
  const plain = isPlainTextContent(notification);
  // The markup and its list of refused addresses come from one call and belong together, because
  // the marks in the markup are positions in that list. The tap handler must look them up in this
  // same result.
  const sanitized = useMemo(
    () => sanitizeNotificationHtml(plain ? '' : (notification.content ?? '')),
    [plain, notification.content],
  );

  // A link of the content opens outside the app, never in the app's own view.
  const onContentClick = (event: MouseEvent<HTMLDivElement>) => {
    // A tap may land on an element inside the link, such as bold text, so the search climbs to the
    // enclosing anchor.
    const link = (event.target as Element).closest('a');
    // The climb does not stop at this container, so an anchor found further out is not taken for
    // one of the content's links.
    if (!link || !event.currentTarget.contains(link)) return;
    // Cancelled before the address is examined, so links that turn out to be refused do not
    // navigate either.
    event.preventDefault();
    const couldNotOpen = (address: string) =>
      DeviceUtils.showSnackBar({ message: texts.couldNotLaunch(address), color: 'red' });
    const href = link.getAttribute('href');
    if (href === null) {
      // A link whose address the sanitiser took away is still a link to the user.
      const refused = refusedLinkAddress(link, sanitized);
      // Null here means an anchor that never had an address; a tap on it stays silent.
      if (refused !== null) couldNotOpen(refused);
      return;
    }
    // A launch that throws counts as one that was declined, so both end in the same error bar.
    void platform.urlLauncher
      .launch(href)
      .catch(() => false)
      .then((launched) => {
        if (!launched) couldNotOpen(href);
      });
  };

  return (
    <article className="notification-detail__content">
      {image !== null && !imageFailed ? (
        <div className="notification-detail__image">
          <img src={image} alt="" onError={() => setImageFailed(true)} />
        </div>
      ) : null}
      <h1 className="notification-detail__subject">{notification.subject ?? ''}</h1>
      {plain ? (
        <p className="notification-detail__text">{notification.content ?? ''}</p>
      ) : (
        <div
          className="notification-detail__html"
          onClick={onContentClick}
          dangerouslySetInnerHTML={{ __html: sanitized.html }}
        />
      )}
    </article>
  );
}

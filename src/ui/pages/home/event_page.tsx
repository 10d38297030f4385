/*
 * Draws the home tab and ties it to the blocs behind it. Once the tab is up, it asks for the
 * profile, the unread count and the position; the answers return as bloc states, which re-render
 * the view or reach a listener that sets local state. An event state takes two paths: panelEvents
 * turns it into the records of the check-in panel, and eventReaction into one-time effects on
 * overlay, slider, red bar and logout. The listener and the panel share one SlideController, so
 * the outcome of a check-in shows on the slider that the panel was given.
 */
import { IonContent } from '@ionic/react';
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { AuthCubit } from '../../../bloc/cubit/auth_cubit';
import { UserCubit } from '../../../bloc/cubit/user_cubit';
import { EventBloc } from '../../../bloc/event/event_bloc';
import { GeolocationBloc } from '../../../bloc/geolocation/geolocation_bloc';
import { GeolocationErrorState, GeolocationSuccessState } from '../../../bloc/geolocation/geolocation_state';
import { NotificationBloc } from '../../../bloc/notification/notification_bloc';
import { FetchedUnDownloadedNotificationsState } from '../../../bloc/notification/notification_state';
import { useBloc, useBlocListener, useBlocState } from '../../../core/bloc/react';
import { PlatformToken } from '../../../di/tokens';
import type { UserData } from '../../../model/user_data';
import { BaseUrlNotifier } from '../../../providers/base_url_provider';
import { NotificationListRoute } from '../../../routes/app_router';
import { useRouter } from '../../../routes/app_router_view';
import { DeviceUtils } from '../../../utils/device_utils';
import { useProgressHUD } from '../../../utils/progress_hud';
import { whenIdle } from '../../../utils/when_idle';
import { LocationOffIcon, NfcIcon } from '../../components/app_icons';
import { ComponentListEvent } from '../../components/component_list_events/component_list_event';
import { SlideController } from '../../components/component_list_events/slide_to_confirm';
import { NotificationIcon } from '../../components/notification_icon';
import { useConnectionRegained } from '../../components/use_connection_regained';
import { useScreenUser } from '../../components/use_screen_user';
import { useTexts } from '../../components/use_texts';
import { bannerText, eventReaction, fullName, initials, panelEvents, showsNfcIndicator } from './event_rules';
import './event_page.css';

/** How long the slider shows its success look before going back to its start. */
const SUCCESS_LOOK_MS = 300;

/** The home tab: who is signed in, the bell, the position banner and the check-in panel. */
export function EventPage() {
  return <EventView />;
}

function EventView() {
  const texts = useTexts();
  const router = useRouter();
  const hud = useProgressHUD();
  const platform = useBloc(PlatformToken);
  const auth = useBloc(AuthCubit);
  const userCubit = useBloc(UserCubit);
  const eventBloc = useBloc(EventBloc);
  const notificationBloc = useBloc(NotificationBloc);
  const geolocationBloc = useBloc(GeolocationBloc);
  const baseUrls = useBloc(BaseUrlNotifier);
  // A new backend rebuilds the tab.
  useBlocState(baseUrls);
  const eventState = useBlocState(eventBloc);
  const positionState = useBlocState(geolocationBloc);
  const user = useScreenUser();

  // Made once by the lazy initialiser and kept for the life of the view. A new controller on a
  // re-render would part the listener that drives it from the panel that holds it.
  const [controller] = useState(() => new SlideController());
  // Starts from the state the bloc already holds, so a count fetched before this mount shows in
  // the first render. Null means no count is known yet, which is not the same as 0.
  const [unread, setUnread] = useState<number | null>(() =>
    notificationBloc.state instanceof FetchedUnDownloadedNotificationsState
      ? notificationBloc.state.unreadCount
      : null,
  );
  const [banner, setBanner] = useState(false);
  const [headerProfile, setHeaderProfile] = useState<UserData | null>(null);
  // Numbers the profile loads so that a late answer can be told from the newest one. It is a ref
  // because counting must not render the tab again.
  const headerLoads = useRef(0);
  const successTimer = useRef<ReturnType<typeof setTimeout> | null>(null);

  // The profile that decides the NFC indicator: when the tab opens and when the app comes back.
  const loadHeaderProfile = useCallback(() => {
    // With two quick resumes the loads get numbers 1 and 2. If the answer to 1 comes last, 1 no
    // longer equals the counter's 2 and it is dropped.
    const load = ++headerLoads.current;
    // Hides the indicator until the fresh profile is here. A load that fails is swallowed below,
    // so the indicator then stays hidden until a later load succeeds.
    setHeaderProfile(null);
    auth.getProfile(baseUrls.state).then(
      (profile) => {
        if (load === headerLoads.current) setHeaderProfile(profile);
      },
      () => undefined,
    );
  }, [auth, baseUrls]);

  // loadHeaderProfile is memoised because it is a dependency here: a new function on each render
  // would tear down the resume listener and start the opening requests again.
  useEffect(() => {
    const url = baseUrls.state;
    // Not needed to draw the tab: they go once it is drawn, so its day list is not kept waiting.
    const cancelOpening = whenIdle(() => {
      userCubit.getProfile(url).catch(() => undefined);
      notificationBloc.fetchUnDownloadedNotifications(url);
      geolocationBloc.getCurrentPosition();
      loadHeaderProfile();
    });
    // A return to the app asks again for the position and the header profile, but not for the
    // unread count.
    const stopResume = platform.appEvents.onResume(() => {
      geolocationBloc.getCurrentPosition();
      loadHeaderProfile();
    });
    // These copies hold the ref objects, not their values, so the cleanup still sees the timer and
    // the load number as they are when it runs.
    const loads = headerLoads;
    const timer = successTimer;
    return () => {
      cancelOpening();
      stopResume();
      // A profile that answers after the tab is gone is dropped.
      loads.current++;
      // Otherwise the pending reset would still reach the controller after the tab is gone.
      if (timer.current) clearTimeout(timer.current);
    };
  }, [baseUrls, userCubit, notificationBloc, geolocationBloc, loadHeaderProfile, platform]);

  // The one listener of the screen's bars, overlay and slider.
  useBlocListener(eventBloc, (state) => {
    // The value 'keep' matches none of the branches below, so the overlay or slider stays as it
    // was. A maintenance error, for example, touches neither, but shows its message and logs the
    // user out.
    const reaction = eventReaction(state, texts);
    if (reaction.overlay === 'hide') hud?.dismiss();
    else if (reaction.overlay === 'show') hud?.show();
    else if (reaction.overlay === 'showLoadingText') hud?.showWithText(texts.loading);
    if (reaction.slider === 'reset') controller.reset();
    else if (reaction.slider === 'loading') controller.loading();
    else if (reaction.slider === 'successThenReset') {
      controller.success();
      // Restarts the wait for a new success: one at 0 ms and another at 200 ms give a single reset
      // at 500 ms, not one at 300 ms that cuts the second look short.
      if (successTimer.current) clearTimeout(successTimer.current);
      successTimer.current = setTimeout(() => controller.reset(), SUCCESS_LOOK_MS);
    }
    if (reaction.bar !== null) DeviceUtils.showSnackBar({ message: reaction.bar, color: 'red' });
    if (reaction.logout) void auth.manualLogout(baseUrls.state).catch(() => undefined);
  });

  // Only an error or a success moves the banner. Any other position state leaves it as it is, so
  // it does not flicker while a new position is being sought.
  useBlocListener(geolocationBloc, (state) => {
    if (state instanceof GeolocationErrorState) setBanner(true);
    else if (state instanceof GeolocationSuccessState) setBanner(false);
  });

  // Other notification states pass without effect, so the bell keeps its last count while a new
  // one is fetched.
  useBlocListener(notificationBloc, (state) => {
    if (state instanceof FetchedUnDownloadedNotificationsState) setUnread(state.unreadCount);
  });

  // Records kept while offline go out when the connection comes back.
  useConnectionRegained(() => {
    const url = baseUrls.state;
    // With no local records nothing is sent. The address is read again for the sending, since it
    // may have changed while the records were being read.
    void eventBloc.getLocalEvent(url).then((events) => {
      if (events.length > 0) eventBloc.sendAllOfflineRequest(baseUrls.state);
    });
  });

  const openNotifications = async () => {
    // The refresh waits for the push to resolve and then reads the address in use at that moment.
    await router.push(new NotificationListRoute());
    const url = baseUrls.state;
    userCubit.getProfile(url).catch(() => undefined);
    notificationBloc.fetchUnDownloadedNotifications(url);
  };

  // Once per state: the panel's day list and calendar are built from the same array.
  const events = useMemo(() => panelEvents(eventState), [eventState]);
  // The sites come from the freshly loaded profile, the organisation's switch from the current
  // user, so both have to agree before the icon shows.
  const nfc = headerProfile !== null && showsNfcIndicator(headerProfile, user);

  // An empty list still draws the panel; only null, for a state without records to show, leaves
  // the blank placeholder. The panel gets the user's first organisation alone, or null when there
  // is none.
  return (
    <IonContent className="event-page">
      <header className="event-page__header">
        <div className="event-page__avatar" aria-hidden="true">
          {initials(user)}
        </div>
        <div className="event-page__identity">
          <h1 className="event-page__name">{fullName(user)}</h1>
          <p className="event-page__email">{user?.email ?? ''}</p>
        </div>
        {nfc ? (
          <span className="event-page__nfc" role="img" aria-label={texts.nfcAvailable}>
            <NfcIcon size={26} />
          </span>
        ) : null}
        <NotificationIcon count={unread} onTap={() => void openNotifications()} />
      </header>

      {banner ? (
        <div className="event-page__banner" role="alert">
          <LocationOffIcon size={22} />
          <span>{bannerText(positionState, texts)}</span>
        </div>
      ) : null}

      {events !== null ? (
        <ComponentListEvent
          organization={user?.organizations?.[0] ?? null}
          events={events}
          sites={user?.sites ?? []}
          controller={controller}
        />
      ) : (
        <div className="event-page__empty" />
      )}
    </IonContent>
  );
}

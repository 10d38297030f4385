/*
 * Shows a card for each of two permissions and leaves the screen once `mayLeave` accepts the
 * statuses just read. A card's tap runs the platform request inside `ask`, which then calls
 * `checkAndLeave`; the refresh button and the resume event call `checkAndLeave` directly. That
 * reads both statuses anew, stores them for the cards and passes them on together with the
 * remembered notification refusal. `goToFrame` leaves at most once per mount. What the async steps
 * must know after a wait (refused, already left, still mounted) lives in refs, since a closure
 * would keep the state of an older render.
 */
import { IonButton, IonContent, IonIcon } from '@ionic/react';
import {
  checkmarkCircle,
  locationOutline,
  notificationsOutline,
  settingsOutline,
  shieldCheckmark,
  warning,
} from 'ionicons/icons';
import { useEffect, useRef, useState } from 'react';
import { AuthCubit } from '../../../bloc/cubit/auth_cubit';
import { UserCubit } from '../../../bloc/cubit/user_cubit';
import { GeolocationBloc } from '../../../bloc/geolocation/geolocation_bloc';
import { useBloc } from '../../../core/bloc/react';
import { PlatformToken } from '../../../di/tokens';
import { BaseUrlNotifier } from '../../../providers/base_url_provider';
import { CoreRoute } from '../../../routes/app_router';
import { useRouteEntry, useRouter } from '../../../routes/app_router_view';
import { BackAppBar } from '../../components/back_app_bar';
import { useTexts } from '../../components/use_texts';
import { isGranted, mayLeave, type PermissionStatuses } from './permission_rules';
import './permission_settings_page.css';

/**
 * Asks for the notification and the position permission and leads on to the main frame once the position
 * is granted and notifications are granted or refused: after a card's request, a refresh, or a return from
 * the system settings.
 */
export function PermissionSettingsPage() {
  const texts = useTexts();
  const router = useRouter();
  const entry = useRouteEntry();
  const { permissions, appSettings, appEvents } = useBloc(PlatformToken);
  const auth = useBloc(AuthCubit);
  const userCubit = useBloc(UserCubit);
  const geolocation = useBloc(GeolocationBloc);
  const baseUrls = useBloc(BaseUrlNotifier);
  // Null until a first read succeeds; both cards stay disabled that long.
  const [statuses, setStatuses] = useState<PermissionStatuses | null>(null);
  // One flag for both cards, so a running request also blocks the other card.
  const [asking, setAsking] = useState(false);
  // Set by a request that ends without a grant and never reset during this mount. As a ref it is
  // also seen by the resume handler, which is created only once, at mount.
  const notificationRefused = useRef(false);
  const left = useRef(false);
  const live = useRef(true);

  // Only while this screen is on top: beneath a frame it must not push another one.
  const shown = () => {
    // The stack is looked at on each call, not at render, because the top may have changed during
    // an await. Without a route entry only being mounted counts.
    const top = router.stack[router.stack.length - 1];
    return live.current && (!entry || top?.key === entry.key);
  };

  // Returns what it read besides storing it: `statuses` changes only with the next render, so a
  // caller deciding right away needs the returned value. If either call rejects, nothing is stored
  // and the cards keep their last state.
  const readStatuses = async (): Promise<PermissionStatuses> => {
    const notification = await permissions.notificationStatus();
    const location = await permissions.locationWhenInUseStatus();
    const read = { notification, location };
    if (live.current) setStatuses(read);
    return read;
  };

  // Checks can overlap, for instance a resume while `ask` still waits on a request. Both may find
  // the permissions sufficient, and `left` lets only the first one push.
  const goToFrame = () => {
    if (left.current || !shown()) return;
    left.current = true;
    // None of these calls is awaited, so a slow profile or position does not hold up the push
    // below.
    void auth.setFirstTime();
    userCubit.takeUser(baseUrls.state).catch(() => undefined);
    geolocation.getCurrentPosition();
    void router.push(new CoreRoute());
  };

  const checkAndLeave = async () => {
    // The refusal is read after the statuses have arrived, so one recorded during that wait still
    // counts.
    if (mayLeave(await readStatuses(), notificationRefused.current)) goToFrame();
  };

  // A platform that fails to answer leaves the card asking; the statuses are read again.
  const ask = async (request: () => Promise<void>) => {
    setAsking(true);
    try {
      await request();
    } catch {
      // Shown by the statuses read next.
    } finally {
      // Cleared before the statuses are read again, so the cards can be tapped during that read;
      // skipped after unmounting.
      if (live.current) setAsking(false);
    }
    // Runs after a failed request too, as the user may have granted the permission all the same.
    await checkAndLeave().catch(() => undefined);
  };

  const askNotification = () =>
    ask(async () => {
      const answer = await permissions.requestNotification();
      // Reached only with an answer: a request that throws is not taken for a refusal, so it does
      // not open the way on.
      if (!isGranted(answer)) notificationRefused.current = true;
    });

  const askLocation = () =>
    ask(async () => {
      const answer = await permissions.requestLocationWhenInUse();
      // For this answer the system settings are opened as the way to a grant. Coming back from
      // there raises the resume event, which checks again; a failure to open them is ignored.
      if (answer === 'permanentlyDenied') await appSettings.openAppSettings().catch(() => false);
    });

  useEffect(() => {
    // Set again here and not just by `useRef`: in React's strict mode an effect is run, cleaned up
    // and run again on the same refs, and the flag would otherwise stay false.
    live.current = true;
    void readStatuses().catch(() => undefined);
    const stopWatching = appEvents.onResume(() => {
      // Spares a covered screen the read. `goToFrame` asks `shown` once more, since another frame
      // may come on top while the statuses are being read.
      if (shown()) void checkAndLeave().catch(() => undefined);
    });
    return () => {
      live.current = false;
      stopWatching();
    };
    // The platform is the app's one instance; the handlers read refs.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  return (
    <>
      <BackAppBar title={texts.handlingPermissions} backLabel={texts.permissionsBack} />
      <IonContent className="permission-page">
        <div className="permission-page__column">
          <div className="permission-page__header">
            <span className="permission-page__shield">
              <IonIcon icon={shieldCheckmark} aria-hidden="true" />
            </span>
            <h1 className="permission-page__title">{texts.handlingPermissions}</h1>
            <p className="permission-page__text">{texts.permissionsNeeded}</p>
          </div>
          <PermissionCard
            icon={notificationsOutline}
            title={texts.notificationPermissionTitle}
            text={texts.notificationPermissionText}
            granted={isGranted(statuses?.notification)}
            disabled={asking || !statuses}
            onTap={askNotification}
          />
          <PermissionCard
            icon={locationOutline}
            title={texts.locationPermissionTitle}
            text={texts.locationPermissionText}
            granted={isGranted(statuses?.location)}
            disabled={asking || !statuses}
            onTap={askLocation}
          />
          <IonButton
            className="permission-page__settings"
            expand="block"
            onClick={() => void appSettings.openAppSettings().catch(() => false)}
          >
            <IonIcon slot="start" icon={settingsOutline} aria-hidden="true" />
            {texts.openSystemSettings}
          </IonButton>
          <IonButton
            className="permission-page__refresh"
            expand="block"
            fill="clear"
            onClick={() => void checkAndLeave().catch(() => undefined)}
          >
            {texts.refreshPermissionStatus}
          </IonButton>
        </div>
      </IonContent>
    </>
  );
}

/**
 * A permission with its status chip; only a card that is not granted reacts to a tap, and only once the
 * statuses are read: a tap before that could ask for what is already granted.
 */
function PermissionCard({
  icon,
  title,
  text,
  granted,
  disabled,
  onTap,
}: {
  icon: string;
  title: string;
  text: string;
  granted: boolean;
  /**
   * Matters only for a card that is not granted; the granted one has no button to disable.
   */
  disabled: boolean;
  onTap: () => void;
}) {
  const texts = useTexts();
  const body = (
    <>
      <span className="permission-card__icon">
        <IonIcon icon={icon} aria-hidden="true" />
      </span>
      <span className="permission-card__text">
        <span className="permission-card__title">{title}</span>
        <span className="permission-card__description">{text}</span>
      </span>
      <span className="permission-card__chip">
        <IonIcon icon={granted ? checkmarkCircle : warning} aria-hidden="true" />
        {granted ? texts.permissionGranted : texts.permissionRequired}
      </span>
    </>
  );
  // A granted card is a plain `div`, so it also drops out of the keyboard's tab order, while the
  // button shares the same content and class.
  return granted ? (
    <div className="permission-card" data-granted="true">
      {body}
    </div>
  ) : (
    <button
      type="button"
      className="permission-card"
      data-granted="false"
      disabled={disabled}
      onClick={onTap}
    >
      {body}
    </button>
  );
}

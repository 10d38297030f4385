/*
 * Renders the check-in screen that a site's tag link opens and carries one press of its button
 * from tap to return. An event holder private to the screen supplies the open flag, which picks
 * the labels, the icon and the direction handed to `press`. A press passes its guards, awaits
 * `submission.submit` and shows the outcome bar; a stored record then starts the timed return to
 * the main frame, while other outcomes leave the screen usable. Refs shared by `press` and
 * `sendQueue` hold back a queue pass while a submission is running.
 */
import { IonButton, IonContent, IonIcon, IonSpinner } from '@ionic/react';
import {
  calendarOutline,
  informationCircleOutline,
  logInOutline,
  logOutOutline,
  timeOutline,
} from 'ionicons/icons';
import { useEffect, useRef, useState } from 'react';
import { GpsCubit } from '../../../bloc/cubit/gps_cubit';
import { InternetCubit } from '../../../bloc/cubit/internet_cubit';
import { EventBloc } from '../../../bloc/event/event_bloc';
import { TrySendAllDbRequestState } from '../../../bloc/event/event_state';
import { GeolocationBloc } from '../../../bloc/geolocation/geolocation_bloc';
import { MultiBlocProvider, useBloc, useBlocState } from '../../../core/bloc/react';
import { provide } from '../../../core/di/scope';
import { PlatformToken } from '../../../di/tokens';
import type { Sites } from '../../../model/sites';
import { BaseUrlNotifier } from '../../../providers/base_url_provider';
import { EventRepository } from '../../../repositories/event_repository';
import { CoreRoute } from '../../../routes/app_router';
import { useRouter } from '../../../routes/app_router_view';
import { DateConverter } from '../../../utils/date_converter';
import { DeviceUtils } from '../../../utils/device_utils';
import { PlainLogger } from '../../../utils/logger';
import { useConnectionRegained } from '../../components/use_connection_regained';
import { BackAppBar } from '../../components/back_app_bar';
import { useTexts } from '../../components/use_texts';
import { hasOpenSession, isStored, nfcTitle, outcomeBar } from './nfc_rules';
import { NfcSubmission } from './nfc_submission';
import './nfc_page.css';

/** The NFC check-in screen of a site's tag link, with a state holder of its own. */
export function NfcPage({ site }: { site: Sites | undefined }) {
  // The initializer runs on the first render, so the provider list keeps its identity when the
  // page renders again. `NfcView` is a separate component because its `useBloc(EventBloc)` has to
  // run below this provider to get the screen's own holder.
  const [providers] = useState(() => [provide(EventBloc, (s) => new EventBloc(s.get(EventRepository)))]);
  return (
    <MultiBlocProvider providers={providers}>
      <NfcView site={site} />
    </MultiBlocProvider>
  );
}

/**
 * Shorter than the 2000 and 3000 ms that `outcomeBar` gives the bars of stored records.
 */
const RETURN_DELAY_MS = 1000;

/** A contactless sign: a hand-held card's waves. */
function ContactlessIcon() {
  // The arcs span x from 7.5 to about 22.3, so the shift by -3 centres them near 12 in the 24-wide
  // box.
  return (
    <svg
      className="nfc-page__contactless"
      viewBox="0 0 24 24"
      width="48"
      height="48"
      fill="none"
      stroke="currentColor"
      strokeWidth={2}
      strokeLinecap="round"
      aria-hidden="true"
      focusable="false"
    >
      <g transform="translate(-3 0)">
        <path d="M7.5 8.5a5 5 0 0 1 0 7" />
        <path d="M11 6a8.5 8.5 0 0 1 0 12" />
        <path d="M14.5 3.5a12 12 0 0 1 0 17" />
        <path d="M18 1.5a15 15 0 0 1 0 21" />
      </g>
    </svg>
  );
}

function NfcView({ site }: { site: Sites | undefined }) {
  const texts = useTexts();
  const router = useRouter();
  const platform = useBloc(PlatformToken);
  const events = useBloc(EventBloc);
  const baseUrls = useBloc(BaseUrlNotifier);
  const gps = useBloc(GpsCubit);
  const geolocation = useBloc(GeolocationBloc);
  const internet = useBloc(InternetCubit);

  const eventState = useBlocState(events);
  const baseUrl = useBlocState(baseUrls);
  const gpsOn = useBlocState(gps);
  const positionState = useBlocState(geolocation);

  const [busy, setBusy] = useState(false);
  // Stored: the screen is about to leave, and a second record must not slip in meanwhile.
  const [leaving, setLeaving] = useState(false);
  // A ref, since both `press` and `sendQueue` must see the change at once: a second tap before the
  // next render still closes over the old `busy`, yet reads true here.
  const submitting = useRef(false);
  const passWanted = useRef(false);
  const returnTimer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const [submission] = useState(
    () =>
      new NfcSubmission({
        eventBloc: events,
        wifi: platform.wifi,
        deviceInfo: platform.deviceInfo,
        log: new PlainLogger('NfcPage'),
      }),
  );

  // `showLoading` is false here; `handOver` in the submission counts only a `LoadingEventState`
  // with `showLoading` true as the start of a record being stored.
  useEffect(() => {
    geolocation.updatePosition();
    // The holder emits the device list, from which the screen tells check-in from check-out.
    events.fetchCurrentPosition({ showLoading: false });
  }, [events, geolocation]);

  // A screen left by the back gesture does not send the user back to the frame afterwards.
  const shown = useRef(true);
  useEffect(() => {
    // Set again on each run because React's strict mode runs the cleanup and then the effect once
    // more on mount; without this line the ref would stay false and `press` would stop before the
    // return.
    shown.current = true;
    return () => {
      shown.current = false;
      if (returnTimer.current !== null) clearTimeout(returnTimer.current);
    };
  }, []);

  const backToFrame = () => void router.navigate(new CoreRoute());

  /** The queue pass when the connection comes back; during a submission it waits for its end. */
  const sendQueue = async () => {
    if (submitting.current) {
      passWanted.current = true;
      return;
    }
    // Read from the holder at call time, because the connection can come back long after the
    // render that made this closure.
    const url = baseUrls.state;
    if ((await events.getLocalEvent(url)).length > 0) events.sendAllOfflineRequest(url);
  };

  useConnectionRegained(() => void sendQueue());

  const queuePassRunning = eventState instanceof TrySendAllDbRequestState;
  const open = hasOpenSession(eventState);

  const press = async (checkOut: boolean) => {
    // Without a site id the button does nothing. The check also backs the cast of `site` below, as
    // TypeScript narrows the property but not the whole object.
    if (site === undefined || site.id === null) return;
    // A pass of the queue sends the same records: one at a time.
    if (submitting.current || leaving || events.state instanceof TrySendAllDbRequestState) return;
    submitting.current = true;
    setBusy(true);
    const outcome = await submission.submit({
      site: site as Sites & { id: number },
      checkOut,
      baseUrl,
      // Passed as a function because `submit` first awaits the Wi-Fi name, the device facts and,
      // for a check-out, the session lists; the connection may change meanwhile. The GPS and
      // position values are those of the render that was pressed.
      online: () => internet.state,
      gpsOn,
      positionState,
    });
    // Reached without a `finally`, since `submit` turns thrown errors into a `failed` outcome. The
    // bar below comes before the `shown` check, so the user learns the result even after leaving
    // the screen.
    submitting.current = false;
    DeviceUtils.showSnackBar(outcomeBar(outcome, texts));
    setBusy(false);
    if (!shown.current) return;
    if (isStored(outcome)) {
      setLeaving(true);
      returnTimer.current = setTimeout(backToFrame, RETURN_DELAY_MS);
    } else if (passWanted.current) {
      // Nothing was stored, as with `otherSite` or `failed`, so the screen stays and the pass put
      // off by `sendQueue` starts now. Clearing the flag keeps a later failed press from starting
      // another pass, and `submitting` must already be false or `sendQueue` would just set the
      // flag again.
      passWanted.current = false;
      void sendQueue();
    }
  };

  // `leaving` is left out on purpose of the cover: during the return delay the button is disabled,
  // but no spinner hides the screen.
  const covered = busy || queuePassRunning;
  return (
    <>
      <BackAppBar title={nfcTitle(site, texts)} backLabel={texts.nfcBack} onBack={backToFrame} />
      <IonContent>
        <div className="nfc-page">
          <div className="nfc-page__when">
            <p className="nfc-page__date">
              <IonIcon icon={calendarOutline} aria-hidden="true" />
              <span>{DateConverter.getOnlyDateLocalized(texts.localeName)}</span>
            </p>
            <p className="nfc-page__time">
              <IonIcon icon={timeOutline} aria-hidden="true" />
              <span>{DateConverter.getOnlyHourLocalized(texts.localeName)}</span>
            </p>
          </div>

          <div className="nfc-page__badge">
            <ContactlessIcon />
          </div>
          <h1 className="nfc-page__title">{texts.nfcTitle}</h1>
          <p className={`nfc-page__chip nfc-page__chip--${open ? 'active' : 'idle'}`}>
            {open ? texts.nfcCheckInActive : texts.nfcNoCheckInActive}
          </p>

          <p className="nfc-page__prompt">{open ? texts.nfcRecordExit : texts.nfcRecordPresence}</p>
          <IonButton
            className="nfc-page__button"
            expand="block"
            disabled={covered || leaving}
            onClick={() => void press(open)}
          >
            <IonIcon slot="start" icon={open ? logOutOutline : logInOutline} aria-hidden="true" />
            {open ? texts.checkOut : texts.checkIn}
          </IonButton>

          <div className="nfc-page__info">
            <IonIcon icon={informationCircleOutline} aria-hidden="true" />
            <p>{texts.nfcInfo}</p>
          </div>
        </div>
      </IonContent>
      {covered ? (
        <div className="nfc-page__cover">
          <div className="nfc-page__spinner-card" role="status" aria-label={texts.loading}>
            <IonSpinner name="circular" color="primary" aria-hidden="true" />
          </div>
        </div>
      ) : null}
    </>
  );
}

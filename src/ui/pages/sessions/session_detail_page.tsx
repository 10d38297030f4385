/*
 * Shows one session and lets the user correct its entry or exit time. Tapping a card stores the
 * side, offset and limits and opens that side's picker; a confirmed time is checked against the
 * other side and handed to the session bloc. The result comes back as bloc states, which drive the
 * busy indicator, the snack bars and the session on display. The session passed in is shown until
 * the backend answers a correction, and from then on the answered one replaces it.
 */
import { IonContent, IonIcon } from '@ionic/react';
import { calendarOutline, idCardOutline, logInOutline, logOutOutline, pencil } from 'ionicons/icons';
import { useState } from 'react';
import { UserCubit } from '../../../bloc/cubit/user_cubit';
import { SessionBloc } from '../../../bloc/session/session_bloc';
import {
  ErrorGetSessionsState,
  TryUpdateCheckinSessionState,
  TryUpdateCheckoutSessionState,
  UpdateCheckinSessionState,
  UpdateCheckoutSessionState,
} from '../../../bloc/session/session_state';
import { MultiBlocProvider, useBloc, useBlocListener } from '../../../core/bloc/react';
import { provide } from '../../../core/di/scope';
import type { EventData } from '../../../model/event_data';
import { BaseUrlNotifier } from '../../../providers/base_url_provider';
import { EventRepository } from '../../../repositories/event_repository';
import { UserRepository } from '../../../repositories/user_repository';
import type { WallTime } from '../../../utils/date_time';
import { DeviceUtils } from '../../../utils/device_utils';
import { PlainLogger } from '../../../utils/logger';
import { ProgressHUDCustom, useProgressHUD } from '../../../utils/progress_hud';
import { BackAppBar } from '../../components/back_app_bar';
import { useScreenUser } from '../../components/use_screen_user';
import { useTexts } from '../../components/use_texts';
import type { AppLocalizations } from '../../../l10n/app_localizations';
import {
  entryCorrection,
  exitCorrection,
  keepsOrder,
  pickerBounds,
  sessionDetailTimes,
  type DetailTime,
  type PickerBounds,
  type SessionSide,
} from './session_detail_rules';
import { SessionTimePicker } from './session_time_picker';
import './sessions.css';

/** The holders of this screen alone: corrections never reach the list's holder, which reloads on return. */
const detailProviders = [
  provide(SessionBloc, (s) => new SessionBloc(s.get(EventRepository), s.get(PlainLogger))),
  provide(UserCubit, (s) => {
    const cubit = new UserCubit(s.get(UserRepository));
    // Without a fresh profile the signed-in user's settings decide.
    cubit.getProfile(s.get(BaseUrlNotifier).state).catch(() => undefined);
    // Returned while the profile is still loading, so the screen does not wait for it. A failed
    // load is swallowed above and cannot surface as an unhandled rejection.
    return cubit;
  }),
];

/** One session with its entry and exit times, which the company may let the user correct. */
export function SessionDetailPage({ eventData }: { eventData: EventData }) {
  // The providers sit outside the view because the body looks up the session bloc as soon as it
  // renders.
  return (
    <MultiBlocProvider providers={detailProviders}>
      <SessionDetailView eventData={eventData} />
    </MultiBlocProvider>
  );
}

function SessionDetailView({ eventData }: { eventData: EventData }) {
  const texts = useTexts();
  // The progress wrapper must enclose the body, since the body asks for its handle through
  // `useProgressHUD`.
  return (
    <>
      <BackAppBar title={texts.eventDetails.toUpperCase()} backLabel={texts.backToSessions} />
      <ProgressHUDCustom>
        <SessionDetailBody eventData={eventData} />
      </ProgressHUDCustom>
    </>
  );
}

/**
 * What was tapped, fixed at the moment the picker opens: the limits are not recomputed while the
 * user is choosing.
 */
interface Picking {
  side: SessionSide;
  /**
   * The offset of the tapped side, such as "1:00:00.000000". It turns the picked wall time back
   * into the stored one.
   */
  offset: string;
  bounds: PickerBounds;
}

/**
 * Holds the state of the screen and connects cards, pickers and bloc. A correction is never
 * applied locally: the times change only when the backend's answer arrives through the listener.
 */
function SessionDetailBody({ eventData }: { eventData: EventData }) {
  const texts = useTexts();
  const bloc = useBloc(SessionBloc);
  const baseUrls = useBloc(BaseUrlNotifier);
  const hud = useProgressHUD();
  const user = useScreenUser();
  // The session as the backend last answered a correction, so a failure later keeps what was corrected.
  const [answered, setAnswered] = useState<EventData | null>(null);
  // Stays set after the picker closes, so its limits remain while it disappears; `pickerOpen`
  // alone decides whether it is visible. The next tap overwrites it.
  const [picking, setPicking] = useState<Picking | null>(null);
  const [pickerOpen, setPickerOpen] = useState(false);
  const session = answered ?? eventData;
  // Computed again on each render, so both an answered correction and a change of user reach the
  // cards. A time whose offset is null cannot be corrected.
  const times = sessionDetailTimes(session, user, texts.localeName);

  // Both sides share these states. The indicator shown for a running update is dismissed on
  // success and on failure alike; an outcome that skipped this would leave the screen covered.
  useBlocListener(bloc, (state) => {
    if (state instanceof TryUpdateCheckinSessionState || state instanceof TryUpdateCheckoutSessionState) {
      hud?.show();
    } else if (state instanceof UpdateCheckinSessionState || state instanceof UpdateCheckoutSessionState) {
      hud?.dismiss();
      // The backend's version is kept, not the picked time, and the next correction builds on it.
      // The error branch leaves it untouched, so earlier corrections stay visible.
      setAnswered(state.session);
      DeviceUtils.showSnackBar({ message: texts.sessionCorrected, color: 'green' });
    } else if (state instanceof ErrorGetSessionsState) {
      hud?.dismiss();
      DeviceUtils.showSnackBar({ message: texts.unexpectedError, color: 'red' });
    }
  });

  const openPicker = (side: SessionSide, time: DetailTime) => {
    // Both values are needed to compute the limits, so a time without either opens nothing.
    if (time.shown === null || time.offset === null) return;
    setPicking({ side, offset: time.offset, bounds: pickerBounds(time.shown, time.offset) });
    setPickerOpen(true);
  };

  const correct = (picked: WallTime) => {
    // Closed before any check, so a refused time also ends the picking and the user has to tap the
    // card again.
    setPickerOpen(false);
    if (picking === null) return;
    // The picked time is compared with the times on display, before any offset is removed. With an
    // entry shown at 08:10, an exit at 08:10 is refused and one at 08:11 goes through.
    if (!keepsOrder(picking.side, picked, times)) {
      DeviceUtils.showSnackBar({ message: texts.exitAfterEntry, color: 'red' });
      return;
    }
    // Read when the user confirms, so a base URL changed since the screen opened is respected.
    const baseUrl = baseUrls.state;
    if (picking.side === 'entry') {
      // The offset is removed on the way out: 07:10 picked at "1:00:00.000000" is sent as 06:10.
      // The call is not awaited, because its outcome arrives through the listener above.
      bloc.updateCheckinSession(baseUrl, entryCorrection(session, picked, picking.offset));
    } else {
      bloc.updateCheckoutSession(baseUrl, exitCorrection(session, picked, picking.offset));
    }
  };

  return (
    <IonContent>
      <div className="session-detail">
        <section className="session-detail__card session-detail__identity">
          <span className="session-detail__identity-icon" aria-hidden="true">
            <IonIcon icon={idCardOutline} />
          </span>
          <span className="session-detail__identity-text">
            <span className="session-detail__identity-label">{texts.eventDetails}</span>
            <span className="session-detail__identity-id">{texts.sessionId(session.id)}</span>
          </span>
        </section>
        {sides.map((side) => {
          // An open session has no exit time, so its exit card is left out.
          const time = times[side];
          return time ? (
            <TimeCard key={side} side={side} time={time} onTap={() => openPicker(side, time)} />
          ) : null;
        })}
      </div>
      {sides.map((side) => (
        <SessionTimePicker
          key={side}
          title={sideTexts(texts)[side].label}
          bounds={picking?.side === side ? picking.bounds : null}
          isOpen={pickerOpen && picking?.side === side}
          onConfirm={correct}
          onDismiss={() => setPickerOpen(false)}
        />
      ))}
    </IonContent>
  );
}

/**
 * Fixes the order of the cards, entry first, and gives each side a picker of its own. The
 * components above read it only while rendering, when it is already initialised.
 */
const sides: readonly SessionSide[] = ['entry', 'exit'];

/** A side's card title and label: the entry's on a green header, the exit's on a red one. */
function sideTexts(texts: AppLocalizations): Record<SessionSide, { title: string; label: string }> {
  // The label has two uses: it captions the time on the card and is the title of that side's
  // picker.
  return {
    entry: { title: texts.checkInCaps, label: texts.entryDateTime },
    exit: { title: texts.checkOutCaps, label: texts.exitDateTime },
  };
}

/** The entry or exit card; a button that opens the picker when the time can be corrected. */
function TimeCard({ side, time, onTap }: { side: SessionSide; time: DetailTime; onTap: () => void }) {
  const texts = useTexts();
  const { title, label } = sideTexts(texts)[side];
  // The offset doubles as the permission: null means the time may be read but not corrected.
  const correctable = time.offset !== null;
  const content = (
    <>
      <span className={`session-detail__time-header session-detail__time-header--${side}`}>
        <IonIcon icon={side === 'entry' ? logInOutline : logOutOutline} aria-hidden="true" />
        <span className="session-detail__time-title">{title}</span>
        {correctable ? (
          <span className="session-detail__edit">
            <IonIcon icon={pencil} aria-hidden="true" />
            {texts.edit}
          </span>
        ) : null}
      </span>
      <span className="session-detail__time-body">
        <IonIcon className="session-detail__calendar" icon={calendarOutline} aria-hidden="true" />
        <span className="session-detail__time-text">
          <span className="session-detail__time-label">{label}</span>
          <span className="session-detail__time-value">{time.text}</span>
        </span>
      </span>
    </>
  );
  // A time that cannot be corrected becomes a plain section, so it takes no focus and is not
  // announced as something to press. The content is the same in both cases apart from the edit
  // mark.
  return correctable ? (
    <button type="button" className="session-detail__card session-detail__time" onClick={onTap}>
      {content}
    </button>
  ) : (
    <section className="session-detail__card session-detail__time">{content}</section>
  );
}

/*
 * Shows the form of one request, new or given, and saves it on the device or sends it to the
 * backend. The user's input gathers in a single `form` state, which the rules module fills at the
 * start, checks for completeness and turns into the request to save or send. Both ways out go
 * through the page's own `RequestBloc`, and its states come back to one listener that shows
 * progress, closes the page or reports the failure. The hours are held three times, as form value,
 * field text and ref, and the hours handlers must keep them in step. A request that is not
 * editable is drawn with the same form, but without the buttons.
 */
import { IonButton, IonContent, IonIcon, IonInput, IonSpinner } from '@ionic/react';
import { IonTextarea } from '../../components/ionic/form_fields';
import { IonRange } from '../../components/ionic/range';
import { chevronDown } from 'ionicons/icons';
import { lazy, Suspense, useRef, useState } from 'react';
import { AuthCubit } from '../../../bloc/cubit/auth_cubit';
import { AuthenticatedState } from '../../../bloc/cubit/auth_state';
import { InternetCubit } from '../../../bloc/cubit/internet_cubit';
import { RequestBloc } from '../../../bloc/request/request_bloc';
import {
  AddRequestState,
  ErrorAddRequestState,
  TryToAddRequestState,
} from '../../../bloc/request/request_state';
import { MultiBlocProvider, useBloc, useBlocListener } from '../../../core/bloc/react';
import { provide } from '../../../core/di/scope';
import type { RequestModel } from '../../../model/request_model';
import type { RequestTypes } from '../../../model/settings';
import type { UserData } from '../../../model/user_data';
import { BaseUrlNotifier } from '../../../providers/base_url_provider';
import { RequestRepository } from '../../../repositories/request_repository';
import { useRouter, useSystemBackBlocked } from '../../../routes/app_router_view';
import {
  calendarFields,
  localDate,
  localTimeZone,
  wallTimeOf,
  type WallTime,
} from '../../../utils/date_time';
import { AlertType, DeviceUtils } from '../../../utils/device_utils';
import { ProgressHUDCustom, useProgressHUD } from '../../../utils/progress_hud';
import { MenuConfig, MenuItem, MenuType, NewPopupMenu } from '../../../utils/popup_menu_override';
import { BackAppBar } from '../../components/back_app_bar';
import { anchorOf, ListMenuLayout, usePopupMenuOwner } from '../../components/popup_menu';
import { useTexts } from '../../components/use_texts';
import {
  calendarBounds,
  calendarMode,
  editHours,
  hoursText,
  initialForm,
  isComplete,
  isEditable,
  isHoursType,
  pickRangeDay,
  requestToSave,
  requestToSend,
  sliderHours,
  type RequestForm,
} from './request_detail_rules';
import { failureText } from './request_list_rules';
import './requests.css';

// The day picker is only needed by this form: it loads with the first one.
const RequestCalendar = lazy(() => import('./request_calendar'));

/** The form of one leave or permission request, with its own `RequestBloc`. */
export function RequestDetailPage({ requestModel }: { requestModel: RequestModel | undefined }) {
  // Built once per mounted page, so drawing it again passes on the same list instead of new
  // factories.
  const [providers] = useState(() => [
    provide(RequestBloc, (s) => new RequestBloc(s.get(RequestRepository))),
  ]);
  // The view is a component of its own because it asks for the bloc and the progress display
  // through hooks, which find only what is provided above it.
  return (
    <MultiBlocProvider providers={providers}>
      <ProgressHUDCustom>
        <RequestDetailView request={requestModel} />
      </ProgressHUDCustom>
    </MultiBlocProvider>
  );
}

/**
 * Wall time counts months from 1 and Date from 0: 15 March 2026 becomes `new Date(2026, 2, 15)`,
 * midnight in local time.
 */
function toDate(time: WallTime): Date {
  const { year, month, day } = calendarFields(time);
  return new Date(year, month - 1, day);
}

/**
 * The way back from `toDate`, by the local fields. UTC ones could give another day: midnight of 15
 * March in Rome is still 14 March in UTC.
 */
function fromDate(date: Date): WallTime {
  return localDate(date.getFullYear(), date.getMonth() + 1, date.getDate());
}

/** The popup menu's width: 80% of the screen's. */
const MENU_SHARE = 0.8;
/**
 * Goes to both the menu's config and its layout, which have to work with the same row height.
 */
const MENU_ITEM_HEIGHT = 44;
/** The entries follow the theme. */
const MENU_BACKGROUND = 'var(--app-popup-menu-background)';
const MENU_TEXT_STYLE = { color: 'var(--ion-text-color, #212121)', fontSize: 15 };
/** The menu opens from the type card moved this much up. */
const MENU_ANCHOR_RISE = 50;
const NOTES_FOCUS_DELAY_MS = 100;

function RequestDetailView({ request }: { request: RequestModel | undefined }) {
  const texts = useTexts();
  const router = useRouter();
  const bloc = useBloc(RequestBloc);
  const auth = useBloc(AuthCubit);
  const internet = useBloc(InternetCubit);
  const baseUrls = useBloc(BaseUrlNotifier);
  const hud = useProgressHUD();
  const menuOwner = usePopupMenuOwner();

  // Read once, when the screen opens.
  const [user] = useState<UserData | null>(() =>
    auth.state instanceof AuthenticatedState ? auth.state.user : null,
  );
  // Empty without a signed-in user or without settings; the type menu then has no entries.
  const types: readonly RequestTypes[] = user?.settings?.requestTypes ?? [];
  // Fixed for the life of the screen, so the starting dates and the calendar's bounds rest on the
  // same moment, even when the form stays open past midnight.
  const [now] = useState(() => wallTimeOf(Date.now(), localTimeZone));
  // The form as it was at the start, never changed afterwards. The calendar's bounds are worked
  // out from it, so they do not move with the days being picked.
  const [opened] = useState(() => initialForm(request, types, now));
  const [form, setForm] = useState<RequestForm>(opened);
  // The field's text is held apart from the number, because `editHours` decides on each of them
  // separately.
  const [hoursField, setHoursField] = useState(() => hoursText(opened.hoursValue));
  // A range being picked waits for its last day after a first tap.
  const [rangeOpen, setRangeOpen] = useState(false);
  const [menuOpen, setMenuOpen] = useState(false);
  const [busy, setBusy] = useState(false);
  const typeCard = useRef<HTMLButtonElement>(null);
  const notesField = useRef<HTMLIonTextareaElement>(null);
  const hoursInput = useRef<HTMLIonInputElement>(null);
  // The hours value as last set, for the slider's events that come before the next render.
  const hoursValue = useRef(opened.hoursValue);

  // True for a new request and for one kept on the device, false for one with a sent status. It
  // governs notes, slider, days and buttons, but not the type chooser or the hours text field.
  const editable = isEditable(request);
  const type = form.selectedRequestType;
  const bounds = calendarBounds(request, opened, type, now);
  // `busy` lasts from the start of a save or send until the bloc's next state, so the system's
  // back cannot leave the form in between.
  useSystemBackBlocked(busy);

  // Handles saving and sending alike. The start state returns early; every other state falls
  // through to the end, so the progress display is taken down on success and on failure.
  useBlocListener(bloc, (state) => {
    if (state instanceof TryToAddRequestState) {
      setBusy(true);
      hud?.show();
      return;
    }
    setBusy(false);
    if (state instanceof AddRequestState) {
      router.pop();
      DeviceUtils.showSnackBar({ message: texts.requestSaved, color: 'green' });
    } else if (state instanceof ErrorAddRequestState) {
      // The form stays as it was, ready for another try.
      DeviceUtils.showSnackBar({ message: failureText(texts, internet.state), color: 'red' });
    }
    hud?.dismiss();
  });

  const chooseType = (name: string) => {
    // A menu entry carries only its title, so the type is found again by name. A type without a
    // name is listed and looked up as ""; of two with the same name the first is taken.
    const chosen = types.find((t) => (t.name ?? '') === name) ?? null;
    // Only the type changes: hours, notes and days already entered stay when another type is
    // chosen.
    setForm((f) => ({ ...f, selectedRequestType: chosen }));
    // Closing the menu puts the focus on the type card. The delay lets the notes field take it
    // afterwards, provided the menu is gone within 100 ms.
    setTimeout(() => void notesField.current?.setFocus(), NOTES_FOCUS_DELAY_MS);
  };

  const openTypeMenu = (card: HTMLElement) => {
    // Made anew for each opening, so it has the current types, texts and screen width.
    const menu = new NewPopupMenu({
      config: new MenuConfig({
        type: MenuType.list,
        itemWidth: menuOwner.screenSize().width * MENU_SHARE,
        itemHeight: MENU_ITEM_HEIGHT,
        arrowHeight: 10,
        maxColumn: 1,
        backgroundColor: MENU_BACKGROUND,
      }),
      owner: menuOwner,
      items: types.map((t) => new MenuItem(t.name ?? '', MENU_TEXT_STYLE, 'left')),
      layout: (props) => (
        <ListMenuLayout {...props} label={texts.selectRequestType} rowHeight={MENU_ITEM_HEIGHT} />
      ),
      onClickMenu: (item) => chooseType(item.title),
      // Keeps `aria-expanded` true to the screen and gives the focus back to the card for keyboard
      // users.
      onDismiss: () => {
        setMenuOpen(false);
        typeCard.current?.focus();
      },
    });
    menu.show(anchorOf(card, MENU_ANCHOR_RISE));
    setMenuOpen(true);
  };

  const onHoursInput = (typed: string) => {
    // Takes the typed text and the last good value. After a 2, typing "25" gives back the value 2
    // and the text "2.0".
    const edit = editHours(typed, hoursValue.current);
    hoursValue.current = edit.value;
    setHoursField(edit.text);
    setForm((f) => ({ ...f, hoursValue: edit.value }));
    // Written into the element directly, since state alone may not do it: if `hoursField` is
    // already "2.0" and the edit ends at "2.0" again, the prop does not change and the typed text
    // would stay visible.
    if (edit.text !== typed && hoursInput.current) {
      hoursInput.current.value = edit.text;
      if (edit.reset) {
        // The native input is handed out by a promise. The caret then goes behind the text, at
        // position 3 for "2.0".
        void hoursInput.current.getInputElement().then((input) => {
          input.setSelectionRange(edit.text.length, edit.text.length);
        });
      }
    }
  };

  const onSlider = (value: number) => {
    // The slider also reports the value it was given (after a typed one): only a move changes the text.
    if (value === sliderHours(hoursValue.current)) return;
    hoursValue.current = value;
    setForm((f) => ({ ...f, hoursValue: value }));
    // One decimal is enough for steps of 0.5: 4 is written as "4.0" and 4.5 as "4.5".
    setHoursField(value.toFixed(1));
  };

  const onSingleDay = (day: WallTime) => {
    if (!editable) return;
    // A single day is stored as a range whose ends are equal, so the rest of the form needs no
    // special case.
    setForm((f) => ({ ...f, startDate: day, endDate: day }));
  };

  const onRangeDay = (day: WallTime) => {
    // Checked here as well as by the lock drawn over the calendar, because a day button can also
    // be reached by keyboard.
    if (!editable) return;
    // The first tap, say on the 10th, makes the 10th both first and last day, so the form is valid
    // at once. `rangeOpen` tells the next tap that a last day is still awaited.
    const pick = pickRangeDay({ startDate: form.startDate, endDate: form.endDate, open: rangeOpen }, day);
    setRangeOpen(pick.open);
    setForm((f) => ({ ...f, startDate: pick.startDate, endDate: pick.endDate }));
  };

  /** Hides the keyboard and checks the form; false after the red alert. */
  const ready = (): boolean => {
    DeviceUtils.hideKeyboard();
    // A form without a type, or with notes of spaces only, does not count as complete.
    if (isComplete(form)) return true;
    DeviceUtils.showAlert(texts.attention, texts.fillNecessaryFields, AlertType.ERROR);
    return false;
  };

  const save = () => {
    // `ready` comes first, so an incomplete form gets its alert whoever is signed in. The user's
    // id is required because the row is stored under it.
    if (!ready() || !user || user.id === null) return;
    bloc.addRequestToDB(requestToSave(form, request, user), user.id);
  };

  const send = () => {
    if (!ready()) return;
    // No user is needed here, unlike in `save`. The base URL is read at the moment of sending, so
    // a change made while the form was open counts.
    bloc.addRequestToServer(baseUrls.state, requestToSend(form, request));
  };

  // Follows the chosen type, so changing the type can switch the calendar between one day and a
  // range while the dates stay.
  const mode = calendarMode(type);
  const language = texts.localeName;

  return (
    <>
      <BackAppBar
        title={request ? texts.sentRequestTitle : texts.newRequestTitle}
        backLabel={texts.goBack}
        onBack={() => router.maybePop()}
      />
      <IonContent className="request-detail">
        <div className="request-detail__form">
          <button
            ref={typeCard}
            type="button"
            className="request-detail__card request-detail__type"
            aria-haspopup="menu"
            aria-expanded={menuOpen}
            onClick={(event) => openTypeMenu(event.currentTarget)}
          >
            <span className="request-detail__heading">{texts.requestType.toLocaleUpperCase(language)}</span>
            <span className="request-detail__type-value">
              {type ? (
                <span className="request-detail__type-name">{type.name}</span>
              ) : (
                <span className="request-detail__placeholder">{texts.selectRequestType}</span>
              )}
              <IonIcon icon={chevronDown} aria-hidden="true" />
            </span>
          </button>

          {isHoursType(type) ? (
            <div className="request-detail__card">
              <span className="request-detail__heading" id="request-hours-heading">
                {texts.hours.toLocaleUpperCase(language)}
              </span>
              <IonInput
                ref={hoursInput}
                className="request-detail__hours-field"
                fill="outline"
                aria-labelledby="request-hours-heading"
                placeholder={texts.hoursHint}
                inputmode="decimal"
                value={hoursField}
                onIonInput={(event) => onHoursInput(String(event.detail.value ?? ''))}
              />
              <IonRange
                className="request-detail__slider"
                aria-label={texts.hours}
                min={0}
                max={24}
                step={0.5}
                snaps
                ticks={false}
                pin
                pinFormatter={(value: number) => `${value.toFixed(1)}h`}
                disabled={!editable}
                value={sliderHours(form.hoursValue)}
                onIonInput={(event) => onSlider(Number(event.detail.value))}
              />
              <div className="request-detail__marks" aria-hidden="true">
                <span>0h</span>
                <span>12h</span>
                <span>24h</span>
              </div>
            </div>
          ) : null}

          <div className="request-detail__card">
            <span className="request-detail__heading" id="request-notes-heading">
              {texts.notes.toLocaleUpperCase(language)}
            </span>
            <IonTextarea
              ref={notesField}
              className="request-detail__notes"
              fill="outline"
              aria-labelledby="request-notes-heading"
              rows={2}
              inputmode="text"
              disabled={!editable}
              value={form.notes}
              onIonInput={(event) => {
                // Read out of the event before the state update, whose function may run later. An
                // emptied field may report no value, which becomes "".
                const notes = event.detail.value ?? '';
                setForm((f) => ({ ...f, notes }));
              }}
            />
          </div>

          <div className="request-detail__card">
            <span className="request-detail__heading">{texts.selectDates}</span>
            <div className="request-detail__calendar">
              <Suspense fallback={<IonSpinner name="circular" aria-label={texts.loading} />}>
                <RequestCalendar
                  mode={mode}
                  from={toDate(form.startDate)}
                  to={toDate(form.endDate)}
                  first={toDate(bounds.first)}
                  last={toDate(bounds.last)}
                  language={language}
                  onDay={(day) => (mode === 'range' ? onRangeDay(fromDate(day)) : onSingleDay(fromDate(day)))}
                />
              </Suspense>
              {/* A request the backend holds: its days are shown, not chosen. */}
              {editable ? null : (
                <div className="request-detail__calendar-lock" data-testid="calendar-lock" />
              )}
            </div>
          </div>

          {editable ? (
            <div className="request-detail__actions">
              <IonButton expand="block" fill="outline" onClick={save}>
                {texts.saveRequest}
              </IonButton>
              <IonButton expand="block" fill="solid" onClick={send}>
                {texts.saveAndSendRequest}
              </IonButton>
            </div>
          ) : null}
        </div>
      </IonContent>
    </>
  );
}

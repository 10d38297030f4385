/*
 * Draws the check-in panel and connects it to the app's blocs. Bloc states, the chosen day and the
 * away text meet here; a finished slide packs them into a `SlidePanel` and passes it to a fresh
 * `CheckinSlide`, which can set the chosen day in return. The rules for rows, cards, labels and
 * permissions are plain functions called on each render. The away text lives in a mutable ref, so
 * its changes must be followed by a version bump to become visible.
 */
import { IonIcon, IonSpinner } from '@ionic/react';
import { calendarOutline } from 'ionicons/icons';
import { lazy, Suspense, useMemo, useRef, useState } from 'react';
import { GpsCubit } from '../../../bloc/cubit/gps_cubit';
import { InternetCubit } from '../../../bloc/cubit/internet_cubit';
import { SiteCubit } from '../../../bloc/cubit/site_cubit';
import { EventBloc } from '../../../bloc/event/event_bloc';
import { GeolocationBloc } from '../../../bloc/geolocation/geolocation_bloc';
import { useBloc, useBlocState } from '../../../core/bloc/react';
import { PlatformToken } from '../../../di/tokens';
import type { EventData } from '../../../model/event_data';
import type { Organizations } from '../../../model/organizations';
import type { Sites } from '../../../model/sites';
import { BaseUrlNotifier } from '../../../providers/base_url_provider';
import { CustomDialog } from '../custom_dialog';
import { useTexts } from '../use_texts';
import { CheckinSlide, type SlidePanel } from './checkin_slide';
import { AwayDescription } from './checkin_slide_away';
import { AwayDescriptionDialog, useOutOfRadiusDialog } from './checkin_slide_dialogs';
import { lastEvent } from './checkin_slide_rules';
import {
  EventDataSource,
  dayChipText,
  dayRows,
  eventCards,
  manualControls,
  sliderLabel,
} from './component_list_event_rules';
import { EventCard } from './event_card';
import { SitePicker } from './site_picker';
import { SlideToConfirm, type SlideController } from './slide_to_confirm';
import './component_list_event.css';

// The month calendar is not needed before the first tap on the day chip.
const EventCalendar = lazy(() => import('./event_calendar'));

/**
 * The order of `events` is a precondition: the last element is taken as the latest record, which
 * the site picker receives, so an unsorted list would give it the wrong session.
 */
export interface ComponentListEventProps {
  /** The current user's first organisation. */
  organization: Organizations | null;
  /** Sorted by check-in time. */
  events: readonly EventData[];
  sites: readonly Sites[];
  /** The home tab's slider controller. */
  controller: SlideController;
}

/**
 * The check-in panel: the day's records with the calendar that picks the day, and (where the organisation
 * records by hand) the site picker, the away button and the slider that checks in or out.
 */
export function ComponentListEvent({ organization, events, sites, controller }: ComponentListEventProps) {
  const texts = useTexts();
  const eventBloc = useBloc(EventBloc);
  const geolocationBloc = useBloc(GeolocationBloc);
  const siteCubit = useBloc(SiteCubit);
  const gpsCubit = useBloc(GpsCubit);
  const internetCubit = useBloc(InternetCubit);
  const baseUrls = useBloc(BaseUrlNotifier);
  const platform = useBloc(PlatformToken);
  const site = useBlocState(siteCubit);
  const positionState = useBlocState(geolocationBloc);
  const gpsOn = useBlocState(gpsCubit);
  const askOutOfRadius = useOutOfRadiusDialog();

  // The initialiser function runs on the first render, so the list starts on today and later
  // renders do not create a new date.
  const [selectedDay, setSelectedDay] = useState(() => new Date());
  const [calendarOpen, setCalendarOpen] = useState(false);
  const [awayOpen, setAwayOpen] = useState(false);
  // Kept in a ref so that the typed text and its confirmed copy survive renders and a closed
  // dialog. Changing it does not render by itself.
  const away = useRef(new AwayDescription());
  const [, setAwayVersion] = useState(0);
  // Must follow every change to `away.current`; the counter's value is unused, its change is what
  // triggers the render.
  const awayChanged = () => setAwayVersion((v) => v + 1);

  // `away` is already false when manual recording is off, so the away button and its dialog need
  // no second check of `manual`.
  const { manual, away: awayAllowed } = manualControls(organization);
  const last = lastEvent(events);
  const rows = dayRows(events, selectedDay);
  // Rebuilt when the list itself changes, not on each keystroke in the away field.
  const source = useMemo(() => EventDataSource.of(events), [events]);

  // Runs one slide from start to end. The collaborators are gathered anew each time, so the slide
  // uses the current texts.
  const onSlide = async () => {
    const slide = new CheckinSlide({
      eventBloc,
      geolocationBloc,
      internetCubit,
      // A function rather than a value, so the address is read when it is needed and not fixed at
      // the start of the slide.
      baseUrl: () => baseUrls.state,
      wifi: platform.wifi,
      deviceInfo: platform.deviceInfo,
      localizations: texts,
      showOutOfRadiusDialog: askOutOfRadius,
    });
    // A snapshot from the render the slide started in: a position or site that changes while a
    // dialog waits for its answer does not alter this panel. The away text is the field's,
    // confirmed or not.
    const panel: SlidePanel = {
      events,
      site,
      positionState,
      gpsOn,
      awayDescription: away.current.text,
      setSelectedDay,
    };
    // A rejected slide counts as 'stopped', so an error also ends in the reset below instead of
    // leaving the slider stuck at its end.
    const outcome = await slide.onSlide(panel).catch(() => 'stopped' as const);
    // A slide that went nowhere gives the control back at once.
    if (outcome === 'stopped') controller.reset();
  };

  const chip = dayChipText(selectedDay, texts.localeName);

  return (
    <section className="component-list-event">
      <div className="component-list-event__title-row">
        <h2 className="component-list-event__title">{texts.todaySessions}</h2>
        <button
          type="button"
          className="component-list-event__chip"
          aria-label={texts.chooseDay(chip)}
          onClick={() => setCalendarOpen(true)}
        >
          <IonIcon icon={calendarOutline} aria-hidden="true" />
          <span>{chip}</span>
        </button>
      </div>

      <div className="component-list-event__day-list">
        {rows.map((event, index) => {
          // An open record has no exit card, and an empty element takes its place in the row. The
          // row key joins the id with the index because records without an id would otherwise
          // share the key 'local'.
          const cards = eventCards(event, sites, texts);
          return (
            <div className="component-list-event__row" key={`${event.id ?? 'local'}-${index}`}>
              <EventCard card={cards.entry} />
              {cards.exit ? <EventCard card={cards.exit} /> : <div className="component-list-event__empty" />}
            </div>
          );
        })}
      </div>

      {manual ? (
        <>
          <div className="component-list-event__manual-row">
            <div className="component-list-event__picker">
              <SitePicker sites={sites} lastEvent={last} />
            </div>
            {awayAllowed ? (
              <button
                type="button"
                className="component-list-event__away"
                data-site={site !== null}
                onClick={() => setAwayOpen(true)}
              >
                {away.current.hasConfirmed ? (
                  <span className="component-list-event__away-dot" aria-hidden="true" />
                ) : null}
                {texts.away}
              </button>
            ) : null}
          </div>
          <SlideToConfirm
            controller={controller}
            label={sliderLabel(events, away.current.text, texts)}
            greyed={site === null}
            onSubmit={() => void onSlide()}
          />
        </>
      ) : null}

      <CustomDialog
        isOpen={calendarOpen}
        onDismiss={() => setCalendarOpen(false)}
        label={texts.chooseDay(chip)}
      >
        <div className="component-list-event__calendar">
          {calendarOpen ? (
            <Suspense fallback={<IonSpinner name="crescent" />}>
              <EventCalendar
                source={source}
                initialDate={new Date()}
                localeName={texts.localeName}
                onDate={(date) => {
                  // Closing also unmounts the calendar, so the next opening starts again at
                  // today's date.
                  setCalendarOpen(false);
                  // Compares calendar days without the time: tapping the day already shown keeps
                  // the existing date object and causes no needless change.
                  if (date.toDateString() !== selectedDay.toDateString()) setSelectedDay(date);
                }}
              />
            </Suspense>
          ) : null}
        </div>
      </CustomDialog>

      {awayAllowed ? (
        <AwayDescriptionDialog
          isOpen={awayOpen}
          value={away.current.text}
          onChange={(text) => {
            // The render matters beyond the field, because the slider's label depends on this
            // text: with no open session, "Cliente" turns "Slide to enter" into "Slide to Start".
            away.current.setText(text);
            awayChanged();
          }}
          onClear={() => {
            away.current.clear();
            awayChanged();
          }}
          onConfirm={() => {
            // The new render is what shows the dot on the away button, which depends on the
            // confirmed copy.
            away.current.confirm();
            awayChanged();
          }}
          onClose={() => setAwayOpen(false)}
        />
      ) : null}
    </section>
  );
}

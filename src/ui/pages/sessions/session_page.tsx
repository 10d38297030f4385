/*
 * Draws the sessions list from the state of a shared bloc and turns its failures into messages.
 * The current state picks the body: cards, a spinner, an empty view or nothing. Loading is not
 * started here on first display; this code asks for a load on a pull and after a detail closes.
 * Each card gets its content from sessionCard, and the small components below it only lay that
 * content out.
 */
import { IonContent, IonHeader, IonIcon, IonSpinner, IonTitle, IonToolbar } from '@ionic/react';
import { checkmarkCircle, logInOutline, logOutOutline, pencil, timeOutline } from 'ionicons/icons';
import { SessionBloc } from '../../../bloc/session/session_bloc';
import {
  ErrorGetSessionsState,
  ErrorMaintenanceSessionInState,
  SessionListState,
  TryGetSessionsState,
  NoSessionsState,
} from '../../../bloc/session/session_state';
import { useBloc, useBlocReaction, useBlocState } from '../../../core/bloc/react';
import type { EventData } from '../../../model/event_data';
import { BaseUrlNotifier } from '../../../providers/base_url_provider';
import { SessionDetailRoute } from '../../../routes/app_router';
import { useRouter } from '../../../routes/app_router_view';
import { DeviceUtils } from '../../../utils/device_utils';
import { EmptyListView } from '../../components/empty_list_view';
import { PullToRefresh } from '../../components/pull_to_refresh';
import { SiteCardHeader } from '../../components/site_card_header';
import { useMaintenanceLogout } from '../../components/use_maintenance_logout';
import { useScreenUser } from '../../components/use_screen_user';
import { useTexts } from '../../components/use_texts';
import { sessionCard, type TimeBadge, type TimeLine } from './session_rules';
import './sessions.css';

/** The sessions tab: the backend's sessions of the last 30 days, through the frame's `SessionBloc`. */
export function SessionPage() {
  const texts = useTexts();
  const bloc = useBloc(SessionBloc);
  const baseUrls = useBloc(BaseUrlNotifier);
  const router = useRouter();
  const user = useScreenUser();
  // Subscribes the page to the bloc, so a new state redraws the body; the one-off effects go
  // through the reaction below instead.
  const state = useBlocState(bloc);
  const maintenance = useMaintenanceLogout();

  // Also for a state found when the screen appears: the tab's tap starts the load.
  useBlocReaction(bloc, (s) => {
    // Maintenance carries the backend's own message and is handed to the logout hook. The other
    // failure shows a fixed text, whatever the backend answered.
    if (s instanceof ErrorMaintenanceSessionInState) {
      maintenance(s.message);
    } else if (s instanceof ErrorGetSessionsState) {
      DeviceUtils.showSnackBar({ message: texts.unexpectedError, color: 'red' });
    }
  });

  // The base URL is read at each call, so a reload uses the value held at that moment.
  const reload = () => bloc.getSessionOnline(baseUrls.state);
  // The promise from push settles when the detail closes, and only then is the list read again, so
  // a time corrected there shows up on return.
  const open = (session: EventData) =>
    void router.push(new SessionDetailRoute({ eventData: session })).then(reload);

  // Stays null for states not matched below, such as the two errors, so a failed load leaves the
  // area under the header blank.
  let body = null;
  // The pull control exists only beside a list. A session without a server id is keyed by its row
  // position, as React needs a key for every item.
  if (state instanceof SessionListState) {
    body = (
      <>
        <PullToRefresh onRefresh={reload} />
        <ul className="session-list">
          {state.sessions.map((session, index) => (
            <SessionCardView
              key={session.id ?? `row-${index}`}
              session={session}
              sites={user?.sites ?? null}
              onOpen={open}
            />
          ))}
        </ul>
      </>
    );
  } else if (state instanceof TryGetSessionsState) {
    // Takes the place of the list and its pull control while a load is running.
    body = (
      <div className="sessions-centre">
        <IonSpinner name="circular" color="primary" aria-label={texts.loading} />
      </div>
    );
  } else if (state instanceof NoSessionsState) {
    // Nothing listed: the empty animation alone; a tab tap loads again.
    body = <EmptyListView text="" animationSize={220} heightShare={0.7} />;
  }

  // The header stays the same in every state; only the content changes.
  return (
    <>
      <IonHeader>
        <IonToolbar>
          <IonTitle>{texts.sessions.toUpperCase()}</IonTitle>
        </IonToolbar>
      </IonHeader>
      <IonContent>{body}</IonContent>
    </>
  );
}

/**
 * Turns one session into a tappable card. The texts hook runs before the early return because
 * React needs the same hooks on each render.
 */
function SessionCardView({
  session,
  sites,
  onOpen,
}: {
  session: EventData;
  /**
   * Taken from sessionCard's second parameter, so the two types cannot drift apart.
   */
  sites: Parameters<typeof sessionCard>[1];
  onOpen: (session: EventData) => void;
}) {
  const texts = useTexts();
  // Decides everything the card shows, including whether there is a card at all; the markup only
  // tests which parts are present.
  const card = sessionCard(session, sites, texts.localeName);
  // A session at a site the user no longer has takes no space.
  if (card === null) return null;
  // The whole card is one button, so its texts form the accessible name, while the icons and
  // divider are hidden from it. Inside the body, spans are used because a button may hold only
  // phrasing content. The pill shows the total when its kind is hours and the "in progress" text
  // otherwise.
  return (
    <li className="session-list__item">
      <button type="button" className="session-card" onClick={() => onOpen(session)}>
        <SiteCardHeader
          tone={card.tone}
          company={card.site.companyName ?? ''}
          name={card.site.name ?? ''}
          pill={
            card.pill ? (
              <>
                <IonIcon icon={timeOutline} aria-hidden="true" />
                {card.pill.kind === 'hours' ? card.pill.text : texts.inProgress}
              </>
            ) : null
          }
        />
        <span className="session-card__body">
          {card.entry ? (
            <TimeEntry icon={logInOutline} colour="entry" label={texts.entryLabel} line={card.entry} />
          ) : null}
          {card.divider ? <span className="session-card__divider" aria-hidden="true" /> : null}
          {card.exit ? (
            <TimeEntry icon={logOutOutline} colour="exit" label={texts.exitLabel} line={card.exit} />
          ) : null}
        </span>
      </button>
    </li>
  );
}

/**
 * One row of a card, used for the entry and the exit alike; the caller supplies the icon and
 * label, and the time arrives already formatted.
 */
function TimeEntry({
  icon,
  colour,
  label,
  line,
}: {
  icon: string;
  /**
   * Used only to build the CSS class of the icon, so each value needs a matching style.
   */
  colour: 'entry' | 'exit';
  label: string;
  line: TimeLine;
}) {
  return (
    <span className="time-entry">
      <span className={`time-entry__icon time-entry__icon--${colour}`} aria-hidden="true">
        <IonIcon icon={icon} />
      </span>
      <span className="time-entry__text">
        <span className="time-entry__label">{label}</span>
        <span className="time-entry__time">{line.time}</span>
      </span>
      <TimeEntryBadge badge={line.badge} />
    </span>
  );
}

function TimeEntryBadge({ badge }: { badge: TimeBadge }) {
  const texts = useTexts();
  // Everything but "modified" is drawn as confirmed, so a new badge kind would need its own case
  // here.
  const modified = badge === 'modified';
  // The badge value also ends the class name, so renaming a kind means renaming its style.
  return (
    <span className={`time-badge time-badge--${badge}`}>
      <IonIcon icon={modified ? pencil : checkmarkCircle} aria-hidden="true" />
      {modified ? texts.modified : texts.confirmed}
    </span>
  );
}

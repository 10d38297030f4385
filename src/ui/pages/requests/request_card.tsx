/*
 * Draws one leave or permission request as a card and turns taps, keys and button clicks into the
 * callbacks given by its owner. What is shown comes from the list rules: `requestCard` for the
 * texts, `statusBadge` for an employee, `decisionButtons` for an administrator. The card changes
 * neither the request nor its own expansion; both come back in as props after a callback. The only
 * thing it remembers is the time of the last tap, which tells a double tap from two single ones.
 */
import { IonIcon } from '@ionic/react';
import {
  calendarNumberOutline,
  calendarOutline,
  checkmark,
  close,
  documentTextOutline,
  medkitOutline,
  readerOutline,
  saveOutline,
  time,
  timeOutline,
} from 'ionicons/icons';
import { useRef } from 'react';
import type { AppLocalizations } from '../../../l10n/app_localizations';
import type { RequestModel } from '../../../model/request_model';
import type { RequestTypes } from '../../../model/settings';
import {
  decisionButtons,
  isGreyCard,
  requestCard,
  statusBadge,
  STATUS_APPROVED,
  STATUS_REJECTED,
  type RequestIcon,
  type RequestRole,
} from './request_list_rules';

/**
 * Typed as a full record, so a new `RequestIcon` kind does not compile until it has an entry here.
 */
const icons: Record<RequestIcon, string> = {
  calendar: calendarOutline,
  clock: timeOutline,
  doctor: medkitOutline,
  document: documentTextOutline,
};

/** Two taps on the same card within this time are a double tap. */
const DOUBLE_TAP_MS = 300;

/**
 * One request: its type icon, type and id, first day and last day or hours, notes, and on the right the
 * employee's status badge or the administrator's decision buttons. An employee opens it with a tap; a double
 * tap flips its expansion mark (which shows an administrator both buttons).
 */
export function RequestCard({
  request,
  role,
  types,
  texts,
  expanded,
  onOpen,
  onToggle,
  onDecide,
}: {
  request: RequestModel;
  role: RequestRole;
  types: readonly RequestTypes[] | null;
  texts: AppLocalizations;
  expanded: boolean;
  onOpen: () => void;
  onToggle: () => void;
  onDecide: (statusId: number) => void;
}) {
  // A ref, because noting a tap must not draw the card again. Starting at 0 makes the first tap a
  // single one: the time since 0 is far above 300 ms.
  const lastTap = useRef(0);
  const card = requestCard(request, types, texts.localeName);
  const opens = role === 'employee';

  const tap = () => {
    const now = Date.now();
    // Taps at 1000 and 1200 ms: the first is noted and, for an employee, opens at once without
    // waiting for a second; the second comes 200 ms later and toggles. Setting the time back to 0
    // makes a third tap at 1300 a new first tap instead of another toggle.
    if (now - lastTap.current < DOUBLE_TAP_MS) {
      lastTap.current = 0;
      onToggle();
      return;
    }
    lastTap.current = now;
    if (opens) onOpen();
  };

  const classes = ['request-card', isGreyCard(role, request) ? 'request-card--grey' : ''];
  return (
    <div
      className={classes.filter(Boolean).join(' ')}
      data-testid="request-card"
      role={opens ? 'button' : undefined}
      tabIndex={opens ? 0 : undefined}
      onClick={tap}
      onKeyDown={(event) => {
        // Keys open directly and leave `lastTap` alone, so pressing Enter twice is no double tap.
        if (opens && (event.key === 'Enter' || event.key === ' ')) {
          // Without this the space key would also scroll the page.
          event.preventDefault();
          onOpen();
        }
      }}
    >
      <div className="request-card__icon">
        <IonIcon icon={icons[card.icon]} aria-hidden="true" />
      </div>
      <div className="request-card__details">
        <div className="request-card__row">
          <span className="request-card__type">{card.typeName ?? texts.noValue}</span>
          {card.idMark.kind === 'local' ? (
            <span className="request-card__local">
              <IonIcon icon={saveOutline} aria-hidden="true" />
              {texts.localRequest}
            </span>
          ) : (
            <span className="request-card__id">{card.idMark.text}</span>
          )}
        </div>
        <div className="request-card__row request-card__row--dates">
          <span className="request-card__first">{card.firstDay}</span>
          <span className="request-card__second">
            <IonIcon
              icon={card.second.kind === 'lastDay' ? calendarNumberOutline : time}
              aria-hidden="true"
            />
            {card.second.text}
          </span>
        </div>
        {card.notes !== null ? (
          <div className="request-card__notes">
            <IonIcon icon={readerOutline} aria-hidden="true" />
            <span className="request-card__notes-text">{card.notes}</span>
          </div>
        ) : null}
      </div>
      {role === 'employee' ? <StatusBadge request={request} texts={texts} /> : null}
      {role === 'administrator' ? (
        <Decisions request={request} expanded={expanded} texts={texts} onDecide={onDecide} />
      ) : null}
    </div>
  );
}

function StatusBadge({ request, texts }: { request: RequestModel; texts: AppLocalizations }) {
  const badge = statusBadge(request);
  // Keyed by the badge, which also ends the class name below: a new badge needs an entry here and
  // a style.
  const look = {
    pending: { icon: timeOutline, label: texts.pending },
    rejected: { icon: close, label: texts.rejected },
    done: { icon: checkmark, label: texts.approved },
  }[badge];
  return (
    <span className={`request-card__badge request-card__badge--${badge}`} role="img" aria-label={look.label}>
      <IonIcon icon={look.icon} aria-hidden="true" />
    </span>
  );
}

function Decisions({
  request,
  expanded,
  texts,
  onDecide,
}: {
  request: RequestModel;
  expanded: boolean;
  texts: AppLocalizations;
  onDecide: (statusId: number) => void;
}) {
  const buttons = decisionButtons(request, expanded);
  const button = (kind: 'reject' | 'approve', statusId: number, icon: string, label: string) => {
    // With `shown` false the button is left out altogether, not just hidden. `emphasised` drives
    // both the look and `aria-pressed`, so the two cannot differ.
    const { shown, emphasised } = buttons[kind];
    if (!shown) return null;
    return (
      <button
        type="button"
        className={`request-card__decision request-card__decision--${kind}${emphasised ? ' is-current' : ''}`}
        aria-label={label}
        aria-pressed={emphasised}
        onClick={(event) => {
          // Not a tap on the card: it would count towards a double tap.
          event.stopPropagation();
          // Only reports the wanted status; the emphasis moves once a changed `request` comes in.
          onDecide(statusId);
        }}
      >
        <IonIcon icon={icon} aria-hidden="true" />
      </button>
    );
  };
  return (
    <div className="request-card__decisions">
      {button('reject', STATUS_REJECTED, close, texts.rejectRequest)}
      {button('approve', STATUS_APPROVED, checkmark, texts.approveRequest)}
    </div>
  );
}

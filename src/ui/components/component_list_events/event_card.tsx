/*
 * Draws one record's check-in or check-out as a card, straight from the model it is handed; it
 * keeps no state and works out no times or site names itself. The fixed wording comes from the
 * app's texts. A refusal outranks the sync state: the alert icon then replaces the cloud, and the
 * refusal text is added at the bottom.
 */
import { IonIcon } from '@ionic/react';
import { alertCircleOutline, cloudDoneOutline, cloudOfflineOutline } from 'ionicons/icons';
import { CheckInIcon, CheckOutIcon } from '../app_icons';
import { useTexts } from '../use_texts';
import type { EventCardModel } from './component_list_event_rules';

/** The entry (green) or exit (orange) card of one record of the day list. */
export function EventCard({ card }: { card: EventCardModel }) {
  const texts = useTexts();
  const Icon = card.kind === 'entry' ? CheckInIcon : CheckOutIcon;
  // An unreadable time arrives as "", so the time row stays but is blank. The refused icon is
  // announced with the general text, while the row below carries the record's own message.
  return (
    <article className="event-card" data-kind={card.kind} aria-label={`${card.label} ${card.time}`}>
      <div className="event-card__top">
        <Icon className="event-card__icon" size={18} />
        <span className="event-card__label">{card.label}</span>
        {card.away ? <span className="event-card__away">{texts.away}</span> : null}
      </div>
      <div className="event-card__time">{card.time}</div>
      <div className="event-card__bottom">
        <span className="event-card__site">{card.siteName}</span>
        {card.refused !== null ? (
          <IonIcon
            className="event-card__sync event-card__sync--waiting"
            icon={alertCircleOutline}
            role="img"
            aria-label={texts.refusedByServer}
          />
        ) : (
          <IonIcon
            className={`event-card__sync ${card.synced ? 'event-card__sync--ok' : 'event-card__sync--waiting'}`}
            icon={card.synced ? cloudDoneOutline : cloudOfflineOutline}
            role="img"
            aria-label={card.synced ? texts.synchronised : texts.notSynchronised}
          />
        )}
      </div>
      {card.refused !== null ? <div className="event-card__refused">{card.refused}</div> : null}
    </article>
  );
}

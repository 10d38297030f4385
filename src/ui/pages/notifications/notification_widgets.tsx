import { IonIcon } from '@ionic/react';
import { mail, notifications } from 'ionicons/icons';
import type { NotificationLocal } from '../../../model/notification_local';
import { iconKindOf } from './notification_rules';
import './notifications.css';

/** The badge of one notification: blue while new, an envelope for mail and a bell for anything else. */
export function NotificationBadge({ notification }: { notification: NotificationLocal }) {
  const kind = iconKindOf(notification);
  return (
    <span
      className={`notification-row__icon${notification.isNew === true ? ' notification-row__icon--new' : ''}`}
      data-icon={kind}
      aria-hidden="true"
    >
      <IonIcon icon={kind === 'mail' ? mail : notifications} />
    </span>
  );
}

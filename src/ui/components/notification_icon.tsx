import { BellIcon } from './app_icons';
import { useTexts } from './use_texts';
import './notification_icon.css';

/** The bell of the home tab's header, with a red badge counting the new notifications when there are any. */
export function NotificationIcon({ count, onTap }: { count: number | null; onTap: () => void }) {
  const texts = useTexts();
  const unread = count !== null && count > 0 ? count : 0;
  return (
    <button
      type="button"
      className="notification-icon"
      aria-label={texts.notificationsButton(unread)}
      onClick={onTap}
    >
      <BellIcon size={26} />
      {unread > 0 ? (
        <span className="notification-icon__badge" aria-hidden="true">
          {unread}
        </span>
      ) : null}
    </button>
  );
}

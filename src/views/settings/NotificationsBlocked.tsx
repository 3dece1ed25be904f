// Said below the notifications switch when the permission was refused: why it went back off,
// and where the user can allow notifications again.
import { Capacitor } from '@capacitor/core';
import { ThemeColor } from '../../look/themeColor';
import './notificationsBlocked.css';

const BLOCKED_IN_BROWSER =
  'Benachrichtigungen sind blockiert. Du kannst sie in den Website-Einstellungen deines Browsers für diese Seite erlauben.';
const BLOCKED_ON_PHONE =
  'Benachrichtigungen sind blockiert. Du kannst sie in den Einstellungen deines Telefons unter Apps > Pendura erlauben.';

export function NotificationsBlocked() {
  return (
    <p
      className="pendura-notifications-blocked"
      role="status"
      style={{ color: ThemeColor.secondTextColor }}
    >
      {Capacitor.isNativePlatform() ? BLOCKED_ON_PHONE : BLOCKED_IN_BROWSER}
    </p>
  );
}

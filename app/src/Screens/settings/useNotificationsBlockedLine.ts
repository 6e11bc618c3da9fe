import { useEffect, useState } from 'react';
import { useLingui } from '@lingui/react/macro';
import { platform } from '../../platform';
import { debugPrint } from '../../platform/debugPrint';

/**
 * Why notifications cannot show whatever the switch says, as a line for under it; null while
 * they can, or while it is not known yet.
 */
export function useNotificationsBlockedLine(): string | null {
  const { t } = useLingui();
  const [access, setAccess] = useState<'blocked' | 'unavailable' | null>(null);

  useEffect(() => {
    let live = true;
    platform()
      .push
      .notificationAccess()
      .then((found) => {
        if (!live) return;
        if (found === 'blocked' || found === 'unavailable') setAccess(found);
      })
      .catch((error: unknown) => debugPrint(`Reading the notification permission failed: ${String(error)}`));
    return () => {
      live = false;
    };
  }, []);

  if (access === 'unavailable') return t({ id: 'settings.notifications.unavailable', message: 'This browser cannot show notifications.' });
  if (access !== 'blocked') return null;
  return platform().name === 'browser'
    ? t({ id: 'settings.notifications.blockedInBrowser', message: "Notifications are blocked in this browser's settings." })
    : t({ id: 'settings.notifications.blockedOnPhone', message: "Notifications are blocked in this phone's settings." });
}

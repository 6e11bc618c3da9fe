import { useEffect, useState } from 'react';
import { platform } from '../../platform';
import { debugPrint } from '../../platform/debugPrint';

/**
 * Why notifications cannot show whatever the switch says, as a line for under it; null while
 * they can, or while it is not known yet.
 */
export function useNotificationsBlockedLine(): string | null {
  const [line, setLine] = useState<string | null>(null);

  useEffect(() => {
    let live = true;
    const { push, name } = platform();
    const where = name === 'browser' ? "this browser's" : "this phone's";
    push
      .notificationAccess()
      .then((access) => {
        if (!live) return;
        if (access === 'blocked') setLine(`Notifications are blocked in ${where} settings.`);
        else if (access === 'unavailable') setLine('This browser cannot show notifications.');
      })
      .catch((error: unknown) => debugPrint(`Reading the notification permission failed: ${String(error)}`));
    return () => {
      live = false;
    };
  }, []);

  return line;
}

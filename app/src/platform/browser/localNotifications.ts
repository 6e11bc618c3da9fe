import type { LocalNotifications } from '../types';
import { createListenerSet } from '../common/listenerSet';

/** The page's Notification API when the user allowed it; otherwise notifications are dropped. */
export function createBrowserLocalNotifications(): LocalNotifications {
  const taps = createListenerSet<string>();
  return {
    createChannel: () => Promise.resolve(),
    show(id, title, body, _channelId, payload) {
      if (typeof Notification === 'undefined' || Notification.permission !== 'granted') return Promise.resolve();
      // The same tag replaces the notification shown before under the same id.
      const notification = new Notification(title, { body, tag: String(id), data: payload });
      notification.onclick = () => {
        window.focus();
        notification.close();
        taps.emit(payload);
      };
      return Promise.resolve();
    },
    onTap: (listener) => taps.add(listener),
  };
}

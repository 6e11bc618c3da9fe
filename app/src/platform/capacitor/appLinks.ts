import { App } from '@capacitor/app';
import type { AppLinks } from '../types';
import { routeFromUrl } from '../common/routeFromUrl';
import { subscribe } from './pluginListener';

// Routes arrive as app links ("medicalcenter://news"): the launching one first, then any
// opened while the app runs.
export function createCapacitorAppLinks(): AppLinks {
  return {
    onRoute(listener) {
      let active = true;
      void App.getLaunchUrl().then(
        (launch) => {
          const route = routeFromUrl(launch?.url ?? '');
          if (active && route !== '') listener(route);
        },
        () => undefined,
      );
      const unsubscribe = subscribe<{ url: string }>(
        (callback) => App.addListener('appUrlOpen', callback),
        (event: { url: string }) => {
          const route = routeFromUrl(event.url);
          if (route !== '') listener(route);
        },
      );
      return () => {
        active = false;
        unsubscribe();
      };
    },
  };
}

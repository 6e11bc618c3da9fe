import type { DeviceLanguages } from '../types';

/** The browser's own list (its language settings, most preferred first). */
export function createBrowserLanguages(): DeviceLanguages {
  return {
    preferred: () => {
      const list = navigator.languages as readonly string[] | undefined;
      if (list !== undefined && list.length > 0) return Promise.resolve([...list]);
      return Promise.resolve(navigator.language ? [navigator.language] : []);
    },
  };
}

import { App } from '@capacitor/app';
import type { SystemBack } from '../types';
import { onIonBackButton } from '../common/ionBackButton';
import { subscribe } from './pluginListener';

// While a listener is registered the platform leaves the back press to the page, which
// gets it as a 'backbutton' document event; Ionic turns that into its prioritised
// 'ionBackButton', the one place it is handled.
export function createCapacitorSystemBack(): SystemBack {
  return {
    onBack: (handler) => {
      const claim = subscribe((callback) => App.addListener('backButton', callback), () => undefined);
      const stop = onIonBackButton(handler);
      return () => {
        stop();
        claim();
      };
    },
    // Android's back button steps through the navigator's pages itself: there is no history to keep.
    showPages: () => undefined,
  };
}

import { App } from '@capacitor/app';
import type { SystemBack } from '../types';
import { subscribe } from './pluginListener';

// While a listener is registered the platform leaves the back action entirely to it.
export function createCapacitorSystemBack(): SystemBack {
  return { onBack: (handler) => subscribe((callback) => App.addListener('backButton', callback), () => handler()) };
}

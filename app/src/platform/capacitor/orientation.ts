import { ScreenOrientation } from '@capacitor/screen-orientation';
import type { Orientation } from '../types';

export function createCapacitorOrientation(): Orientation {
  return { lockPortrait: () => ScreenOrientation.lock({ orientation: 'portrait-primary' }) };
}

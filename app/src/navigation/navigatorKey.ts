import type { AppNavigator, NavigatorKey } from './types';

/** The global key of the app's only navigator; the navigator host attaches itself here. */
export const navigatorKey: NavigatorKey = { current: null };

/** The navigator, for code that runs outside any screen. */
export function currentNavigator(): AppNavigator {
  const navigator = navigatorKey.current;
  if (navigator === null) throw new Error('navigator used before the app was shown');
  return navigator;
}

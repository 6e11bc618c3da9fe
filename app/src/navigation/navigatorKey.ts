import type { NavigatorKey } from './types';

/** The global key of the app's only navigator; the navigator host attaches itself here. */
export const navigatorKey: NavigatorKey = { current: null };

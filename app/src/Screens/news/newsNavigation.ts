import { route, type NewsDetailsParams } from '../../navigation/routes';
import type { AppNavigator, EntryHandle } from '../../navigation/types';

export function openDetails(navigator: AppNavigator, details: NewsDetailsParams): void {
  navigator.push(route('/newsDetails', details));
}

/**
 * The list's back arrow: to the sign-in screen when opened from outside a session, else to
 * the main menu. That screen is the one beneath when the list was opened on top of it, so
 * the list just closes (a new one there would stand on top of the old); a list that is the
 * only page (opened by a notification) is replaced by it.
 */
export function leaveNews(navigator: AppNavigator, screen: EntryHandle, fromOutside: boolean): void {
  if (navigator.canPop()) {
    screen.close();
    return;
  }
  navigator.replace(screen, fromOutside ? route('/signIn', { isAppStart: false }) : route('/mainMenu'));
}

/**
 * A details page's back arrow: a freshly loaded list where the old one was, and every
 * details page of the stack closed, so the list shows again.
 */
export function backToList(navigator: AppNavigator, own: EntryHandle, { place, fromOutside }: NewsDetailsParams): void {
  navigator.replace(place.list, route('/news', { fromOutside }), { instant: true });
  for (const handle of place.below) handle.close();
  own.close();
}

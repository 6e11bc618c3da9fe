/** The only text shown when the app cannot start: React and the theme may be what failed. */
export const START_FAILURE_TEXT = 'The app could not start. Please close it and open it again.';

/** A plain page in place of a blank one, built without the app's own parts. */
export function showStartFailure(root: HTMLElement): void {
  const message = document.createElement('p');
  message.setAttribute('role', 'alert');
  message.textContent = START_FAILURE_TEXT;
  // No colour of its own: the page's, light or dark, whether or not the theme loaded.
  message.style.cssText = 'margin:0;padding:48px 24px;font:16px/1.5 sans-serif;text-align:center;';
  root.replaceChildren(message);
}

import type { AppExit } from '../types';

/** A page cannot end its process: it drops the app and says so. */
export function createBrowserAppExit(): AppExit {
  return {
    exit(): void {
      const message = document.createElement('p');
      message.textContent = 'The app has been closed.';
      message.style.cssText = 'font-family:sans-serif;text-align:center;margin-top:40vh';
      document.body.replaceChildren(message);
      window.stop();
    },
  };
}

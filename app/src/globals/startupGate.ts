// The push service starts beside the first frame; the sign-in screen waits for it (bounded,
// and never past its splash) before its flow, because a launching message found there means
// the notification's page takes the screen's place instead.

/** A message launched the app: `pageShown` says whether its page took the sign-in screen's place. */
export interface LaunchHandOff {
  readonly pageShown: Promise<boolean>;
}

let answer: Promise<LaunchHandOff | null> = Promise.resolve(null);
let settle: ((handOff: LaunchHandOff | null) => void) | null = null;

/** Opens the wait for the push start-up; it closes by itself after `timeoutMs`. */
export function openPushStartup(timeoutMs: number): void {
  answer = new Promise<LaunchHandOff | null>((resolve) => {
    const timer = setTimeout(() => closePushStartup(), timeoutMs);
    settle = (handOff) => {
      clearTimeout(timer);
      settle = null;
      resolve(handOff);
    };
  });
}

/**
 * The push service's answer. True when the sign-in screen will see it; false when the wait
 * had closed already, so a launching message must take the path of any other opened message.
 */
export function settlePushStartup(handOff: LaunchHandOff | null): boolean {
  if (settle === null) return false;
  settle(handOff);
  return true;
}

/** The sign-in screen still waits to learn whether a message launched the app. */
export function pushStartupWaiting(): boolean {
  return settle !== null;
}

/** What is not known by now is no longer waited for. */
export function closePushStartup(): void {
  settle?.(null);
}

/** The launching message's hand-off, or null when none launched the app or the wait closed first. */
export function pushStartupSettled(): Promise<LaunchHandOff | null> {
  return answer;
}

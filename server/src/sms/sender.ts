// The server's own way to text a code, for the session profile's password reset: through the
// SMS gateway with the account from the server's settings, or in development mode into the
// mirrors' outbox. The app never holds the gateway's account nor picks the text.
import { SEND_PATH } from './form.js';
import type { SmsOutbox } from './outbox.js';
import type { SmsRelaySettings } from './relay.js';

export interface SmsSender {
  /** Whether any way to send exists. */
  readonly available: boolean;
  /** Texts `message` to `phoneNumber` ("+96170123456"); true once the gateway took it. */
  send(phoneNumber: string, message: string): Promise<boolean>;
}

const SUCCESS_MARKER = '<RESULT>SUCCESS</RESULT>';
const DEFAULT_TIMEOUT_MS = 10_000;

export function createSmsSender(gateway: SmsRelaySettings | undefined, outbox: SmsOutbox | null): SmsSender {
  if (gateway !== undefined) {
    return {
      available: true,
      async send(phoneNumber, message) {
        const form = new URLSearchParams([
          ['username', gateway.user],
          ['password', gateway.password],
          ['senderId', gateway.senderId],
          ['message', message],
          ['phoneNumber', phoneNumber],
        ]);
        try {
          const answer = await fetch(gateway.gatewayUrl.replace(/\/+$/, '') + SEND_PATH, {
            method: 'POST',
            headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
            body: form.toString(),
            signal: AbortSignal.timeout(gateway.timeoutMs ?? DEFAULT_TIMEOUT_MS),
          });
          return answer.status === 200 && (await answer.text()).toUpperCase().includes(SUCCESS_MARKER);
        } catch {
          return false;
        }
      },
    };
  }
  if (outbox !== null) {
    return {
      available: true,
      send(phoneNumber, message) {
        outbox.add({ mirror: 1, phoneNumber, senderId: '', message, at: new Date().toISOString() });
        return Promise.resolve(true);
      },
    };
  }
  return { available: false, send: () => Promise.resolve(false) };
}

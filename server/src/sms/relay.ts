// A relay in front of the SMS gateway, so the gateway account never has to be built into
// the app: the app posts the gateway's form here with the account fields empty, and the
// relay forwards it with the account from the server's own settings.
import type { FastifyInstance } from 'fastify';
import type { DataStore } from '../db/database.js';
import { phoneDigits } from '../otp/accounts.js';
import { isLiveCode } from '../otp/codeStore.js';
import type { OtpSettings } from '../otp/settings.js';
import { acceptForms, readForm, SEND_PATH } from './form.js';

export const RELAY_PATH = `/sms-relay${SEND_PATH}`;

export interface SmsRelaySettings {
  /** The gateway's base URL (scheme and host); the form goes to it + "/SendSms/post". */
  gatewayUrl: string;
  user: string;
  password: string;
  senderId: string;
  timeoutMs?: number;
}

const DEFAULT_TIMEOUT_MS = 10_000;

/**
 * Forwards only the reset's own message, "Your OTP is " and the code now stored for that
 * number: anything else would let any caller text anyone on the center's account.
 */
export async function registerSmsRelay(app: FastifyInstance, settings: SmsRelaySettings, store: DataStore, otp: OtpSettings): Promise<void> {
  await app.register(async (scope) => {
    acceptForms(scope);
    scope.post(RELAY_PATH, async (request, reply) => {
      const form = readForm(request.body);
      const phoneNumber = form.get('phoneNumber') ?? '';
      const message = form.get('message') ?? '';
      const code = /^Your OTP is (\d{4})$/.exec(message)?.[1];
      if (code === undefined || !isLiveCode(store.db, store.box, otp, phoneDigits(phoneNumber), code)) {
        return reply.code(403).type('text/plain').send('Refused: no code of this number to send');
      }
      const forwarded = new URLSearchParams([
        ['username', settings.user],
        ['password', settings.password],
        ['senderId', settings.senderId],
        ['message', message],
        ['phoneNumber', phoneNumber],
      ]);
      try {
        const answer = await fetch(settings.gatewayUrl.replace(/\/+$/, '') + SEND_PATH, {
          method: 'POST',
          headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
          body: forwarded.toString(),
          signal: AbortSignal.timeout(settings.timeoutMs ?? DEFAULT_TIMEOUT_MS),
        });
        return reply.code(answer.status).type('text/plain').send(await answer.text());
      } catch {
        return reply.code(502).type('text/plain').send('The SMS gateway did not answer');
      }
    });
  });
}

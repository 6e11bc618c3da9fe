import type { FastifyInstance } from 'fastify';
import type { DataStore } from '../db/database.js';
import type { OtpSettings } from '../otp/settings.js';
import { registerSmsDevRoutes } from './devRoutes.js';
import { registerSmsMirrors } from './mirrors.js';
import { SmsOutbox } from './outbox.js';
import { registerSmsRelay } from './relay.js';
import type { SmsRelaySettings } from './relay.js';
import { createSmsSender } from './sender.js';
import type { SmsSender } from './sender.js';

export interface SmsOptions {
  dev: boolean;
  /** Under the profile the server texts codes itself, and the app's relay is not needed. */
  profile: boolean;
  relay: SmsRelaySettings | undefined;
  store: DataStore;
  otp: OtpSettings;
}

/**
 * Without the profile the relay when configured; in development mode the three mirrors with
 * their outbox; and the server's own sender, over the relay's gateway or into the outbox.
 */
export async function registerSms(
  app: FastifyInstance,
  options: SmsOptions,
): Promise<{ sender: SmsSender; registerDevRoutes: (devScope: FastifyInstance) => void }> {
  if (options.relay !== undefined && !options.profile) await registerSmsRelay(app, options.relay, options.store, options.otp);
  const outbox = options.dev ? new SmsOutbox() : null;
  if (outbox !== null) await registerSmsMirrors(app, outbox);
  return {
    sender: createSmsSender(options.relay, outbox),
    registerDevRoutes: (devScope) => {
      if (outbox !== null) registerSmsDevRoutes(devScope, outbox);
    },
  };
}

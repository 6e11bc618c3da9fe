// The password reset's limits that live in memory: look-ups of phone numbers (which tell
// whose a number is) and code requests, per client address; and look-ups of one number.
// The per-number limits of codes are kept with the codes, in the database.
import { Quota } from '../limits/countTable.js';
import { HOUR_MS } from './settings.js';
import type { OtpSettings } from './settings.js';

export interface ResetLimits {
  lookupsByAddress: Quota;
  lookupsByNumber: Quota;
  codesByAddress: Quota;
  clear(): void;
}

const CAPACITY = 100_000;

export function createResetLimits(settings: OtpSettings): ResetLimits {
  const quota = (max: number): Quota => new Quota(max, HOUR_MS, CAPACITY, settings.now);
  const limits = {
    lookupsByAddress: quota(settings.lookupsPerAddressPerHour),
    lookupsByNumber: quota(settings.lookupsPerNumberPerHour),
    codesByAddress: quota(settings.perAddressPerHour),
  };
  return {
    ...limits,
    clear() {
      for (const q of Object.values(limits)) q.clear();
    },
  };
}

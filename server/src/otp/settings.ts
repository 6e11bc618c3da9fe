/** How the one-time codes of the password reset are kept and limited. */
export interface OtpSettings {
  /** A stored code stops working this long after it was stored. */
  expiryMs: number;
  /** Wrong checks a code survives; the next wrong one voids it. */
  maxWrongChecks: number;
  /** Codes that may be requested for one number within an hour, and within a day. */
  perNumberPerHour: number;
  perNumberPerDay: number;
  /** Codes one client address may request within an hour, for any numbers. */
  perAddressPerHour: number;
  /** Phone-number look-ups within an hour: per client address, and of one number. */
  lookupsPerAddressPerHour: number;
  lookupsPerNumberPerHour: number;
  /** The clock, replaceable in tests. */
  now: () => number;
}

export const DEFAULT_OTP_SETTINGS: OtpSettings = {
  expiryMs: 5 * 60_000,
  maxWrongChecks: 5,
  perNumberPerHour: 5,
  perNumberPerDay: 10,
  perAddressPerHour: 20,
  lookupsPerAddressPerHour: 20,
  lookupsPerNumberPerHour: 10,
  now: () => Date.now(),
};

export const HOUR_MS = 60 * 60_000;
export const DAY_MS = 24 * HOUR_MS;

import type { OtpSettings } from './otp/settings.js';
import type { SessionSettings } from './sessions/sessionStore.js';
import type { SmsRelaySettings } from './sms/relay.js';

/** Everything a caller may set when building the server; the rest has safe defaults. */
export interface ServerOptions {
  dbPath: string;
  keyPath?: string;
  dev: boolean;
  /**
   * Speak the legacy contract alone, exactly as a backend without the session profile does:
   * no sessions, passwords in answers, report files to anyone. Off by default.
   */
  openProtocol?: boolean;
  staticDir?: string | null;
  corsOrigins?: string[];
  /** Origins the served app may talk to besides its own: backend, results host, SMS mirrors. */
  appOrigins?: string[];
  logger?: boolean;
  timeouts?: Partial<Timeouts>;
  signInLimit?: Partial<SignInLimit>;
  connections?: Partial<ConnectionLimits>;
  /** Idle and absolute lifetime of the profile's sessions. */
  sessions?: Partial<SessionSettings>;
  /** Expiry, wrong checks and the limits of the password reset's codes and look-ups. */
  otp?: Partial<OtpSettings>;
  /** Serve the SMS relay at /sms-relay, forwarding to this gateway with this account. */
  smsRelay?: SmsRelaySettings;
  /** Where start-up remarks go (a tightened folder mode, for instance). */
  notice?: (line: string) => void;
}

export interface Timeouts {
  /** Whole request, headers and body, from the first byte. */
  requestMs: number;
  /** A socket with no traffic at all. */
  idleMs: number;
  /** An idle kept-alive connection between requests. */
  keepAliveMs: number;
  /** How often the HTTP server looks for requests over their time. */
  checkEveryMs: number;
}

export interface SignInLimit {
  /** Failures are counted in windows this long from a key's first failure. */
  windowMs: number;
  /** Failed checks of one user name from one address before its attempts are delayed. */
  freePerPair: number;
  /** Failed checks from one address, of any names, before its attempts are delayed. */
  freePerAddress: number;
  /** Failed checks of one name, from any addresses, before attempts from new addresses are delayed. */
  freePerName: number;
  /** The first delay; each further failure doubles it. */
  firstDelayMs: number;
  maxDelayMs: number;
  /** Keys each table holds; when all are live, attempts of new keys wait for a free slot. */
  capacity: number;
  /** How long an address that signed in as a name is spared that name's slowdown. */
  knownPairMs: number;
  now: () => number;
}

export interface ConnectionLimits {
  /** Open connections one client address (an IPv6 /64) may hold. */
  perAddress: number;
  /** Open connections in all; kept below the process's file-descriptor limit. */
  total: number;
}

export const DEFAULT_TIMEOUTS: Timeouts = { requestMs: 10_000, idleMs: 15_000, keepAliveMs: 5_000, checkEveryMs: 1_000 };

export const DEFAULT_SIGN_IN_LIMIT: SignInLimit = {
  windowMs: 15 * 60_000,
  freePerPair: 5,
  freePerAddress: 30,
  freePerName: 20,
  firstDelayMs: 1_000,
  maxDelayMs: 60_000,
  capacity: 100_000,
  knownPairMs: 30 * 24 * 60 * 60_000,
  now: () => Date.now(),
};

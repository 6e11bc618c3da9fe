// The session profile: what a backend that offers it adds to the contract. A backend that
// does not offer it speaks the contract of the other modules alone. docs/protocol.md sets
// out the rules; this module holds the names and the fixed answers.
import type { SettingRow, SignInRow } from './answers.js';
import type { Envelope } from './envelope.js';
import { PROCESSES } from './endpoints.js';

/** The row of the settings answer by which a backend offers the profile. */
export const PROFILE_SETTING = { SettingKey: 'SessionProfile', SettingValue: '1' } as const satisfies SettingRow;

/** Whether a settings answer's rows offer the profile. */
export function offersProfile(rows: readonly unknown[]): boolean {
  return rows.some(
    (row) =>
      typeof row === 'object' && row !== null &&
      (row as Record<string, unknown>)['SettingKey'] === PROFILE_SETTING.SettingKey &&
      (row as Record<string, unknown>)['SettingValue'] === PROFILE_SETTING.SettingValue,
  );
}

export const AUTHORIZATION_HEADER = 'Authorization';
const BEARER = 'Bearer ';

/** The value of the Authorization header for a session token. */
export function bearer(token: string): string {
  return BEARER + token;
}

/** The token of an Authorization header value, or undefined when it names none. */
export function tokenOfBearer(header: string | undefined): string | undefined {
  if (header === undefined || header.length <= BEARER.length) return undefined;
  if (header.slice(0, BEARER.length).toLowerCase() !== BEARER.toLowerCase()) return undefined;
  const token = header.slice(BEARER.length).trim();
  return token === '' ? undefined : token;
}

/** The top-level answer member that hands out a session, beside "message" and "data". */
export const SESSION_MEMBER = 'session';

export interface SessionGrant {
  /** Opaque; sent back as `Authorization: Bearer <token>`. */
  token: string;
  /** The session ends after this long without a call. */
  idleSeconds: number;
  /** The session ends this long after it began, however much it is used. */
  lifetimeSeconds: number;
}

/** A successful "check_credentials" or "checkOtp" answer under the profile. */
export type SignedInAnswer<D> = Envelope<D> & { session: SessionGrant };
export type SignInAnswer = SignedInAnswer<[SignInRow]>;
export type CodeSignInAnswer = SignedInAnswer<SignInRow>;

/** Operations only the profile has. */
export const PROFILE_PROCESSES = {
  users: ['end_session'],
  otp: ['sendOtp', 'checkOtp'],
} as const;

/** Operations a backend offering the profile no longer serves: the caller drew the code. */
export const WITHDRAWN_PROCESSES = { otp: ['addOtp', 'getReportCounts'] } as const;

/** Whether the operation is served under the profile (`profile` true) or by a backend without it. */
export function isOffered(process: string, profile: boolean): boolean {
  const own: readonly string[] = profile ? WITHDRAWN_PROCESSES.otp : [...PROFILE_PROCESSES.users, ...PROFILE_PROCESSES.otp];
  return !own.includes(process);
}

/** Operations answered only to a session (the rest of the users and OTP endpoints need none). */
export const SESSION_PROCESSES = [
  'update_credentials',
  'add_app_rating',
  ...PROFILE_PROCESSES.users,
  ...PROCESSES.reports,
  ...PROCESSES.tokens,
] as const;

export type SessionProcess = (typeof SESSION_PROCESSES)[number];

export function needsSession(process: string): boolean {
  return (SESSION_PROCESSES as readonly string[]).includes(process);
}

/**
 * The one answer to a call that needs a session and has none that is live: no header, an
 * unknown token, or one past its idle or absolute limit. HTTP status 401 with this body.
 */
export const SESSION_EXPIRED = {
  httpStatus: 401,
  /** Sent with it, as RFC 6750 asks. */
  wwwAuthenticate: 'Bearer error="invalid_token"',
  answer: { message: { status: 'Error', code: 401, rowCount: 0, details: 'Session expired' }, data: [] },
  /** The results host's body (text/plain) for a report file asked without a live session. */
  resultsText: 'Session expired',
} as const;

/** A call whose body names another account than its session's: HTTP 403, nothing done. */
export const OTHER_ACCOUNT = {
  httpStatus: 403,
  answer: { message: { status: 'Error', code: 403, rowCount: 0, details: 'Session belongs to another account' }, data: [] },
} as const;

// The account a profile call acts for: always its session's, never one its body names.
import { OTHER_ACCOUNT, SESSION_EXPIRED, tokenOfBearer } from '@center/contract';
import type { UserType } from '@center/contract';
import { statement } from '../db/open.js';
import type { Db } from '../db/open.js';
import type { UserRow } from '../db/users.js';
import { RequestError } from '../envelope.js';
import type { SessionStore } from './sessionStore.js';

export interface SessionAccount {
  /** The session's id in the store (its token's hash). */
  sessionId: string;
  row: UserRow;
  type: UserType;
  /** The account's code by value: a patient's "000123" and a doctor's "0042" are 123 and 42. */
  code: number;
}

export class SessionExpired extends RequestError {
  constructor() {
    super(SESSION_EXPIRED.httpStatus, SESSION_EXPIRED.answer.message.details, { 'WWW-Authenticate': SESSION_EXPIRED.wwwAuthenticate });
  }
}

export class OtherAccount extends RequestError {
  constructor() {
    super(OTHER_ACCOUNT.httpStatus, OTHER_ACCOUNT.answer.message.details);
  }
}

/** The live session of an Authorization header and its account, which must still be active. */
export function sessionAccount(sessions: SessionStore, db: Db, authorization: string | undefined): SessionAccount {
  const token = tokenOfBearer(authorization);
  const session = token === undefined ? undefined : sessions.use(token);
  if (session === undefined) throw new SessionExpired();
  const row = statement(db, 'SELECT * FROM users WHERE id = ?').get(session.accountId) as UserRow | undefined;
  if (row === undefined || row.active !== '1') {
    sessions.end(session.id);
    throw new SessionExpired();
  }
  return { sessionId: session.id, row, type: row.user_type as UserType, code: Number(row.code) };
}

/** The code a call of this account sends: patients' padded to six digits, the others' in plain decimal. */
export function sentCode(account: SessionAccount): string {
  return account.type === 'patients' ? account.row.code.padStart(6, '0') : String(account.code);
}

/** The user type as the token registry writes it: up to its first "s" ("patients" is "patient"). */
export function registryType(type: string): string {
  const s = type.indexOf('s');
  return s === -1 ? type : type.slice(0, s);
}

/** A member the body may still carry must name the session's account; otherwise the call is refused. */
export function requireSame(matches: boolean): void {
  if (!matches) throw new OtherAccount();
}

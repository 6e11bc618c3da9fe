// The profile's sessions. A token is 32 random bytes; the server keeps only its SHA-256, so
// neither a memory dump nor a log of the store hands out a usable token. Sessions live in
// memory: a restart ends them all, and the app signs in again as it does after any expiry.
import { createHash, randomBytes } from 'node:crypto';
import type { SessionGrant } from '@center/contract';

export interface SessionSettings {
  /** A session ends after this long without a call. */
  idleMs: number;
  /** A session ends this long after it began, however much it is used. */
  lifetimeMs: number;
  /** Live sessions one account may hold; a new one ends the oldest. */
  perAccount: number;
  /** Live sessions in all; a new one past this ends the oldest of all. */
  capacity: number;
  now: () => number;
}

export const DEFAULT_SESSION_SETTINGS: SessionSettings = {
  idleMs: 30 * 60_000,
  lifetimeMs: 12 * 60 * 60_000,
  perAccount: 10,
  capacity: 100_000,
  now: () => Date.now(),
};

export interface Session {
  /** The hash by which the store knows it. */
  id: string;
  /** The users row the session acts for. */
  accountId: number;
  startedAt: number;
  lastUsedAt: number;
}

function hashOf(token: string): string {
  return createHash('sha256').update(token, 'utf8').digest('hex');
}

export class SessionStore {
  // Insertion order is start order, so the oldest session is always first.
  private readonly sessions = new Map<string, Session>();
  private readonly byAccount = new Map<number, Set<string>>();

  constructor(readonly settings: SessionSettings) {}

  /** Starts a session for the account; the token is handed out once and never kept. */
  start(accountId: number): SessionGrant {
    const token = randomBytes(32).toString('base64url');
    const now = this.settings.now();
    const session: Session = { id: hashOf(token), accountId, startedAt: now, lastUsedAt: now };
    const own = this.byAccount.get(accountId) ?? new Set<string>();
    while (own.size >= this.settings.perAccount) this.end(own.values().next().value!);
    this.dropEnded();
    while (this.sessions.size >= this.settings.capacity) this.end(this.sessions.keys().next().value!);
    this.sessions.set(session.id, session);
    own.add(session.id);
    this.byAccount.set(accountId, own);
    return { token, idleSeconds: Math.floor(this.settings.idleMs / 1000), lifetimeSeconds: Math.floor(this.settings.lifetimeMs / 1000) };
  }

  /** The live session of a token, its idle time restarted; undefined for an unknown or ended one. */
  use(token: string): Session | undefined {
    const session = this.sessions.get(hashOf(token));
    if (session === undefined) return undefined;
    const now = this.settings.now();
    if (this.hasEnded(session, now)) {
      this.end(session.id);
      return undefined;
    }
    session.lastUsedAt = now;
    return session;
  }

  end(id: string): void {
    const session = this.sessions.get(id);
    if (session === undefined) return;
    this.sessions.delete(id);
    const own = this.byAccount.get(session.accountId);
    own?.delete(id);
    if (own?.size === 0) this.byAccount.delete(session.accountId);
  }

  /** Ends every session of the account but the one named. */
  endOthers(accountId: number, keep: string | undefined): void {
    for (const id of [...(this.byAccount.get(accountId) ?? [])]) if (id !== keep) this.end(id);
  }

  clear(): void {
    this.sessions.clear();
    this.byAccount.clear();
  }

  private hasEnded(session: Session, now: number): boolean {
    return now >= session.startedAt + this.settings.lifetimeMs || now >= session.lastUsedAt + this.settings.idleMs;
  }

  // Lifetimes run out in start order; idle ones are found when used.
  private dropEnded(): void {
    const now = this.settings.now();
    for (const session of this.sessions.values()) {
      if (now < session.startedAt + this.settings.lifetimeMs) break;
      this.end(session.id);
    }
  }
}

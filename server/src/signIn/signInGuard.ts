import type { SignInLimit } from '../options.js';
import { CountTable } from '../limits/countTable.js';

/** Failed sign-ins slowed per user name and client address, per address, and per name. */
export interface SignInGuard {
  /** Milliseconds to wait before this attempt may be checked; 0 when it may be now. */
  waitMs(userId: string, address: string): number;
  failed(userId: string, address: string): void;
  succeeded(userId: string, address: string): void;
  reset(): void;
}

// User ids match without regard to case, so their counts must too; the length cap keeps a
// huge id from becoming a huge key.
function nameKey(userId: string): string {
  return userId.slice(0, 256).toUpperCase();
}

/**
 * Delays instead of a lock-out: the first failures are free, then each attempt waits twice as
 * long as the one before, up to a ceiling. Only the pair that fails is slowed, so guesses from
 * one address never keep the right password out from another. Guesses at one name from many
 * addresses slow that name too, except where it has signed in from before.
 */
export function createSignInGuard(limit: SignInLimit): SignInGuard {
  const { windowMs, capacity, now } = limit;
  const pairs = new CountTable(windowMs, capacity, now);
  const addresses = new CountTable(windowMs, capacity, now);
  const names = new CountTable(windowMs, capacity, now);
  // Pairs that signed in: the user's own devices, spared the name's slowdown. Only a right
  // password puts one here, so the oldest may go when it is full.
  const known = new Map<string, number>();

  const delayFor = (failures: number, free: number): number =>
    failures < free ? 0 : Math.min(limit.firstDelayMs * 2 ** (failures - free), limit.maxDelayMs);

  const waitOf = (table: CountTable, key: string, free: number): number => {
    if (!table.canCount(key)) return Math.max(1, table.msUntilRoom());
    const count = table.get(key);
    return count === undefined ? 0 : Math.max(0, count.lastAt + delayFor(count.count, free) - now());
  };

  const isKnown = (pair: string): boolean => {
    const at = known.get(pair);
    if (at === undefined) return false;
    if (now() - at < limit.knownPairMs) return true;
    known.delete(pair);
    return false;
  };

  return {
    waitMs(userId, address) {
      const name = nameKey(userId);
      const pair = `${name}\n${address}`;
      return Math.max(
        waitOf(pairs, pair, limit.freePerPair),
        waitOf(addresses, address, limit.freePerAddress),
        isKnown(pair) ? 0 : waitOf(names, name, limit.freePerName),
      );
    },
    failed(userId, address) {
      const name = nameKey(userId);
      pairs.add(`${name}\n${address}`);
      addresses.add(address);
      names.add(name);
    },
    succeeded(userId, address) {
      const pair = `${nameKey(userId)}\n${address}`;
      pairs.delete(pair);
      known.delete(pair);
      known.set(pair, now());
      if (known.size > capacity) known.delete(known.keys().next().value!);
    },
    reset() {
      pairs.clear();
      addresses.clear();
      names.clear();
      known.clear();
    },
  };
}

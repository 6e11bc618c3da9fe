// Counts per key in windows of one fixed length, each starting at its key's first event.
// Keys enter in the order their windows start, so the window that ends first is always at
// the front of the map: ended windows leave from there, each once, and no call ever scans
// the table. When every slot holds a live window a new key is refused: a flood of fresh
// keys must never push out the count of a key someone is guessing at.

export interface Count {
  count: number;
  startedAt: number;
  lastAt: number;
}

export class CountTable {
  private readonly counts = new Map<string, Count>();

  constructor(
    private readonly windowMs: number,
    private readonly capacity: number,
    private readonly now: () => number,
  ) {}

  /** The key's live count, if it has one. */
  get(key: string): Readonly<Count> | undefined {
    return this.live(key);
  }

  private live(key: string): Count | undefined {
    const count = this.counts.get(key);
    if (count === undefined) return undefined;
    if (this.now() >= count.startedAt + this.windowMs) {
      this.counts.delete(key);
      return undefined;
    }
    return count;
  }

  /** Whether the key is counted already or a new one can be taken now. */
  canCount(key: string): boolean {
    if (this.get(key) !== undefined) return true;
    this.dropEnded();
    return this.counts.size < this.capacity;
  }

  /** Adds one to the key's count; false, counting nothing, when the key is new and no slot is free. */
  add(key: string): boolean {
    const now = this.now();
    const count = this.live(key);
    if (count !== undefined) {
      count.count += 1;
      count.lastAt = now;
      return true;
    }
    if (!this.canCount(key)) return false;
    this.counts.set(key, { count: 1, startedAt: now, lastAt: now });
    return true;
  }

  /** Milliseconds until a full table frees its first slot. */
  msUntilRoom(): number {
    const first = this.counts.values().next();
    return first.done === true ? 0 : Math.max(0, first.value.startedAt + this.windowMs - this.now());
  }

  delete(key: string): void {
    this.counts.delete(key);
  }

  clear(): void {
    this.counts.clear();
  }

  get size(): number {
    return this.counts.size;
  }

  private dropEnded(): void {
    const now = this.now();
    for (const [key, count] of this.counts) {
      if (now < count.startedAt + this.windowMs) break;
      this.counts.delete(key);
    }
  }
}

/** What a refused call is told: how long to wait, in milliseconds. */
export class TooMany extends Error {
  constructor(readonly waitMs: number) {
    super('Too many requests');
  }
}

/** A hard cap of events per key and window, over a bounded table. */
export class Quota {
  private readonly table: CountTable;

  constructor(
    private readonly max: number,
    private readonly windowMs: number,
    capacity: number,
    private readonly now: () => number,
  ) {
    this.table = new CountTable(windowMs, capacity, now);
  }

  /** Counts one event of the key, or refuses it with the wait until it would be counted. */
  take(key: string): void {
    const count = this.table.get(key);
    if (count !== undefined && count.count >= this.max) throw new TooMany(count.startedAt + this.windowMs - this.now());
    if (!this.table.add(key)) throw new TooMany(this.table.msUntilRoom());
  }

  clear(): void {
    this.table.clear();
  }
}

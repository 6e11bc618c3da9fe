// What the backend endpoints received, kept for tests and for looking over a session.

export interface LoggedRequest {
  path: string;
  process: string | null;
  data: unknown;
  at: string;
}

const CAPACITY = 500;
const SECRET_KEYS = new Set(['UserPass', 'password', 'PaUserPass']);
export const MASK = '***';

// Request bodies can nest arbitrarily deep; the log keeps a bounded copy.
const MAX_DEPTH = 16;

export function maskSecrets(value: unknown, depth = 0): unknown {
  if (typeof value !== 'object' || value === null) return value;
  if (depth >= MAX_DEPTH) return '(too deep)';
  if (Array.isArray(value)) return value.map((v) => maskSecrets(v, depth + 1));
  return Object.fromEntries(
    Object.entries(value).map(([k, v]) => [k, SECRET_KEYS.has(k) ? MASK : maskSecrets(v, depth + 1)]),
  );
}

export class RequestLog {
  private entries: LoggedRequest[] = [];

  record(path: string, process: string | null, data: unknown): void {
    this.entries.push({ path, process, data: maskSecrets(data), at: new Date().toISOString() });
    if (this.entries.length > CAPACITY) this.entries.splice(0, this.entries.length - CAPACITY);
  }

  list(): LoggedRequest[] {
    return [...this.entries];
  }

  clear(): void {
    this.entries = [];
  }
}

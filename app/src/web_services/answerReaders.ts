// Readers for the members of a decoded answer. Each throws on a member of the wrong kind
// so the calling backend function fails as a whole (it catches and prints the error).
import { redactedJson } from '../platform/debugPrint';
import { isRecord } from './consoleText';

/** Any JSON value written as text, the way the backend's loosely typed members are read. */
export function textForm(value: unknown): string {
  if (typeof value === 'string') return value;
  if (value === null || value === undefined) return 'null';
  if (typeof value === 'number' || typeof value === 'boolean') return String(value);
  return JSON.stringify(value);
}

/** A value inside an error message; passwords masked. */
function shown(value: unknown): string {
  return value === undefined ? 'absent' : redactedJson(value);
}

export function memberOf(value: unknown, name: string): unknown {
  if (!isRecord(value)) throw new TypeError(`cannot read "${name}" of ${shown(value)}`);
  return value[name];
}

/** A member that must be a text. */
export function requiredText(row: unknown, name: string): string {
  const value = memberOf(row, name);
  if (typeof value !== 'string') throw new TypeError(`"${name}" is not a text: ${shown(value)}`);
  return value;
}

/** A member that is a text, or null/absent (which reads as `fallback`). */
export function textOr(row: unknown, name: string, fallback: string): string {
  const value = memberOf(row, name);
  if (value === null || value === undefined) return fallback;
  if (typeof value !== 'string') throw new TypeError(`"${name}" is not a text: ${shown(value)}`);
  return value;
}

/** The first element of the answer's "data" list. */
export function firstDataRow(answer: unknown): unknown {
  const data = memberOf(answer, 'data');
  if (!Array.isArray(data) || data.length === 0) throw new RangeError(`"data" has no first row: ${shown(data)}`);
  return data[0] as unknown;
}

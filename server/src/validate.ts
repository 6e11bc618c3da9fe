import type { DataMemberOf, ProcessName } from '@center/contract';
import { RequestError } from './envelope.js';

export type JsonObject = Record<string, unknown>;

/** A request's "data" as it arrived, its members named as the contract names them for the operation. */
export type Incoming<P extends ProcessName> = { readonly [K in DataMemberOf<P>]?: unknown };

/** The request's data under the operation's member names, so a misspelt member fails the build. */
export function incoming<P extends ProcessName>(data: JsonObject): Incoming<P> {
  return data as Incoming<P>;
}

export function isObject(value: unknown): value is JsonObject {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function checkLength(key: string, value: string, maxLength: number): string {
  if (value.length > maxLength) throw new RequestError(400, `"${key}" must be at most ${maxLength} characters`);
  return value;
}

export function requireText<D extends object>(data: D, key: keyof D & string, maxLength = Infinity): string {
  const value = (data as JsonObject)[key];
  if (typeof value !== 'string') throw new RequestError(400, `"${key}" must be a text`);
  return checkLength(key, value, maxLength);
}

export function optionalText<D extends object>(data: D, key: keyof D & string, maxLength = Infinity): string | undefined {
  const value = (data as JsonObject)[key];
  if (value === undefined) return undefined;
  if (typeof value !== 'string') throw new RequestError(400, `"${key}" must be a text`);
  return checkLength(key, value, maxLength);
}

/** Parses a raw request body; an empty body counts as the empty object. */
export function parseJsonObject(raw: unknown): JsonObject {
  if (raw === undefined || raw === null || (typeof raw === 'string' && raw.trim() === '')) return {};
  if (typeof raw !== 'string') throw new RequestError(400, 'Unreadable request body');
  let parsed: unknown;
  try {
    parsed = JSON.parse(raw);
  } catch {
    throw new RequestError(400, 'Request body is not valid JSON');
  }
  if (!isObject(parsed)) throw new RequestError(400, 'Request body must be a JSON object');
  return parsed;
}

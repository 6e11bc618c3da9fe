import type { ProcessName } from '@center/contract';
import { config } from '../config';
import { throwIfAborted } from '../platform/abort';
import type { AccountRef } from './account';
import { sessionHeaders, withSession } from './sessionCalls';

let origin = config.apiBaseUrl;

/** The backend's origin, the prefix of every backend URL. */
export function apiBaseUrl(): string {
  return origin;
}

/** Points every later request at another origin (a test's server). */
export function pointBackendAt(url: string): void {
  origin = url;
}

/** The body of a backend request; members are always sent in the order process, user, data. */
export interface RequestBody {
  process?: ProcessName;
  user?: string;
  data?: Record<string, unknown>;
}

/**
 * What every backend function accepts last: the caller's signal stops the request, and the
 * call then rejects with an `AbortError` (the caller has gone; there is no outcome to report).
 */
export interface CallOptions {
  signal?: AbortSignal;
}

/** Raised into the error of a response whose time-out expired. */
export class RequestTimeoutError extends Error {
  constructor(ms: number) {
    super(`No answer within ${String(ms)} ms`);
    this.name = 'TimeoutError';
  }
}

export interface RequestOptions extends CallOptions {
  /**
   * Turns the answer's bytes into text. Answers are UTF-8 unless a call says otherwise
   * (the caller then reads the declared character set from the content type).
   */
  decodeText?: (bytes: Uint8Array, contentType: string | null) => string;
  /** Defaults to the configured request time-out. */
  timeoutMs?: number;
  /** The account the call is made for: its session, when it holds one, goes with the call. */
  account?: AccountRef;
  /** False: an expired session is not renewed for this call (it fails as it is). */
  renew?: boolean;
}

/** What came back: the decoded answer, or the error met on the way. */
export type BackendResponse =
  | { readonly ok: true; readonly httpStatus: number; readonly answer: unknown }
  /** `httpStatus` is null when no HTTP answer arrived at all. */
  | { readonly ok: false; readonly httpStatus: number | null; readonly error: unknown };

const utf8 = new TextDecoder('utf-8');

function decodeUtf8(bytes: Uint8Array): string {
  return utf8.decode(bytes);
}

/** The JSON text of a body, members in the fixed order whatever order the caller wrote. */
export function encodeBody(body: RequestBody): string {
  const ordered: RequestBody = {};
  if (body.process !== undefined) ordered.process = body.process;
  if (body.user !== undefined) ordered.user = body.user;
  if (body.data !== undefined) ordered.data = body.data;
  return JSON.stringify(ordered);
}

/**
 * The app's one way to the backend: POST of a JSON body to `apiBaseUrl` + path.
 * The origin is read per call so it can be repointed at any time. The time-out covers the
 * whole answer, body included, and an expired one is a network failure (no HTTP status).
 * Nothing throws but the caller's abort, which rejects with an `AbortError` (at once, with no
 * request, when the signal aborted before the call).
 */
export function postJson(path: string, body: RequestBody, options: RequestOptions = {}): Promise<BackendResponse> {
  const account = options.renew === false ? undefined : options.account;
  if (account === undefined && options.account !== undefined) return postOnce(path, body, options, sessionHeaders(options.account.sessionToken));
  return withSession(account, (headers) => postOnce(path, body, options, headers), (response) => response.httpStatus, options.signal);
}

async function postOnce(path: string, body: RequestBody, options: RequestOptions, headers: Record<string, string>): Promise<BackendResponse> {
  throwIfAborted(options.signal);
  let httpStatus: number | null = null;
  const timeoutMs = options.timeoutMs ?? config.requestTimeoutMs;
  const controller = new AbortController();
  // A plain timer rather than AbortSignal.timeout, so fake timers drive it in tests.
  const timer = setTimeout(() => controller.abort(new RequestTimeoutError(timeoutMs)), timeoutMs);
  const stopOnCallerAbort = (): void => controller.abort(options.signal?.reason);
  options.signal?.addEventListener('abort', stopOnCallerAbort, { once: true });
  try {
    const response = await fetch(origin + path, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json', ...headers },
      body: encodeBody(body),
      signal: controller.signal,
    });
    httpStatus = response.status;
    const bytes = new Uint8Array(await response.arrayBuffer());
    const text = (options.decodeText ?? decodeUtf8)(bytes, response.headers.get('content-type'));
    return { ok: true, httpStatus, answer: JSON.parse(text) as unknown };
  } catch (error) {
    throwIfAborted(options.signal);
    if (controller.signal.aborted) return { ok: false, httpStatus: null, error: controller.signal.reason ?? error };
    return { ok: false, httpStatus, error };
  } finally {
    clearTimeout(timer);
    options.signal?.removeEventListener('abort', stopOnCallerAbort);
  }
}

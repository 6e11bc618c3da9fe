import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { request as httpRequest } from 'node:http';
import { join } from 'node:path';
import { bearer, ENDPOINT_PATHS } from '@center/contract';
import { startServer } from '../src/app.js';
import type { ServerOptions } from '../src/app.js';

/** Answers are read loosely: a wrong shape fails the assertion that reads it. */
// eslint-disable-next-line @typescript-eslint/no-explicit-any
export type Loose = any;

export interface TestServer {
  url: string;
  dir: string;
  dbPath: string;
  /** POSTs a JSON value (or a raw text) and returns the HTTP status and the parsed answer. */
  post(path: string, body: unknown, headers?: Record<string, string>): Promise<{ status: number; body: Loose }>;
  /**
   * POSTs JSON from another loopback address ("127.0.0.2"), as another client would, with
   * optional headers; answers the status, the parsed body and the headers.
   */
  postFrom(
    address: string,
    path: string,
    body: unknown,
    headers?: Record<string, string>,
  ): Promise<{ status: number; body: Loose; headers: Record<string, string | string[] | undefined> }>;
  /** POSTs a JSON value to the development API, as a JSON request. */
  dev(path: string, body?: unknown): Promise<{ status: number; body: Loose }>;
  close(): Promise<void>;
}

export const USERS = ENDPOINT_PATHS.users;
export const REPORTS = ENDPOINT_PATHS.reports;
export const TOKENS = ENDPOINT_PATHS.tokens;
export const OTP = ENDPOINT_PATHS.otp;
export const SETTINGS = ENDPOINT_PATHS.appSettings;
export const VERSION = ENDPOINT_PATHS.versionNumber;
export const NEWS = ENDPOINT_PATHS.appNews;

export async function startTestServer(options: Partial<ServerOptions> = {}): Promise<TestServer> {
  const dir = mkdtempSync(join(tmpdir(), 'center-server-'));
  const dbPath = join(dir, 'center.sqlite');
  const server = await startServer({ dbPath, dev: false, staticDir: null, ...options, port: 0 });
  const post: TestServer['post'] = async (path, body, headers = { 'Content-Type': 'application/json' }) => {
    const response = await fetch(server.url + path, {
      method: 'POST',
      headers,
      body: typeof body === 'string' ? body : JSON.stringify(body),
    });
    const text = await response.text();
    let parsed: unknown = text;
    try {
      parsed = JSON.parse(text);
    } catch {
      // left as text
    }
    return { status: response.status, body: parsed };
  };
  const postFrom: TestServer['postFrom'] = async (address, path, body, headers = {}) => {
    const answer = await rawRequest(server.url + path, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json', ...headers },
      body: JSON.stringify(body),
      localAddress: address,
    });
    let parsed: unknown = answer.text;
    try {
      parsed = JSON.parse(answer.text);
    } catch {
      // left as text
    }
    return { status: answer.status, body: parsed, headers: answer.headers };
  };
  return {
    url: server.url,
    dir,
    dbPath,
    post,
    postFrom,
    dev: (path, body = {}) => post(path, body),
    async close() {
      await server.close();
      rmSync(dir, { recursive: true, force: true });
    },
  };
}

/** A server that speaks the legacy contract alone, as a backend without the session profile does. */
export function startOpenServer(options: Partial<ServerOptions> = {}): Promise<TestServer> {
  return startTestServer({ ...options, openProtocol: true });
}

export function signIn(server: TestServer, userId: string, password: string): Promise<{ status: number; body: Loose }> {
  return server.post(USERS, { process: 'check_credentials', user: 'All', data: { UserID: userId, UserPass: password } });
}

/** A request with headers fetch will not send as given (Host, odd content types). */
export function rawRequest(
  url: string,
  options: { method?: string; headers?: Record<string, string>; body?: string; localAddress?: string },
): Promise<{ status: number; text: string; headers: Record<string, string | string[] | undefined> }> {
  return new Promise((resolve, reject) => {
    const request = httpRequest(url, { method: options.method ?? 'GET', headers: options.headers, localAddress: options.localAddress }, (response) => {
      const chunks: Buffer[] = [];
      response.on('data', (chunk: Buffer) => chunks.push(chunk));
      response.on('end', () => resolve({ status: response.statusCode ?? 0, text: Buffer.concat(chunks).toString('utf8'), headers: response.headers }));
      response.on('error', reject);
    });
    request.on('error', reject);
    request.end(options.body);
  });
}

/** The headers of a call made with a session. */
export function withSession(token: string): Record<string, string> {
  return { 'Content-Type': 'application/json', Authorization: bearer(token) };
}

/** Signs in under the session profile and answers the session's token. */
export async function sessionOf(server: TestServer, userId: string, password = 'demo1234'): Promise<string> {
  const { body } = await signIn(server, userId, password);
  const token: unknown = body.session?.token;
  if (typeof token !== 'string') throw new Error(`no session for ${userId}: ${JSON.stringify(body)}`);
  return token;
}

/** POSTs and answers the body exactly as it came over the wire, with the status and headers. */
export async function postRaw(
  server: TestServer,
  path: string,
  body: unknown,
  headers: Record<string, string> = { 'Content-Type': 'application/json' },
): Promise<{ status: number; text: string; headers: Headers }> {
  const response = await fetch(server.url + path, { method: 'POST', headers, body: typeof body === 'string' ? body : JSON.stringify(body) });
  return { status: response.status, text: await response.text(), headers: response.headers };
}

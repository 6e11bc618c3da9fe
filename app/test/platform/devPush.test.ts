import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { createDevPush } from '../../src/platform/browser/push';
import type { RecordStore } from '../../src/platform/browser/idb';

// A stub of the development push channel: each test sets the canned answer.
let answer: { status: number; body: string } = { status: 200, body: '{"token":"dev-1"}' };
const requests: { method: string; url: string }[] = [];
let server: Server;
let base = '';

beforeAll(async () => {
  server = createServer((req, res) => {
    requests.push({ method: req.method ?? '', url: req.url ?? '' });
    req.resume();
    res.writeHead(answer.status, { 'Content-Type': 'application/json' });
    res.end(answer.body);
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  base = `http://127.0.0.1:${(server.address() as AddressInfo).port}/dev/push`;
});

afterAll(async () => {
  await new Promise((resolve) => server.close(resolve));
});

beforeEach(() => {
  requests.length = 0;
  answer = { status: 200, body: '{"token":"dev-1"}' };
});

function memoryTokens(): RecordStore<string> {
  const records = new Map<string, string>();
  return {
    get: (key) => Promise.resolve(records.get(key)),
    put: (key, value) => Promise.resolve(void records.set(key, value)),
    delete: (key) => Promise.resolve(void records.delete(key)),
    putIfAbsent: (key, value) => Promise.resolve(records.get(key) ?? (records.set(key, value), value)),
  };
}

describe('development push token', () => {
  it('asks the channel once by POST and keeps the token for later calls', async () => {
    const push = createDevPush({ baseUrl: () => base, tokens: memoryTokens() });
    const [first, second] = await Promise.all([push.getToken(), push.getToken()]);
    expect([first, second, await push.getToken()]).toEqual(['dev-1', 'dev-1', 'dev-1']);
    expect(requests).toEqual([{ method: 'POST', url: '/dev/push/token' }]);
  });

  it('stays the same device after a reload: a new page reuses the stored token', async () => {
    const tokens = memoryTokens();
    expect(await createDevPush({ baseUrl: () => base, tokens }).getToken()).toBe('dev-1');
    answer = { status: 200, body: '{"token":"dev-2"}' };
    expect(await createDevPush({ baseUrl: () => base, tokens }).getToken()).toBe('dev-1');
    expect(requests).toHaveLength(1);
  });

  it.each([
    ['a server error', 500, '{"token":"dev-1"}'],
    ['a body that is not JSON', 200, '<html>'],
    ['an empty token', 200, '{"token":""}'],
    ['a token that is not text', 200, '{"token":5}'],
    ['no token member', 200, '{}'],
    ['JSON null', 200, 'null'],
  ])('answers "" for %s and asks again next time', async (_name, status, body) => {
    answer = { status, body };
    const push = createDevPush({ baseUrl: () => base, tokens: memoryTokens() });
    expect(await push.getToken()).toBe('');
    answer = { status: 200, body: '{"token":"dev-3"}' };
    expect(await push.getToken()).toBe('dev-3');
    expect(requests).toHaveLength(2);
  });

  it('answers "" when the channel cannot be reached', async () => {
    const push = createDevPush({ baseUrl: () => 'http://127.0.0.1:1/dev/push', tokens: memoryTokens() });
    expect(await push.getToken()).toBe('');
  });

  it('answers "" without asking when the channel is switched off', async () => {
    const push = createDevPush({ baseUrl: () => '', tokens: memoryTokens() });
    expect(await push.getToken()).toBe('');
    expect(requests).toHaveLength(0);
  });

  it('still gives the token for the page when the store fails', async () => {
    const broken: RecordStore<string> = {
      get: () => Promise.reject(new Error('no IndexedDB')),
      put: () => Promise.reject(new Error('no IndexedDB')),
      delete: () => Promise.reject(new Error('no IndexedDB')),
      putIfAbsent: () => Promise.reject(new Error('no IndexedDB')),
    };
    expect(await createDevPush({ baseUrl: () => base, tokens: broken }).getToken()).toBe('dev-1');
  });
});

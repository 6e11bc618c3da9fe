import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { rawRequest, REPORTS, SETTINGS, signIn, startOpenServer, TOKENS, USERS } from './helpers.js';
import type { TestServer } from './helpers.js';

let server: TestServer;
beforeAll(async () => {
  server = await startOpenServer({ dev: true });
});
afterAll(() => server.close());
beforeEach(async () => {
  await server.dev('/dev/reset');
});

// What a page on another site can send without a CORS preflight, and a missing type.
const SIMPLE_TYPES = ['text/plain', 'text/plain;charset=UTF-8', 'application/x-www-form-urlencoded', 'multipart/form-data; boundary=x', undefined];

const registered = { LabID: '000123', Type: 'patient', token: 'device-token', IsAndroid: '1' };

describe('only application/json reaches the JSON endpoints', () => {
  it.each(SIMPLE_TYPES)('a delete_token sent as %s is refused with 415 and deletes nothing', async (type) => {
    await server.post(TOKENS, { process: 'insert_token', data: { ...registered, dateUpdated: '2026-12-20', IsLoggedIn: '1' } });
    const body = JSON.stringify({ process: 'delete_token', data: { token: registered.token, Type: registered.Type } });
    const { status, body: answer } = await server.post(TOKENS, body, type === undefined ? {} : { 'Content-Type': type });
    expect(status).toBe(415);
    expect(answer.message).toMatchObject({ status: 'Error', code: 415, rowCount: 0 });
    const kept = await server.post(TOKENS, { process: 'select_token', data: registered });
    expect(kept.body.data).toEqual({ Token: registered.token, IsExpired: '0' });
  });

  it.each([USERS, REPORTS, SETTINGS])('%s answers 415 in the envelope for text/plain', async (path) => {
    const { status, body } = await server.post(path, '{}', { 'Content-Type': 'text/plain' });
    expect(status).toBe(415);
    expect(body.message).toMatchObject({ status: 'Error', code: 415 });
  });

  it.each(['application/json', 'application/json; charset=utf-8', 'Application/JSON'])('%s is read', async (type) => {
    const { body } = await signIn(server, 'PATIENT1', 'demo1234');
    expect(body.message.status).toBe('Success');
    const { status } = await server.post(SETTINGS, '{}', { 'Content-Type': type });
    expect(status).toBe(200);
  });

  it.each(['http://attacker.example', 'null'])(
    "the dev API's password change posted as text/plain from a page (Origin %s) is refused and changes nothing",
    async (origin) => {
      const answer = await rawRequest(`${server.url}/dev/users/password`, {
        method: 'POST',
        headers: { 'Content-Type': 'text/plain', Origin: origin },
        body: JSON.stringify({ UserID: 'PATIENT1', password: 'taken-over' }),
      });
      expect(answer.status).toBe(415);
      expect((await signIn(server, 'PATIENT1', 'demo1234')).body.message.status).toBe('Success');
    },
  );

  it('the dev API takes a body without the JSON type from a caller that is no web page', async () => {
    const answer = await rawRequest(`${server.url}/dev/users/password`, {
      method: 'POST',
      headers: { 'Content-Type': 'text/plain' },
      body: JSON.stringify({ UserID: 'PATIENT1', password: 'changed-by-script' }),
    });
    expect(answer.status).toBe(200);
    expect((await signIn(server, 'PATIENT1', 'changed-by-script')).body.message.status).toBe('Success');
  });
});

describe('the dev API answers loopback host names only', () => {
  const port = (): string => new URL(server.url).port;

  it.each(['attacker.example', 'attacker.example:8080', '127.0.0.1.attacker.example', 'localhost.attacker.example', '192.168.1.20'])(
    'Host %s is not found',
    async (host) => {
      const answer = await rawRequest(`${server.url}/dev/users/password`, {
        method: 'POST',
        headers: { Host: host, 'Content-Type': 'application/json' },
        body: JSON.stringify({ UserID: 'PATIENT1', password: 'rebound' }),
      });
      expect(answer.status).toBe(404);
      expect((await signIn(server, 'PATIENT1', 'demo1234')).body.message.status).toBe('Success');
    },
  );

  it.each(['localhost', '127.0.0.1', '[::1]', 'app.localhost'])('Host %s with the port is served', async (name) => {
    const answer = await rawRequest(`${server.url}/dev/store`, { headers: { Host: `${name}:${port()}` } });
    expect(answer.status).toBe(200);
  });
});

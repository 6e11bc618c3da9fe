/*
 * Checks what the server does with requests that are too large or too slow. Servers are created
 * through one function that records them, and the hook after each test closes whatever was
 * recorded, even when the test failed. The size tests use ordinary posts, while the slow ones
 * write to a raw socket, because they need a request that announces more bytes than it sends.
 */
import { connect } from 'node:net';
import { afterEach, describe, expect, it } from 'vitest';
import { REPORTS, SETTINGS, startOpenServer, TOKENS, USERS, VERSION } from './helpers.js';
import type { TestServer } from './helpers.js';

const servers: TestServer[] = [];
afterEach(async () => {
  // Taking each server off the list before closing it leaves the list empty for the next test.
  while (servers.length > 0) await servers.pop()!.close();
});

async function started(options: Parameters<typeof startOpenServer>[0] = {}): Promise<TestServer> {
  const server = await startOpenServer(options);
  servers.push(server);
  return server;
}

const MB = 1024 * 1024;

// The body below comes to exactly 1 MB: repeat drops the fraction of its count, giving 349,521
// times 3 characters, or 1,048,563, and the opening 9 and closing 4 make 1,048,576.
describe('memory', () => {
  // About a third of a million empty objects: the body that grew the heap by gigabytes.
  const hostile = `{"data":[${'{},'.repeat(MB / 3 - 4)}{}]}`;

  it.each([false, true])('300 bodies of 1 MB to the settings leave the heap bounded (dev mode %s)', async (dev) => {
    const server = await started({ dev });
    const before = process.memoryUsage().heapUsed;
    for (let batch = 0; batch < 30; batch++) {
      // Ten bodies are in flight at once, and thirty rounds make the 300.
      const answers = await Promise.all(Array.from({ length: 10 }, () => server.post(SETTINGS, hostile)));
      for (const { status, body } of answers) {
        expect(status).toBe(413);
        expect(body.message).toMatchObject({ status: 'Error', code: 413 });
      }
    }
    // About 300 MB has been sent by now, so holding on to the bodies would go past this bound. The
    // figure also counts garbage not collected yet, so it cannot be tight.
    expect(process.memoryUsage().heapUsed - before).toBeLessThan(100 * MB);
    expect((await server.post(SETTINGS, {})).status).toBe(200);
  });
});

describe('body limits fit what each endpoint accepts', () => {
  // Makes a JSON text of exactly the given size. With no members and size 64, the unpadded text
  // has 10 characters, so 54 are filled in. Characters equal bytes because the content is ASCII; a
  // size below the unpadded length makes repeat throw.
  const padded = (size: number, members: Record<string, unknown>): string => {
    const text = JSON.stringify({ ...members, pad: '' });
    return text.replace('"pad":""', `"pad":"${'x'.repeat(size - text.length)}"`);
  };

  // The limit itself is still accepted and one byte more is not. Each body has to be valid for its
  // endpoint, as the smaller one must get a 200.
  it.each([
    { path: SETTINGS, over: 65, under: 64, body: {} },
    { path: VERSION, over: 65, under: 64, body: {} },
    { path: TOKENS, over: 4 * 1024 + 1, under: 4 * 1024, body: { process: 'select_token', data: { LabID: '1', Type: 'patient', token: 't' } } },
    { path: REPORTS, over: 4 * 1024 + 1, under: 4 * 1024, body: { process: 'check_all_reports_count', user: 'patients', data: { code: '000123' } } },
    { path: USERS, over: 16 * 1024 + 1, under: 16 * 1024, body: { process: 'check_credentials', user: 'All', data: { UserID: 'PATIENT1', UserPass: 'demo1234' } } },
  ])('$path takes $under bytes and refuses $over', async ({ path, over, under, body }) => {
    const server = await started();
    expect((await server.post(path, padded(under, body))).status).toBe(200);
    const refused = await server.post(path, padded(over, body));
    expect(refused.status).toBe(413);
    expect(refused.body.message).toMatchObject({ status: 'Error', code: 413 });
  });
});

/**
 * Opens a raw connection, sends a request whose body never completes and resolves when the
 * server ends it. A server that never does keeps the test waiting until its own limit fails it.
 */
function slowBody(url: string, trickle: boolean): Promise<{ ms: number; answer: string }> {
  const { hostname, port } = new URL(url);
  return new Promise((resolve) => {
    const started = Date.now();
    const socket = connect(Number(port), hostname);
    let answer = '';
    let timer: NodeJS.Timeout | undefined;
    socket.on('connect', () => {
      // Announces 100 bytes and sends 2. At one more byte every 20 ms the body would need about
      // two seconds to complete, well beyond the 300 ms time-out tested.
      socket.write(`POST ${USERS} HTTP/1.1\r\nHost: ${hostname}\r\nContent-Type: application/json\r\nContent-Length: 100\r\n\r\n{"`);
      // A byte now and then keeps the socket from ever being idle.
      if (trickle) timer = setInterval(() => socket.write(' '), 20);
    });
    socket.on('data', (chunk: Buffer) => (answer += chunk.toString('utf8')));
    // Node throws a socket error nobody listens for. Nothing is settled here, because close
    // follows and resolves the promise.
    socket.on('error', () => undefined);
    socket.on('close', () => {
      clearInterval(timer);
      resolve({ ms: Date.now() - started, answer });
    });
  });
}

/** Out of reach in any test run: only the time-out under test can end the request. */
const NEVER_MS = 3_600_000;

describe('slow bodies', () => {
  it('a body trickling in is cut at the request time-out', async () => {
    // Only the request time-out is within reach. The lower bound of 250 ms shows that the body was
    // not refused at once, with some slack for timers.
    const server = await started({ timeouts: { requestMs: 300, idleMs: NEVER_MS, checkEveryMs: 50 } });
    const { ms, answer } = await slowBody(server.url, true);
    expect(ms).toBeGreaterThanOrEqual(250);
    expect(answer).toMatch(/^HTTP\/1\.1 408/);
  });

  it('a body that stops is cut at the idle time-out', async () => {
    // The two limits change places: nothing more is sent, so the idle time-out is the one that
    // ends the connection.
    const server = await started({ timeouts: { requestMs: NEVER_MS, idleMs: 300, checkEveryMs: 50 } });
    const { ms } = await slowBody(server.url, false);
    expect(ms).toBeGreaterThanOrEqual(250);
  });

});

/*
 * Follows development push messages from the sending call to the page that listens for them. A
 * page opens an event stream for its token, and its first event says whether a tapped notification
 * launched it; tests read that event before expecting messages. Sending reaches the open streams,
 * while a tap goes to an open page or waits for the next one. Most tests share one server and keep
 * apart by using different tokens; those that close a server or need the mode off start their own.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startOpenServer, TOKENS } from './helpers.js';
import type { TestServer } from './helpers.js';

interface StreamEvent {
  event: string;
  data: unknown;
}

/** A page's stream, read as the browser would: one event per blank-line-separated block. */
async function openStream(server: TestServer, token: string): Promise<{ next: () => Promise<StreamEvent>; close: () => void }> {
  // The server keeps the stream open, so aborting the request is how a test plays a page being
  // closed.
  const controller = new AbortController();
  const response = await fetch(`${server.url}/dev/push/stream?token=${encodeURIComponent(token)}`, { signal: controller.signal });
  expect(response.headers.get('content-type')).toMatch(/^text\/event-stream/);
  // Decoding as a stream keeps a character whole when its bytes are split over two chunks.
  const reader = response.body!.pipeThrough(new TextDecoderStream()).getReader();
  // Kept between calls of next, since one read may bring several events or only part of one.
  let buffer = '';
  const next = async (): Promise<StreamEvent> => {
    for (;;) {
      // For example, "event: ready\ndata: {"launch":null}\n\n" gives 34: the block is the first 34
      // characters and the buffer goes on from 36, past both line breaks. Without a separator the
      // loop reads more.
      const end = buffer.indexOf('\n\n');
      if (end !== -1) {
        const block = buffer.slice(0, end);
        buffer = buffer.slice(end + 2);
        // In the event stream format a line that starts with a colon is a comment, not an event.
        // The loop then looks at the buffer again before it reads, as a full event may already be
        // there.
        if (block.startsWith(':')) continue;
        // Takes the first line with that name and cuts the name plus the colon and space. A block
        // without a data line makes JSON.parse throw, so it fails the test.
        const field = (name: string): string => block.split('\n').find((line) => line.startsWith(`${name}: `))?.slice(name.length + 2) ?? '';
        return { event: field('event'), data: JSON.parse(field('data')) };
      }
      const { value, done } = await reader.read();
      // An ended stream rejects instead of looping for ever; the test that closes the server
      // relies on a rejection here.
      if (done) throw new Error('stream ended');
      buffer += value;
    }
  };
  return { next, close: () => controller.abort() };
}

let server: TestServer;
beforeAll(async () => {
  server = await startOpenServer({ dev: true });
});
afterAll(() => server.close());

/**
 * The values are all texts, because sending refuses data that holds anything else.
 */
const REPORT = { ASBRCH: 'L', ASYEAR: '2024', ASREF: '15', ASDEPT: 'L', Attachements: '1,2' };

describe('development push delivery', () => {
  it('a page of the token hears that nothing launched it, then gets each message sent to its token', async () => {
    const page = await openStream(server, 'dev-page-a');
    expect(await page.next()).toEqual({ event: 'ready', data: { launch: null } });
    const sent = await server.dev('/dev/push/send', { token: 'dev-page-a', notification: { title: 'Result ready', body: 'Tap to open' }, data: REPORT });
    // The server makes the message id, so it is taken from this answer and compared with the one
    // the page receives.
    expect(sent).toMatchObject({ status: 200, body: { tokens: ['dev-page-a'], delivered: 1 } });
    expect(await page.next()).toEqual({
      event: 'message',
      data: { messageId: sent.body.messageId, title: 'Result ready', body: 'Tap to open', data: REPORT },
    });
    const dataOnly = await server.dev('/dev/push/send', { token: 'dev-page-a', data: { NewsID: '3' } });
    // Compared in full: without a visible part the event has neither title nor body.
    expect(await page.next()).toEqual({ event: 'message', data: { messageId: dataOnly.body.messageId, data: { NewsID: '3' } } });
    page.close();
  });

  it('a message for a user reaches every token registered for that user and no other', async () => {
    // Registers through the ordinary token endpoint, so the test also shows that sending to a user
    // looks up those registrations.
    const register = (token: string, labId: string): Promise<unknown> =>
      server.post(TOKENS, { process: 'insert_token', data: { LabID: labId, token, Type: 'patient', IsAndroid: '1', IsLoggedIn: '1' } });
    await register('dev-user-1', '000123');
    await register('dev-user-2', '000123');
    await register('dev-other', '000005');
    const pages = await Promise.all(['dev-user-1', 'dev-user-2', 'dev-other'].map((token) => openStream(server, token)));
    // Takes the ready event off each stream, so that the next event read is the message itself.
    for (const page of pages) await page.next();
    const sent = await server.dev('/dev/push/send', { LabID: '000123', Type: 'patient', data: { NewsID: '7' } });
    expect(sent.body).toMatchObject({ tokens: ['dev-user-1', 'dev-user-2'], delivered: 2 });
    for (const page of pages.slice(0, 2)) expect((await page.next()).data).toMatchObject({ data: { NewsID: '7' } });
    // Silence cannot be awaited, so the read races against the next turn of the event loop. The
    // read that loses is rejected when the page closes; the race already handles that promise, so
    // it does not surface as an unhandled rejection.
    const lastOfOther = await Promise.race([pages[2]!.next(), new Promise((resolve) => setImmediate(() => resolve('nothing')))]);
    expect(lastOfOther).toBe('nothing');
    for (const page of pages) page.close();
  });

  it('a tap on the shown notification reaches an open page as opened-app, and otherwise launches the next page once', async () => {
    const open = await openStream(server, 'dev-tap-open');
    await open.next();
    await server.dev('/dev/push/send', { token: 'dev-tap-open', notification: { title: 'T' }, data: REPORT });
    // Takes the message event, leaving the tap's own event as the next one to read.
    await open.next();
    expect((await server.dev('/dev/push/tap', { token: 'dev-tap-open' })).body).toMatchObject({ launched: false });
    expect(await open.next()).toMatchObject({ event: 'opened', data: { title: 'T', data: REPORT } });
    open.close();

    // No page is open for this token, hence a delivery count of zero, yet the message is kept for
    // a later tap.
    const sent = await server.dev('/dev/push/send', { token: 'dev-tap-closed', notification: { body: 'B' }, data: REPORT });
    expect(sent.body.delivered).toBe(0);
    expect((await server.dev('/dev/push/tap', { token: 'dev-tap-closed' })).body).toMatchObject({ launched: true });
    const launched = await openStream(server, 'dev-tap-closed');
    expect(await launched.next()).toEqual({ event: 'ready', data: { launch: { messageId: sent.body.messageId, body: 'B', data: REPORT } } });
    launched.close();
    // The first page used up the launch, so a second one with the same token starts without it.
    const again = await openStream(server, 'dev-tap-closed');
    expect(await again.next()).toEqual({ event: 'ready', data: { launch: null } });
    again.close();
  });

  it('a data-only message never reaches the tray, so there is nothing to tap', async () => {
    await server.dev('/dev/push/send', { token: 'dev-silent', data: REPORT });
    expect(await server.dev('/dev/push/tap', { token: 'dev-silent' })).toMatchObject({ status: 404 });
  });

  // A target is either a token or a user with its type, not both and not neither.
  it.each([
    ['no target', { data: REPORT }],
    ['both a token and a user', { token: 'dev-x', LabID: '000123', Type: 'patient' }],
    ['a user without its type', { LabID: '000123' }],
    ['an empty token', { token: '' }],
    ['a data value that is not a text', { token: 'dev-x', data: { ASREF: 15 } }],
    ['a visible part that is not an object', { token: 'dev-x', notification: 'hello' }],
  ])('sending with %s is refused', async (_what, body) => {
    expect((await server.dev('/dev/push/send', body)).status).toBe(400);
  });

  it('refuses a body over its limit', async () => {
    // The body sent holds four values of 3000 and two of 4000 characters, some 20,000 in all. Each
    // value is a text, so size is the ground for refusal.
    const big = { token: 'dev-x', data: { text: 'x'.repeat(3000), more: 'y'.repeat(3000), again: 'z'.repeat(3000), last: 'w'.repeat(3000) } };
    const huge = { ...big, data: { ...big.data, fifth: 'v'.repeat(4000), sixth: 'u'.repeat(4000) } };
    expect((await server.dev('/dev/push/send', huge)).status).toBe(413);
  });

  it('a stream without a token is refused', async () => {
    expect((await fetch(`${server.url}/dev/push/stream`)).status).toBe(400);
  });
});

describe('closing the server', () => {
  it('ends the open streams instead of waiting for them', async () => {
    // Has its own server, because closing the shared one would break the other tests.
    const own = await startOpenServer({ dev: true });
    const page = await openStream(own, 'dev-closing');
    await page.next();
    // The page is still connected at this point; a close that waited for it would hang the test.
    await own.close();
    await expect(page.next()).rejects.toThrow();
  });
});

describe('outside development mode', () => {
  it.each([
    ['GET', '/dev/push/stream?token=dev-a'],
    ['POST', '/dev/push/send'],
    ['POST', '/dev/push/tap'],
  ])('%s %s is not found', async (method, path) => {
    const plain = await startOpenServer({ dev: false });
    try {
      // A GET passed to fetch may not carry a body, so the token is in its path instead.
      const init = method === 'POST' ? { method, headers: { 'Content-Type': 'application/json' }, body: '{"token":"dev-a"}' } : { method };
      expect((await fetch(plain.url + path, init)).status).toBe(404);
    } finally {
      await plain.close();
    }
  });
});

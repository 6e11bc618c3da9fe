/*
 * Sends requests that are broken at different levels, from unparsable JSON and wrong member types
 * to bad URLs, and expects an error envelope for each. All tests share one server, so a request
 * that brought it down would fail the ones after it too. The table of bad bodies also signs in
 * after every row, to show at once that the server still works.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { signIn, startOpenServer, TOKENS, USERS, SETTINGS } from './helpers.js';
import type { TestServer } from './helpers.js';

let server: TestServer;
beforeAll(async () => {
  server = await startOpenServer();
});
afterAll(() => server.close());

const JSON_HEADERS = { 'Content-Type': 'application/json' };

describe('malformed requests get a 400 envelope and never break the server', () => {
  // The bodies are given as texts, which the post helper sends unchanged; objects would be
  // serialised and could not be broken JSON. The later rows parse well but have the wrong shape.
  it.each([
    ['bad JSON', USERS, '{"process": "check_credentials",'],
    ['a JSON list', USERS, '[1, 2]'],
    ['a JSON text', USERS, '"check_credentials"'],
    ['null', USERS, 'null'],
    ['an empty body', USERS, ''],
    ['no "process"', USERS, JSON.stringify({ user: 'All', data: { UserID: 'A', UserPass: 'B' } })],
    ['"process" not a text', USERS, JSON.stringify({ process: 1, user: 'All', data: {} })],
    ['no "data"', USERS, JSON.stringify({ process: 'check_credentials', user: 'All' })],
    ['"data" a list', USERS, JSON.stringify({ process: 'check_credentials', user: 'All', data: [] })],
    ['"user" not a text', USERS, JSON.stringify({ process: 'check_credentials', user: 5, data: { UserID: 'A', UserPass: 'B' } })],
    ['"UserID" a number', USERS, JSON.stringify({ process: 'check_credentials', user: 'All', data: { UserID: 123, UserPass: 'B' } })],
    ['"UserPass" missing', USERS, JSON.stringify({ process: 'check_credentials', user: 'All', data: { UserID: 'PATIENT1' } })],
    ['"UserPass" an object', USERS, JSON.stringify({ process: 'check_credentials', user: 'All', data: { UserID: 'PATIENT1', UserPass: { $ne: '' } } })],
    ['token call with bad JSON', TOKENS, '{'],
    ['settings with bad JSON', SETTINGS, '{oops'],
    ['settings with a list', SETTINGS, '[]'],
  ])('%s', async (_case, path, raw) => {
    const { status, body } = await server.post(path, raw, JSON_HEADERS);
    expect(status).toBe(400);
    expect(body.message).toMatchObject({ status: 'Error', code: 400, rowCount: 0 });
    expect(typeof body.message.details).toBe('string');
    // The details go to the client, so they may not hold a stack frame, a module path or a source
    // file name.
    expect(body.message.details).not.toMatch(/at \w+ \(|node_modules|\.ts:/);
    expect((await signIn(server, 'PATIENT1', 'demo1234')).body.message.status).toBe('Success');
  });

  // 7,000 opening and 7,000 closing brackets make about 14,000 characters, below the 16,384 bytes
  // this endpoint takes. Nesting, not size, is what is tested.
  it('a deeply nested body is answered, not a crash', async () => {
    // Deep, yet within the endpoint's body limit, so it reaches the parser.
    const deep = `{"process":"check_credentials","user":"All","data":{"UserID":"A","UserPass":"B","x":${'['.repeat(7_000)}${']'.repeat(7_000)}}}`;
    const { status, body } = await server.post(USERS, deep, JSON_HEADERS);
    // The exact status is left open; what counts is an error envelope instead of a server failure.
    expect(status).toBeLessThan(500);
    expect(body.message.status).toBe('Error');
  });

  it('a body over the size limit is a 413 envelope', async () => {
    // The body also lacks its "user" member, yet the answer is 413 and not 400: size is judged
    // before shape.
    const { status, body } = await server.post(USERS, JSON.stringify({ process: 'check_credentials', data: { UserID: 'x'.repeat(2 * 1024 * 1024) } }), JSON_HEADERS);
    expect(status).toBe(413);
    expect(body.message).toMatchObject({ status: 'Error', code: 413 });
  });

  // Each path has an escape that cannot be decoded: a byte that is not valid UTF-8, digits that
  // are not hexadecimal, and a sequence cut short.
  it.each(['/orviApi/Users/Users.php%c0', '/orviApi/Reports/%ZZReports.php', '/orviApi/%E0%A4%A'])(
    'the malformed URL %s answers a 400 envelope that does not echo it',
    async (path) => {
      const { status, body } = await server.post(path, {}, JSON_HEADERS);
      expect(status).toBe(400);
      expect(body.message).toMatchObject({ status: 'Error', code: 400 });
      // Rules out the escape itself, the framework's error codes and its wording about the URL.
      expect(JSON.stringify(body)).not.toMatch(/%|FST_|url/i);
    },
  );

  it('an unknown endpoint under the backend prefix answers an envelope', async () => {
    const { status, body } = await server.post('/orviApi/Nothing/here.php', {}, JSON_HEADERS);
    expect(status).toBe(404);
    expect(body.message).toMatchObject({ status: 'Error', code: 404 });
  });

  it('SQL in the user id is only a user id', async () => {
    // Pasted into a query, the quote would end the text and the condition would hold for every
    // row. A row count of zero shows that it matched none.
    const { body } = await signIn(server, "' OR '1'='1", "' OR '1'='1");
    expect(body.message).toMatchObject({ status: 'Error', rowCount: 0 });
  });
});

/*
 * Exercises the news list and the picture download over HTTP, against one server that the whole
 * file shares. The tests only read, so nothing is reset between them. The rows fetched by newsRows
 * feed both the member checks and the picture fetches, which ties each non-empty ImageURL in the
 * list to a file that can really be served.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { NEWS, startOpenServer } from './helpers.js';
import type { Loose, TestServer } from './helpers.js';

const PNG_SIGNATURE = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);
let server: TestServer;

beforeAll(async () => {
  server = await startOpenServer();
});
afterAll(async () => {
  await server.close();
});

async function newsRows(): Promise<Loose[]> {
  const { status, body } = await server.post(NEWS, {});
  expect(status).toBe(200);
  // rowCount is compared with the length of the list in the same answer, so this helper needs no
  // fixed number of items.
  expect(body.message).toMatchObject({ status: 'Success', code: 200, rowCount: body.data.length });
  return body.data as Loose[];
}

describe('news endpoint', () => {
  it('answers the published items with every member as a text, drafts left out', async () => {
    const rows = await newsRows();
    expect(rows.map((row) => row.ID)).toEqual(['1', '2', '3', '4', '5', '6']);
    for (const row of rows) {
      // Comparing arrays fixes the order of the members as well as their names.
      expect(Object.keys(row)).toEqual(['ID', 'Title', 'Description', 'IssueDate', 'IsApproved', 'ImageURL']);
      expect(Object.values(row).every((value) => typeof value === 'string')).toBe(true);
      expect(row.IssueDate).toMatch(/^\d{4}-\d{2}-\d{2}( \d{2}:\d{2}:\d{2})?$/);
    }
    expect(rows.some((row) => row.Title.startsWith('Draft'))).toBe(false);
  });

  it('holds an item without a picture and one with a long, multi-paragraph text', async () => {
    const rows = await newsRows();
    expect(rows.filter((row) => row.ImageURL === '')).toHaveLength(1);
    const long = rows.find((row) => row.Description.length > 1000);
    expect(long?.Description).toContain('\n\n');
  });

  it('serves every named picture by its percent-encoded name, the odd characters included', async () => {
    const names = (await newsRows()).map((row) => row.ImageURL as string).filter((name) => name !== '');
    expect(names).toContain('Lab team & new wing #6.png');
    for (const name of names) {
      const response = await fetch(`${server.url}/view_images.php?ImageName=${encodeURIComponent(name)}`);
      expect(response.status, name).toBe(200);
      expect(response.headers.get('content-type')).toBe('image/png');
      expect(Buffer.from(await response.arrayBuffer()).subarray(0, 8)).toEqual(PNG_SIGNATURE);
    }
    // Joined without encoding, the name is cut at "&" and nothing is found.
    const raw = await fetch(`${server.url}/view_images.php?ImageName=Lab team & new wing #6.png`);
    // The part from "#" on is a URL fragment, which fetch does not send, so the rest of the name
    // is lost on that account too.
    expect(raw.status).toBe(404);
  });

  // The padded body is 74 bytes long: 8 before the padding, 64 of padding and 2 after it.
  it.each([
    { what: 'the empty object', body: '{}', status: 200 },
    { what: 'a body over 64 bytes', body: `{"pad":"${'x'.repeat(64)}"}`, status: 413 },
    { what: 'a list', body: '[]', status: 400 },
  ])('$what answers HTTP $status', async ({ body, status }) => {
    expect((await server.post(NEWS, body)).status).toBe(status);
  });

  it('refuses a body that is not JSON-typed', async () => {
    const { status } = await server.post(NEWS, '{}', { 'Content-Type': 'text/plain' });
    expect(status).toBe(415);
  });
});

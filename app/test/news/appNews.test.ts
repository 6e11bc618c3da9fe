// The news load over HTTP: odd answers from a stub server, the seeded news from the reference server.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startServer } from '../../../server/src/app';
import { APP_PROTOCOL } from '../../../server/src/appProtocol';
import { getAppNews } from '../../src/globals/GlobalFunctions';
import { GlobalVariables } from '../../src/globals/GlobalVariables';
import { newsPictureUrl } from '../../src/globals/news';
import { pointBackendAt } from '../../src/web_services/request';
import { config } from '../../src/config';
import { fetchAppNews } from '../../src/web_services/web_services';
import { collectConsole } from '../support/consoleLines';
import { success } from '../support/envelope';
import { freshProcess } from '../support/session';
import { useStubBackend } from '../support/stubBackend';

const NEWS_PATH = '/orviApi/AppNews/AppNews.php';
const lines = collectConsole();
const backend = useStubBackend();

function item(id: string, issueDate: string, extra: Record<string, unknown> = {}): Record<string, unknown> {
  return { ID: id, Title: `Title ${id}`, Description: `Text ${id}`, IssueDate: issueDate, IsApproved: '1', ImageURL: '', ...extra };
}

function answerNews(body: unknown, status = 200): void {
  backend.stub.answer(NEWS_PATH, { status, body });
}

function ids(): string[] {
  return [...GlobalVariables.AppNews.keys()];
}

describe('getAppNews', () => {
  it.each([
    {
      what: 'dates out of order list newest first',
      data: [item('1', '2024-01-10'), item('2', '2024-03-05'), item('3', '2023-12-31')],
      order: ['2', '1', '3'],
    },
    {
      what: 'a date with a time lists before the same day without one, and the day before last',
      data: [item('1', '2024-03-04 23:59:59'), item('2', '2024-03-05'), item('3', '2024-03-05 09:30:00')],
      order: ['3', '2', '1'],
    },
    {
      what: 'a repeated id keeps its first place and takes the later record',
      data: [item('1', '2024-01-01'), item('2', '2024-01-01'), item('1', '2024-01-01', { Title: 'again' })],
      order: ['1', '2'],
    },
    {
      what: 'entries that are not objects are passed over',
      data: [7, null, 'x', [item('9', '2024-01-01')], item('1', '2024-01-01')],
      order: ['1'],
    },
    {
      what: 'items without "ID" or "IssueDate" are skipped, the rest still load',
      data: [{ Title: 'no id', IssueDate: '2024-01-01' }, { ID: '2', Title: 'no date' }, { ID: '3', IssueDate: null }, item('4', '2023-01-01')],
      order: ['4'],
    },
    { what: 'an empty list is a load with no news', data: [], order: [] },
  ])('$what', async ({ data, order }) => {
    answerNews(success(data));
    expect(await getAppNews()).toBe('true');
    expect(ids()).toEqual(order);
  });

  it('builds each item with "" for the texts the answer lacks', async () => {
    answerNews(success([{ ID: '5', IssueDate: '2024-03-05', Extra: 'ignored' }]));
    await getAppNews();
    expect(GlobalVariables.AppNews.get('5')).toEqual({ id: '5', title: '', description: '', issueDate: '2024-03-05', isApproved: '', imageName: '' });
  });

  it('reads every member into its item', async () => {
    answerNews(success([item('7', '2024-03-05', { ImageURL: 'news_7.png', IsApproved: '0' })]));
    await getAppNews();
    expect(GlobalVariables.AppNews.get('7')).toEqual({ id: '7', title: 'Title 7', description: 'Text 7', issueDate: '2024-03-05', isApproved: '0', imageName: 'news_7.png' });
  });

  it.each([
    [1, '1'],
    [0, '0'],
    [true, 'true'],
    [{ by: 'editor' }, '{"by":"editor"}'],
    [['1'], '["1"]'],
    ['Y', 'Y'],
    [null, ''],
  ])('an "IsApproved" of %j is carried as %j, and the item loads with the others', async (value, carried) => {
    answerNews(success([item('1', '2024-01-01', { IsApproved: value }), item('2', '2024-02-01')]));
    expect(await getAppNews()).toBe('true');
    expect(ids()).toEqual(['2', '1']);
    expect(GlobalVariables.AppNews.get('1')?.isApproved).toBe(carried);
    expect(lines.filter((l) => l.startsWith('Error: '))).toEqual([]);
  });

  it.each([
    { what: 'an "ID" given as a number', odd: { ID: 2 }, line: 'Error: TypeError: "ID" is not a text: 2' },
    { what: 'an "IssueDate" given as a number', odd: { IssueDate: 20240101 }, line: 'Error: TypeError: "IssueDate" is not a text: 20240101' },
    { what: 'a "Title" that is an object', odd: { Title: { en: 'x' } }, line: 'Error: TypeError: "Title" is not a text: {"en":"x"}' },
    { what: 'a "Description" given as a list', odd: { Description: ['a'] }, line: 'Error: TypeError: "Description" is not a text: ["a"]' },
    { what: 'an "ImageURL" given as true', odd: { ImageURL: true }, line: 'Error: TypeError: "ImageURL" is not a text: true' },
  ])('$what passes over that item alone, with an "Error: " line', async ({ odd, line }) => {
    answerNews(success([item('1', '2024-01-01'), { ...item('x', '2024-03-01'), ...odd }, item('3', '2024-02-01')]));
    expect(await getAppNews()).toBe('true');
    expect(ids()).toEqual(['3', '1']);
    expect(lines).toContain(line);
  });

  it.each([
    { what: '"code" as the text "200"', body: { message: { status: 'Success', code: '200', details: 'x' }, data: [] }, line: 'News failed: x' },
    { what: 'an unsuccessful answer', body: { message: { status: 'Error', code: 500, details: 'db down' }, data: [] }, line: 'News failed: db down' },
    { what: 'a list instead of an object', body: [1, 2], line: 'Unexpected response format: [1,2]' },
    { what: 'a "message" without "code"', body: { message: { status: 'Success' }, data: [] }, line: 'Unexpected response format: {"message":{"status":"Success"},"data":[]}' },
    { what: '"data" that is not a list', body: { message: { status: 'Success', code: 200, details: '' }, data: {} }, line: null },
  ])('$what ends with no news', async ({ body, line }) => {
    answerNews(body);
    expect(await getAppNews()).toBe('false');
    expect(ids()).toEqual([]);
    if (line !== null) expect(lines).toContain(line);
  });

  it('an HTTP status other than 200 is "Request failed with status: "', async () => {
    answerNews(success([item('1', '2024-01-01')]), 503);
    expect(await fetchAppNews()).toBeNull();
    expect(lines).toEqual(['Request failed with status: 503']);
  });

  it('posts the empty object and nothing else', async () => {
    answerNews(success([]));
    await fetchAppNews();
    expect(backend.stub.requests.map((r) => [r.method, r.path, r.body])).toEqual([['POST', NEWS_PATH, '{}']]);
  });

  it('an aborted load writes nothing, so it cannot empty a later one', async () => {
    answerNews({ ...(success([item('1', '2024-01-01')]) as object) });
    const first = new AbortController();
    const aborted = getAppNews({ signal: first.signal }).catch((error: unknown) => error);
    first.abort();
    const later = await getAppNews();
    expect(await aborted).toMatchObject({ name: 'AbortError' });
    expect(later).toBe('true');
    expect(ids()).toEqual(['1']);
  });

  it('two loads under way send two requests, and the later answer is the one shown', async () => {
    let release: () => void = () => undefined;
    const hold = new Promise<void>((resolve) => {
      release = resolve;
    });
    backend.stub.answer(NEWS_PATH, { body: success([item('1', '2024-01-01')]), hold });
    const first = getAppNews();
    await expect.poll(() => backend.stub.requests.length).toBe(1);
    const second = getAppNews();
    backend.stub.answer(NEWS_PATH, { body: success([item('2', '2024-01-01')]) });
    release();
    expect([await first, await second]).toEqual(['true', 'true']);
    expect(backend.stub.requests).toHaveLength(2);
    expect(ids()).toEqual(['2']);
  });
});

describe('newsPictureUrl', () => {
  it.each([
    ['news_1.png', 'news_1.png'],
    ['Lab team & new wing #6.png', 'Lab%20team%20%26%20new%20wing%20%236.png'],
    ['a+b=c?.png', 'a%2Bb%3Dc%3F.png'],
    ['صورة.png', '%D8%B5%D9%88%D8%B1%D8%A9.png'],
  ])('%s is asked for as %s', (name, encoded) => {
    expect(newsPictureUrl(name)).toBe(`${config.resultsHost}/view_images.php?ImageName=${encoded}`);
  });
});

describe('the seeded news of the reference server', () => {
  let server: { url: string; close: () => Promise<void> };
  let dataDir: string;
  beforeAll(async () => {
    dataDir = mkdtempSync(join(tmpdir(), 'news-it-'));
    server = await startServer({ dbPath: join(dataDir, 'data.db'), dev: false, port: 0, staticDir: null, ...APP_PROTOCOL });
  });
  afterAll(async () => {
    await server.close();
    rmSync(dataDir, { recursive: true, force: true });
  });

  it('load newest first, and every named picture is served under its encoded address', async () => {
    freshProcess();
    pointBackendAt(server.url);
    expect(await getAppNews()).toBe('true');
    const records = [...GlobalVariables.AppNews.values()];
    expect(records.map((r) => r.id)).toEqual(['1', '6', '2', '3', '4', '5']);
    const dates = records.map((r) => r.issueDate);
    expect([...dates].sort().reverse()).toEqual(dates);
    const previousHost = config.resultsHost;
    config.resultsHost = server.url;
    try {
      for (const { imageName } of records.filter((r) => r.imageName !== '')) {
        const response = await fetch(newsPictureUrl(imageName));
        expect(response.status, imageName).toBe(200);
        expect(response.headers.get('content-type')).toBe('image/png');
      }
    } finally {
      config.resultsHost = previousHost;
    }
  });
});

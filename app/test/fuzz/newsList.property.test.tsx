// @vitest-environment jsdom
// The news list and a news item in the real navigator, fed random good and broken answers:
// every load ends in the answer's items, newest first, or "No News Available", never behind
// the spinner, on a blank page or on the error page; an item shows itself with the others
// in its strip, and its back arrow loads the list afresh.
import { cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import fc from 'fast-check';
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { pointBackendAt } from '../../src/web_services/request';
import { NavigatorHost } from '../../src/navigation/NavigatorHost';
import { routeScreens } from '../../src/routeScreens';
import { setDebugSink } from '../../src/platform/debugPrint';
import { route } from '../../src/navigation/routes';
import { NewsScreen } from '../../src/Screens/news/NewsScreen';
import { APP_NEWS_PATH } from '../../src/web_services/paths';
import { success } from '../support/envelope';
import { PATIENCE } from '../support/patience';
import { useStubBackend } from '../support/stubBackend';
import type { CannedAnswer } from '../support/stubServer';
import { brokenEnvelope, changedCopy, notRecord, notText, shallowJson } from './brokenAnswers';
import { dialogsUp, fakeClockPerTest, runFor } from './screenRun';

const backend = useStubBackend();

// Fractional numbers too: an item's text members take no number of any kind.
const notAText = notText({ doubles: true });
const TEXTS = ['Title', 'Description', 'ImageURL'] as const;

/** Dates as the answer may give them, each with the date its card shows. */
const DATES: Readonly<Record<string, string>> = {
  '2024-03-05': '05 Mar, 2024',
  '2024-03-05 09:30:00': '05 Mar, 2024',
  '2024-03-04T23:59:59Z': '04 Mar, 2024',
  '2023-12-31': '31 Dec, 2023',
  '2024-02-30': '2024-02-30',
  'soon': 'soon',
  '': '',
};

type Entry = Record<string, unknown>;
/** An item that loads: text members, absent or null where they may be. */
const entry: fc.Arbitrary<Entry> = fc.record(
  {
    ID: fc.oneof(fc.nat({ max: 12 }).map(String), fc.constantFrom('07', 'x')),
    Title: fc.option(fc.string({ maxLength: 12 }), { nil: null }),
    Description: fc.option(fc.string({ maxLength: 20 }), { nil: null }),
    IssueDate: fc.constantFrom(...Object.keys(DATES)),
    IsApproved: fc.option(fc.constantFrom('0', '1'), { nil: null }),
    ImageURL: fc.constantFrom('', 'news_1.png', null),
    Extra: shallowJson,
  },
  { requiredKeys: ['ID', 'IssueDate'] },
);
/** An entry the list passes over: not an object, or no "ID" or "IssueDate". */
const skipped: fc.Arbitrary<unknown> = fc.oneof(
  notRecord(),
  fc.tuple(entry, fc.constantFrom('ID', 'IssueDate'), fc.boolean()).map(([e, key, asNull]) => {
    const copy: Entry = { ...e };
    if (asNull) copy[key] = null;
    else delete copy[key];
    return copy;
  }),
);
const entries = fc.array(fc.oneof({ weight: 4, arbitrary: entry }, { weight: 1, arbitrary: skipped }), { maxLength: 8 });

interface Card {
  title: string;
  date: string;
  description: string;
}
const text = (value: unknown): string => (typeof value === 'string' ? value : '');
const card = (e: Entry): Card => ({ title: text(e['Title']), date: `Published on ${DATES[e['IssueDate'] as string] ?? ''}`, description: text(e['Description']) });

/** The items a good answer lists: one per id, in its first place with its last record, newest first. */
function expectedItems(data: readonly unknown[]): Entry[] {
  const byId = new Map<string, Entry>();
  for (const e of data) {
    if (typeof e !== 'object' || e === null || Array.isArray(e)) continue;
    const item = e as Entry;
    if (item['ID'] === undefined || item['ID'] === null || item['IssueDate'] === undefined || item['IssueDate'] === null) continue;
    byId.set(item['ID'] as string, item);
  }
  return [...byId.values()].sort((a, b) => ((a['IssueDate'] as string) < (b['IssueDate'] as string) ? 1 : (a['IssueDate'] as string) > (b['IssueDate'] as string) ? -1 : 0));
}

/** Ids are numbers: "07" and "7" are one item, a non-number is only itself. */
function sameItem(a: string, b: string): boolean {
  const number = (id: string): number => (/^\d+$/.test(id) ? Number(id) : Number.NaN);
  return a === b || number(a) === number(b);
}

type Reply = { kind: 'loaded'; items: Entry[]; answer: CannedAnswer } | { kind: 'failed'; answer: CannedAnswer };

/** Broken answers: none, refused statuses, half or no JSON, members of the wrong kind in the envelope. */
function failed(data: Entry[]): fc.Arbitrary<CannedAnswer> {
  return brokenEnvelope(success(data));
}

const loaded = (data: unknown[]): Reply => ({ kind: 'loaded', items: expectedItems(data), answer: { body: success(data) } });

/**
 * An item with a member of the wrong kind: one the cards show, key or date passes that item
 * over and the others still list; "IsApproved" is carried whatever it is, so all list.
 */
function oddMember(data: Entry[]): fc.Arbitrary<Reply> {
  return fc.tuple(fc.nat({ max: data.length - 1 }), fc.constantFrom('ID', 'IssueDate', 'IsApproved', ...TEXTS), notAText).map(([i, key, value]) => {
    const answer = changedCopy(success(data) as { data: Entry[] }, (c) => ((c.data[i] as Entry)[key] = value));
    const listed = key === 'IsApproved' ? data : data.filter((_, j) => j !== i);
    return { kind: 'loaded', items: expectedItems(listed), answer };
  });
}

const reply: fc.Arbitrary<Reply> = fc.oneof(
  entries.map(loaded),
  fc.array(entry, { minLength: 1, maxLength: 6 }).chain(oddMember),
  fc.array(entry, { maxLength: 6 }).chain((data) => failed(data)).map((answer): Reply => ({ kind: 'failed', answer })),
);

/** Answers the news in turn, the last one again for any later load. */
function answerInTurn(replies: readonly Reply[]): void {
  let asked = 0;
  backend.stub.answer(APP_NEWS_PATH, () => {
    const next = replies[Math.min(asked, replies.length - 1)] as Reply;
    asked += 1;
    return next.answer;
  });
}

function openNews(openNewsId: number | null = null): void {
  cleanup();
  render(<NavigatorHost home={() => <NewsScreen fromOutside={false} openNewsId={openNewsId} />} screens={routeScreens} />);
}

function topPage(): HTMLElement {
  const pages = document.querySelectorAll<HTMLElement>('.nav-page:not(.nav-page-leave)');
  const top = pages[pages.length - 1];
  if (top === undefined) throw new Error('no page');
  return top;
}

const texts = (root: ParentNode, selector: string): string[] => [...root.querySelectorAll(selector)].map((el) => el.textContent);

function cardsShown(): Card[] {
  return [...topPage().querySelectorAll('[data-testid="news-card"]')].map((el) => ({
    title: el.querySelector('.news-card-title')?.textContent ?? '',
    date: el.querySelector('.news-card-date')?.textContent ?? '',
    description: el.querySelector('.news-card-description')?.textContent ?? '',
  }));
}

/** The list on top, its load ended: no spinner, dialog, blank or error page over it. */
function expectTheList(): void {
  expect(screen.queryByText('Something went wrong')).toBeNull();
  expect(screen.queryByTestId('progress-dialog')).toBeNull();
  expect(dialogsUp()).toBe(0);
  expect(document.querySelectorAll('.nav-page:not(.nav-page-leave)').length).toBe(1);
  // Plain selectors: role queries over thousands of cards take seconds each.
  const list = topPage().querySelector('[data-testid="news-list"]');
  expect(list?.getAttribute('aria-busy')).toBe('false');
  expect(list?.getAttribute('aria-busy')).toBe('false');
  expect(list?.querySelector('[data-testid="news-card-skeleton"]')).toBeNull();
  expect(topPage().querySelector<HTMLButtonElement>('button[aria-label="Back"]')?.disabled).toBe(false);
}

/** What the load of `latest` must show: its items in order, else the empty line. */
function expectOutcome(latest: Reply): void {
  expectTheList();
  const items = latest.kind === 'loaded' ? latest.items : [];
  expect(cardsShown()).toEqual(items.map(card));
  expect(texts(topPage(), '.news-empty')).toEqual(items.length === 0 ? ['No News Available'] : []);
}

// A details page's back arrow opens the list as loaded on first use; loaded once here, so the
// fake clock does not run through a case while the module is still on its way. The console
// stays quiet until the file ends: the load aborted here prints whenever it has unwound.
let restoreSink: ((line: string) => void) | null = null;
beforeAll(async () => {
  restoreSink = setDebugSink(() => undefined);
  pointBackendAt(backend.stub.url);
  render(<NavigatorHost home={route('/news', { fromOutside: false })} screens={routeScreens} />);
  await vi.waitFor(() => expect(document.querySelector('[data-testid="news-list"]')).not.toBeNull(), PATIENCE);
  cleanup();
});
afterAll(() => {
  if (restoreSink) setDebugSink(restoreSink);
});

fakeClockPerTest();

describe('the news on random answers', () => {
  it('the list ends in the answer\'s items newest first, or "No News Available"', async () => {
    let cases = 0;
    await fc.assert(
      fc.asyncProperty(reply, async (latest) => {
        cases += 1;
        answerInTurn([latest]);
        openNews();
        await runFor(40_000);
        expectOutcome(latest);
      }),
      { numRuns: 60 },
    );
    console.log(`news list: ${String(cases)} cases`);
  });

  it('a huge answer lists all its items, passing over a broken one', async () => {
    let cases = 0;
    await fc.assert(
      fc.asyncProperty(fc.integer({ min: 2_000, max: 3_000 }), fc.boolean(), async (count, brokenAtEnd) => {
        cases += 1;
        const data: Entry[] = Array.from({ length: count }, (_, i) => ({
          ID: String(i),
          Title: `Item ${String(i)}`,
          Description: '',
          IssueDate: `20${String(10 + (i % 15))}-01-01`,
          ImageURL: '',
        }));
        if (brokenAtEnd) data.push({ ID: 'last', Title: 7, IssueDate: '2024-01-01' });
        answerInTurn([{ kind: 'loaded', items: [], answer: { body: success(data) } }]);
        openNews();
        await runFor(40_000);
        expectTheList();
        const titles = texts(topPage(), '.news-card-title');
        expect(titles).toEqual(expectedItems(brokenAtEnd ? data.slice(0, -1) : data).map((e) => e['Title']));
        expect(texts(topPage(), '.news-empty')).toEqual([]);
      }),
      { numRuns: 3 },
    );
    console.log(`news list (huge): ${String(cases)} cases`);
  });

  it('an item, tapped or named by a notification, shows itself and the others; its back arrow loads the list afresh', async () => {
    const shown = fc.array(entry, { minLength: 1, maxLength: 6 }).filter((data) => expectedItems(data).length > 0);
    let cases = 0;
    await fc.assert(
      fc.asyncProperty(
        shown,
        fc.nat(),
        fc.constantFrom('tap', 'notification'),
        fc.option(fc.nat(), { nil: null }),
        reply,
        async (data, pick, how, stripPick, afterBack) => {
          cases += 1;
          const items = expectedItems(data);
          let chosen = items[pick % items.length] as Entry;
          const id = chosen['ID'] as string;
          // A notification names an item by number.
          const named = how === 'notification' && /^(0|[1-9]\d*)$/.test(id);
          answerInTurn([loaded(data), afterBack]);
          openNews(named ? Number(id) : null);
          await runFor(40_000);
          if (!named) {
            fireEvent.click((within(topPage()).getAllByTestId('news-card') as HTMLElement[])[items.indexOf(chosen)] as HTMLElement);
            await runFor(1_000);
          }

          const expectDetailsOf = (item: Entry): void => {
            const page = topPage();
            const own = card(item);
            expect(within(page).getByTestId('news-details')).toBeTruthy();
            expect(texts(page, '.news-details-title')).toEqual([own.title]);
            expect(texts(page, '.news-details-date')).toEqual([own.date]);
            expect(texts(page, '.news-details-description')).toEqual([own.description]);
            const others = items.filter((e) => !sameItem(e['ID'] as string, item['ID'] as string));
            expect(texts(page, '.news-strip-title')).toEqual(others.map((e) => card(e).title));
            expect(within(page).queryByText('No News Available') !== null).toBe(others.length === 0);
            expect(screen.queryByText('Something went wrong')).toBeNull();
          };
          expectDetailsOf(chosen);

          const strip = within(topPage()).queryAllByTestId('news-strip-card');
          if (stripPick !== null && strip.length > 0) {
            const others = items.filter((e) => !sameItem(e['ID'] as string, chosen['ID'] as string));
            fireEvent.click(strip[stripPick % strip.length] as HTMLElement);
            await runFor(1_000);
            chosen = others[stripPick % strip.length] as Entry;
            expectDetailsOf(chosen);
          }

          fireEvent.click(within(topPage()).getByRole('button', { name: 'Back' }));
          await runFor(40_000);
          expect(document.querySelector('[data-testid="news-details"]')).toBeNull();
          expectOutcome(afterBack);
        },
      ),
      { numRuns: 40 },
    );
    console.log(`news item: ${String(cases)} cases`);
  });
});

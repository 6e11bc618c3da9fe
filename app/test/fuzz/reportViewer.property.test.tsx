// @vitest-environment jsdom
// The report viewer's opening in the real navigator, fed random answers for the PDF and for its
// HTML form: it ends in the downloaded PDF, the HTML form, the copy saved when the report was
// last opened, or the line saying the report could not be loaded, with a way to try again;
// never behind a progress dialog, on a blank page, on the error page or on a spinner that
// turns for ever, and a failed download never replaces the saved copy.
import { act, cleanup, render, screen } from '@testing-library/react';
import fc from 'fast-check';
import { afterAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { config } from '../../src/config';
import { signInAs } from '../support/session';
import { NavigatorHost } from '../../src/navigation/NavigatorHost';
import { routeScreens } from '../../src/routeScreens';
import { setPlatform } from '../../src/platform';
import { createPdfView } from '../../src/platform/common/pdfView';
import type { Files, PdfViewEvents, PdfViewHandle } from '../../src/platform/types';
import { PDFViewerScreen } from '../../src/Screens/viewer/PDFViewerScreen';
import type { ViewerDocument } from '../../src/navigation/routes';
import { htmlDocumentOf } from '../../src/Screens/viewer/viewerState';
import { REPORTS_PATH } from '../../src/web_services/paths';
import { PDF_RECEIVE_TIMEOUT_MS } from '../../src/web_services/reportFiles';
import { success } from '../support/envelope';
import { useStubBackend } from '../support/stubBackend';
import { answersArrived } from '../support/requestsInFlight';
import { NEVER } from '../support/stubServer';
import type { CannedAnswer, ReceivedRequest } from '../support/stubServer';
import { anyStatus, changedCopy, droppedMidBody, lost, memberAs, notJson, notRecord, notSuccess, refused, refusedStatus, shallowJson, truncated } from './brokenAnswers';
import { dialogsUp, fakeClockPerTest, runFor as runInSteps } from './screenRun';

// jsdom cannot draw a PDF: the real PDF view runs over a renderer that reads the page count
// from "/Count n" and, like the PDF library, refuses bytes without a PDF header.
vi.mock('../../src/platform/common/pdfViewer', () => ({
  showPdfBytes: (_container: HTMLElement, bytes: Uint8Array, events: PdfViewEvents): Promise<PdfViewHandle> => {
    const text = new TextDecoder('latin1').decode(bytes);
    const count = /\/Count (\d+)/.exec(text);
    if (!text.startsWith('%PDF-') || count === null) {
      const error = new Error('Invalid PDF structure.');
      events.onError(error);
      return Promise.reject(error);
    }
    events.onPageCount(Number(count[1]));
    return Promise.resolve({
      jumpToPage: () => undefined,
      find: () => undefined,
      clearFind: () => undefined,
      hasText: () => Promise.resolve(true),
      destroy: () => undefined,
    });
  },
}));

const backend = useStubBackend();

const USER = 'Nadia Saleh';
const DOCUMENT: ViewerDocument = {
  branch: 'L',
  year: '2024',
  reportRef: '15',
  dept: 'L',
  attachment: '',
  attachmentList: '',
  hasAttachments: false,
  isMainReport: true,
  fromNotification: false,
};
const PDF_PATH = '/view_pdfs.php?PDFName=L_2024_15.pdf';
const LOCAL_PATH = `/external/${USER}-L_2024_15.pdf`;
const SAVED_PAGES = 99;
const SAVED_COPY = pdfText(SAVED_PAGES, 'saved earlier');

function pdfText(pages: number, filler: string): string {
  return `%PDF-1.7\n1 0 obj << /Type /Pages /Count ${String(pages)} >> endobj\n${filler}\n%%EOF\n`;
}

const bytesOf = (text: string): Uint8Array => Uint8Array.from(Buffer.from(text, 'utf8'));

/** One case's storage: the saved copy, if any, and what the viewer writes. */
function memoryFiles(written: Map<string, Uint8Array>): Files {
  return {
    documentsDirectory: () => Promise.resolve('/docs'),
    externalStorageDirectory: () => Promise.resolve('/external'),
    write: (path, bytes) => Promise.resolve(void written.set(path, bytes)),
    read: (path) => {
      const bytes = written.get(path);
      return bytes === undefined ? Promise.reject(new Error(`no file ${path}`)) : Promise.resolve(bytes);
    },
    exists: (path) => Promise.resolve(written.has(path)),
    length: (path) => Promise.resolve(written.get(path)?.length ?? 0),
    delete: (path) => Promise.resolve(void written.delete(path)),
    displayUrl: (path) => Promise.resolve(`file:${path}`),
  };
}

/** An answer, and how long the (fake) clock holds it from the request on. */
interface Reply {
  answer: CannedAnswer;
  lateMs?: number;
}

function replier({ answer, lateMs }: Reply): (request: ReceivedRequest) => CannedAnswer {
  return () => (lateMs === undefined ? answer : { ...answer, hold: new Promise((resolve) => setTimeout(resolve, lateMs)) });
}

const filler = fc.string({ unit: 'binary', maxLength: 40 }).filter((s) => !s.includes('PDF not found'));

type PdfReply = ({ good: true; pages: number; text: string } | { good: false; hangs: boolean }) & Reply;

/** Bodies a 200 may carry that are not the report's PDF. */
const notAPdf = fc.oneof(
  fc.constantFrom('', '<html><body>502 Bad Gateway</body></html>', 'null', '%PDF'),
  fc.string().map((s) => `<${s}`),
  shallowJson.map((v) => JSON.stringify(v)),
  fc.string({ unit: 'binary', maxLength: 60 }).filter((s) => !s.includes('%PDF-')),
  fc.tuple(fc.string(), fc.string()).map(([a, b]) => `${a}PDF not found${b}`),
);

const pdfReply: fc.Arbitrary<PdfReply> = fc.oneof(
  {
    weight: 3,
    arbitrary: fc
      .tuple(fc.integer({ min: 1, max: 50 }), filler, fc.option(fc.integer({ min: 1_000, max: 120_000 }), { nil: undefined }))
      .map(([pages, tail, lateMs]): PdfReply => {
        const text = pdfText(pages, tail);
        // The download's own time-out is long: an answer slower than any backend call still counts.
        return { good: true, pages, text, answer: { body: text, contentType: 'application/pdf' }, ...(lateMs === undefined ? {} : { lateMs }) };
      }),
  },
  {
    weight: 4,
    arbitrary: fc
      .oneof(
        refusedStatus.map((s): CannedAnswer => ({ status: s, body: pdfText(3, '') })),
        notAPdf.map((body): CannedAnswer => ({ body, contentType: 'application/pdf' })),
        anyStatus.map((s): CannedAnswer => ({ status: s, body: pdfText(3, 'x'.repeat(200)), drop: 'mid-body' })),
        fc.constant<CannedAnswer>({ body: '', drop: 'at-once' }),
      )
      .map((answer): PdfReply => ({ good: false, hangs: false, answer })),
  },
  { weight: 1, arbitrary: fc.constant<PdfReply>({ good: false, hangs: true, answer: { body: '', hold: NEVER } }) },
);

type FormReply = ({ good: true; form: string } | { good: false }) & Reply;

/** A broken form answer; the form is read without its "code", so that is never broken here. */
function brokenForm(good: { message: Record<string, unknown>; data: Record<string, unknown> }): fc.Arbitrary<CannedAnswer> {
  return fc.oneof(
    lost,
    refused(good),
    truncated(good),
    droppedMidBody(good),
    notJson('text/html'),
    memberAs(good, ['message'], notRecord()),
    memberAs(good, ['message', 'status'], notSuccess),
    memberAs(good, ['data'], notRecord()),
    fc.oneof(fc.integer(), fc.boolean(), fc.constant(null), fc.array(fc.string(), { maxLength: 2 }), fc.dictionary(fc.string(), fc.string(), { maxKeys: 2 })).map((v) =>
      changedCopy(good, (c) => (c.data['ASREP'] = v)),
    ),
    fc.constant(changedCopy(good, (c) => (c.data = {}))),
  );
}

const formReply: fc.Arbitrary<FormReply> = fc.oneof(
  fc
    .tuple(fc.string({ maxLength: 60 }), fc.option(fc.integer({ min: 1_000, max: 20_000 }), { nil: undefined }))
    .map(([form, lateMs]): FormReply => ({ good: true, form, answer: { body: success({ ASREP: form }) }, ...(lateMs === undefined ? {} : { lateMs }) })),
  fc
    .string({ maxLength: 20 })
    .chain((form) => brokenForm(success({ ASREP: form }) as { message: Record<string, unknown>; data: Record<string, unknown> }))
    .map((answer): FormReply => ({ good: false, answer })),
  // Slower than the backend time-out.
  fc.integer({ min: 40_000, max: 90_000 }).map((lateMs): FormReply => ({ good: false, answer: { body: success({ ASREP: '<p>late</p>' }) }, lateMs })),
);

/** Finer steps than elsewhere: the late answers here are timed to the second. */
const runFor = (ms: number): Promise<void> => runInSteps(ms, 2_000);

/**
 * A stalled download outlasts any backend call before the form is asked for. Node's fetch gives
 * up waiting for the head after 300 s, before the download's own time-out, so the clock then
 * runs on in steps shorter than the form's time-out until one of the two ends it.
 */
async function waitOutStalledDownload(): Promise<void> {
  await runFor(60_000);
  expect(shown()).toEqual({ body: 'loading' });
  expect(formRequests()).toBe(0);
  await act(async () => {
    for (let waited = 60_000; formRequests() === 0 && waited <= PDF_RECEIVE_TIMEOUT_MS; waited += 20_000) {
      await answersArrived();
      await vi.advanceTimersByTimeAsync(20_000);
    }
  });
  expect(formRequests()).toBe(1);
}

const htmlShown: string[] = [];
let files = new Map<string, Uint8Array>();

/** A fresh device for one case: the signed-in user, the saved copy if any, nothing shown yet. */
function freshCase(savedCopy: boolean): void {
  cleanup();
  htmlShown.length = 0;
  files = new Map(savedCopy ? [[LOCAL_PATH, bytesOf(SAVED_COPY)]] : []);
  const memory = memoryFiles(files);
  setPlatform({
    ...backend.fake,
    files: memory,
    pdfView: createPdfView(memory),
    permissions: { requestStorage: () => Promise.resolve('granted'), requestCamera: () => Promise.resolve('granted') },
    webView: {
      showHtml: (_container, html) => {
        htmlShown.push(html);
        return { destroy: () => undefined };
      },
    },
  });
  signInAs({ name: USER, userType: 'patients', patientCode: '002005' });
  backend.stub.requests.length = 0;
}

async function openViewer(pdf: Reply, form: Reply): Promise<void> {
  backend.stub.answer(PDF_PATH, replier(pdf));
  backend.stub.answer(REPORTS_PATH, replier(form));
  render(<NavigatorHost home={() => <PDFViewerScreen {...DOCUMENT} />} screens={routeScreens} />);
}

const formRequests = (): number => backend.stub.requests.filter((r) => r.path === REPORTS_PATH).length;

type Shown =
  | { body: 'pdf'; pages: number | null }
  | { body: 'html'; document: string | undefined }
  | { body: 'loading' }
  | { body: 'failed' }
  | { body: 'blank' };

/** What the viewer's body shows. */
function shown(): Shown {
  if (screen.queryByTestId('pdf-view') !== null) {
    const counter = screen.queryByTestId('page-counter')?.textContent ?? null;
    return { body: 'pdf', pages: counter === null ? null : Number(counter.split(' / ')[1]) };
  }
  if (screen.queryByTestId('html-view') !== null) return { body: 'html', document: htmlShown.at(-1) };
  if (screen.queryByRole('progressbar', { name: 'Loading report' }) !== null) return { body: 'loading' };
  const failed = screen.queryByRole('alert');
  if (failed?.textContent?.includes('This report could not be loaded.') === true && screen.queryByRole('button', { name: 'Try again' }) !== null) return { body: 'failed' };
  return { body: 'blank' };
}

function expectNoCover(): void {
  expect(screen.queryByTestId('progress-dialog')).toBeNull();
  expect(dialogsUp()).toBe(0);
  expect(screen.queryByText('Something went wrong')).toBeNull();
  expect((screen.getByRole('button', { name: 'Back' }) as HTMLButtonElement).disabled).toBe(false);
}

const resultsHost = config.resultsHost;
fakeClockPerTest();
beforeEach(() => {
  config.resultsHost = backend.stub.url;
});
afterAll(() => {
  config.resultsHost = resultsHost;
});

describe('the report viewer opening on random answers', () => {
  it('ends in the downloaded PDF, else the HTML form, else the saved copy, else saying it could not load, never replacing the saved copy on a failure', async () => {
    let cases = 0;
    await fc.assert(
      fc.asyncProperty(pdfReply, formReply, fc.boolean(), async (pdf, form, savedCopy) => {
        cases += 1;
        freshCase(savedCopy);
        await openViewer(pdf, form);
        if (!pdf.good && pdf.hangs) await waitOutStalledDownload();
        // Past the late PDF, then past the form's answer or its time-out.
        await runFor((pdf.lateMs ?? 0) + (pdf.good ? 5_000 : 45_000));

        if (pdf.good) {
          expect(shown()).toEqual({ body: 'pdf', pages: pdf.pages });
          expect(files.get(LOCAL_PATH)).toEqual(bytesOf(pdf.text));
          expect(formRequests()).toBe(0);
        } else {
          expect(formRequests()).toBe(1);
          if (form.good) expect(shown()).toEqual({ body: 'html', document: htmlDocumentOf(form.form) });
          else if (savedCopy) expect(shown()).toEqual({ body: 'pdf', pages: SAVED_PAGES });
          else expect(shown()).toEqual({ body: 'failed' });
          expect(files.get(LOCAL_PATH)).toEqual(savedCopy ? bytesOf(SAVED_COPY) : undefined);
        }
        expectNoCover();
      }),
      { numRuns: 50 },
    );
    console.log(`report viewer: ${String(cases)} cases`);
  });
});

describe('a 200 answer that is not a PDF', () => {
  const FORM = '<p>form</p>';
  it.each([
    ['an HTML error page', '<html><body>502 Bad Gateway</body></html>', false],
    ['a JSON answer', '{"message":{"status":"Error"}}', false],
    ['text that only starts like a PDF', '%PDF', false],
    ['an HTML error page', '<html><body>502 Bad Gateway</body></html>', true],
  ])('(%s) is no PDF: the saved copy is kept, and shown unless the form arrives (%s)', async (_, body, formArrives) => {
    freshCase(true);
    await openViewer({ answer: { body } }, { answer: formArrives ? { body: success({ ASREP: FORM }) } : { body: '', drop: 'at-once' } });
    await runFor(50_000);
    expect(shown()).toEqual(formArrives ? { body: 'html', document: htmlDocumentOf(FORM) } : { body: 'pdf', pages: SAVED_PAGES });
    expect(files.get(LOCAL_PATH)).toEqual(bytesOf(SAVED_COPY));
  });
});

// The results host's report PDFs: the file name, its URL and the one GET that fetches it.
import { config } from '../config';
import { throwIfAborted } from '../platform/abort';
import type { AccountRef } from './account';
import { withSession } from './sessionCalls';

/** A stalled transfer falls back to the HTML form only after this long. */
export const PDF_RECEIVE_TIMEOUT_MS = 1_500_000;

const NOT_FOUND_TEXT = 'PDF not found';
const PDF_HEADER = '%PDF-';
/** PDF readers look for the header this far into the file. */
const HEADER_WINDOW = 1024;

export interface ReportDocumentName {
  branch: string;
  year: string;
  ref: string;
  attachment: string;
  isMainReport: boolean;
}

/** "L_2024_15.pdf", or "L_2024_15_2.pdf" for attachment 2; the URL follows `isMainReport`. */
export function reportPdfName({ branch, year, ref, attachment, isMainReport }: ReportDocumentName): string {
  return `${branch}_${year}_${ref}${isMainReport ? '' : `_${attachment}`}.pdf`;
}

/** The name travels as one percent-encoded query value, so "&", "#" or "/" in it cannot change the request. */
export function reportPdfUrl(document: ReportDocumentName, resultsHost: string = config.resultsHost): string {
  return `${resultsHost}/view_pdfs.php?PDFName=${encodeURIComponent(reportPdfName(document))}`;
}

/** What the GET brought back. */
export type PdfDownload =
  | { readonly kind: 'pdf'; readonly bytes: Uint8Array }
  /** A 2xx answer other than 200, or one without a body. */
  | { readonly kind: 'status'; readonly status: number }
  /** The host answered with its "PDF not found" text instead of the file. */
  | { readonly kind: 'notFound' }
  /** A 200 whose body is no PDF (a proxy's error page, say): saving it would show a blank page. */
  | { readonly kind: 'notPdf' }
  /** An error status, a time-out or a refused connection. */
  | { readonly kind: 'transferFailed'; readonly message: string };

/** Whether the bytes, read one character per byte, hold the ASCII text. */
export function containsAscii(bytes: Uint8Array, text: string): boolean {
  const first = text.charCodeAt(0);
  const last = bytes.length - text.length;
  outer: for (let i = bytes.indexOf(first); i !== -1 && i <= last; i = bytes.indexOf(first, i + 1)) {
    for (let j = 1; j < text.length; j++) if (bytes[i + j] !== text.charCodeAt(j)) continue outer;
    return true;
  }
  return false;
}

export interface DownloadOptions {
  signal?: AbortSignal;
  timeoutMs?: number;
  /** Whom the report is shown to: the file is fetched with that account's session, when it holds one. */
  account?: AccountRef;
}

/** What a GET ended with, and its HTTP status when an answer came. */
interface Fetched {
  readonly download: PdfDownload;
  readonly httpStatus: number | null;
}

/** GETs the PDF as bytes; rejects only on the caller's abort. An expired session is renewed once. */
export async function downloadReportPdf(url: string, options: DownloadOptions = {}): Promise<PdfDownload> {
  const fetched = await withSession(options.account, (headers) => getOnce(url, options, headers), (result) => result.httpStatus, options.signal);
  return fetched.download;
}

async function getOnce(url: string, options: DownloadOptions, headers: Record<string, string>): Promise<Fetched> {
  const download = (result: PdfDownload, httpStatus: number | null = null): Fetched => ({ download: result, httpStatus });
  throwIfAborted(options.signal);
  const timeoutMs = options.timeoutMs ?? PDF_RECEIVE_TIMEOUT_MS;
  const controller = new AbortController();
  // A plain timer rather than AbortSignal.timeout, so fake timers drive it in tests.
  const timer = setTimeout(() => controller.abort(new Error(`Receive timeout after ${String(timeoutMs)} ms`)), timeoutMs);
  const stop = (): void => controller.abort(options.signal?.reason);
  options.signal?.addEventListener('abort', stop, { once: true });
  try {
    // Only a session's header is added, so a backend without sessions gets the GET it always got.
    const init: RequestInit = { signal: controller.signal, cache: 'no-store', referrerPolicy: 'no-referrer' };
    const response = await fetch(url, Object.keys(headers).length === 0 ? init : { ...init, headers });
    const status = response.status;
    if (status < 200 || status > 299) {
      void response.body?.cancel().catch(() => undefined);
      return download({ kind: 'transferFailed', message: `Bad response: status code ${String(status)}` }, status);
    }
    const bytes = new Uint8Array(await response.arrayBuffer());
    if (status !== 200 || bytes.length === 0) return download({ kind: 'status', status }, status);
    if (containsAscii(bytes, NOT_FOUND_TEXT)) return download({ kind: 'notFound' }, status);
    if (!containsAscii(bytes.subarray(0, HEADER_WINDOW + PDF_HEADER.length - 1), PDF_HEADER)) return download({ kind: 'notPdf' }, status);
    return download({ kind: 'pdf', bytes }, status);
  } catch (error) {
    throwIfAborted(options.signal);
    const reason: unknown = controller.signal.aborted ? (controller.signal.reason ?? error) : error;
    return download({ kind: 'transferFailed', message: reason instanceof Error ? reason.message : String(reason) });
  } finally {
    clearTimeout(timer);
    options.signal?.removeEventListener('abort', stop);
  }
}

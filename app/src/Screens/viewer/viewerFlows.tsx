// The report viewer's flows. Each runs on the screen's signal and checks it after every wait.
import type { Dispatch } from 'react';
import { GlobalVariables } from '../../globals/GlobalVariables';
import { pause } from '../../platform/pause';
import type { AppNavigator, EntryHandle } from '../../navigation/types';
import { route, type ViewerDocument } from '../../navigation/routes';
import { platform } from '../../platform';
import { debugPrint } from '../../platform/debugPrint';
import { progressSlot } from '../../widgets/ProgressDialog';
import { fetchHtml } from '../../web_services/reportCalls';
import { downloadReportPdf, reportPdfUrl } from '../../web_services/reportFiles';
import { showAttachmentChoice } from '../shared/attachmentChoice';
import { reportLocalPath, shareText } from './localPath';
import { htmlDocumentOf } from './viewerState';
import type { ViewerAction, ViewerState } from './viewerState';

export const PDF_DOWNLOADED = 'PDF downloaded successfully';
export const PDF_DOWNLOAD_FAILED = 'Failed to download PDF';
export const PDF_SHARE_FAILED = 'Failed to share PDF';
const SNACK_BAR_GREY = 'var(--app-inverse-surface)';
const SNACK_BAR_MS = 4000;

export interface ViewerFlowContext {
  signal: AbortSignal;
  navigator: AppNavigator;
  dispatch: Dispatch<ViewerAction>;
  /** The viewer's own page, which the attachment choice and the way back from a push replace. */
  screen: EntryHandle;
  document: ViewerDocument;
  state: () => ViewerState;
}

/** Runs a flow; a failure below it is printed and ends it, never the screen. */
export function runViewerFlow(context: ViewerFlowContext, flow: (context: ViewerFlowContext) => Promise<void>): void {
  flow(context).catch((error: unknown) => debugPrint(`Error: ${String(error)}`));
}

function errorMessage(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

function snackBar(context: ViewerFlowContext, text: string): void {
  context.navigator.showSnackBar({ text, background: SNACK_BAR_GREY, durationMs: SNACK_BAR_MS });
}

async function requestPermissions(): Promise<void> {
  try {
    const state = await platform().permissions.requestStorage();
    if (state === 'denied') debugPrint('Storage permission denied');
    if (state === 'permanentlyDenied') debugPrint('Storage permission permanently denied. Please enable it in app settings.');
  } catch (error) {
    debugPrint(`Error: ${String(error)}`);
  }
}

/** The HTML form in the web view; on a failed call the spinner stays. Resolves whether it shows. */
export async function fetchHtmlContent({ signal, dispatch, document }: ViewerFlowContext): Promise<boolean> {
  const { branch, year, reportRef, dept } = document;
  const answer = await fetchHtml({ branch, year, ref: reportRef, dept }, GlobalVariables.currentUserType, { signal });
  if (signal.aborted || typeof answer !== 'string') return false;
  dispatch({ type: 'htmlLoaded', document: htmlDocumentOf(answer) });
  return true;
}

function localPathOf(directory: string, document: ViewerDocument): string {
  return reportLocalPath(directory, { ...document, ref: document.reportRef, userName: GlobalVariables.currentUserName });
}

/** The PDF this user saved from an earlier opening of the same document, if it is still there. Resolves whether it shows. */
async function showSavedCopy({ signal, dispatch, document }: ViewerFlowContext): Promise<boolean> {
  try {
    const files = platform().files;
    const directory = await files.externalStorageDirectory();
    if (directory === null || signal.aborted) return false;
    const path = localPathOf(directory, document);
    if (!(await files.exists(path)) || signal.aborted) return false;
    debugPrint(`Showing the PDF saved earlier: ${path}`);
    dispatch({ type: 'pdfSaved', path });
    return true;
  } catch (error) {
    debugPrint(`Error: ${String(error)}`);
    return false;
  }
}

/**
 * Without the PDF the HTML form shows; without both (offline, say) the copy saved when the
 * document was last opened; without any of them the viewer says so, where a spinner would
 * turn for ever. The download icon keeps its own outcome, so it never counts a saved copy as
 * a download.
 */
async function fallBack(context: ViewerFlowContext, fromButton: boolean): Promise<void> {
  if ((await fetchHtmlContent(context)) || fromButton || context.signal.aborted) return;
  if ((await showSavedCopy(context)) || context.signal.aborted) return;
  context.dispatch({ type: 'loadFailed' });
}

/** Downloads and saves the PDF, or falls back to the HTML form. */
export async function downloadAndSavePdf(context: ViewerFlowContext, fromButton: boolean): Promise<void> {
  const { signal, document } = context;
  const files = platform().files;
  try {
    const url = reportPdfUrl({ ...document, ref: document.reportRef });
    const result = await downloadReportPdf(url, { signal });
    if (signal.aborted) return;
    if (result.kind === 'transferFailed') {
      debugPrint(`Error downloading PDF: ${result.message}`);
      await fallBack(context, fromButton);
      return;
    }
    if (result.kind === 'status') {
      debugPrint(`Error: Failed to download PDF with status code: ${String(result.status)}`);
      await fallBack(context, fromButton);
      return;
    }
    if (result.kind === 'notFound') {
      debugPrint('PDF not found, switching to HTML view.');
      await fallBack(context, fromButton);
      return;
    }
    if (result.kind === 'notPdf') {
      // Saved, it would replace the copy kept for offline use and show as a blank page.
      debugPrint('The answer is not a PDF, switching to HTML view.');
      await fallBack(context, fromButton);
      return;
    }
    const directory = await files.externalStorageDirectory();
    if (directory === null) throw new Error('no external storage directory');
    const path = localPathOf(directory, document);
    await files.write(path, result.bytes);
    if (signal.aborted) return;
    if (!(await files.exists(path))) {
      debugPrint('Failed to save PDF.');
      await fallBack(context, fromButton);
      return;
    }
    debugPrint(`PDF saved to: ${path}, size: ${String(await files.length(path))} bytes`);
    if (signal.aborted) return;
    context.dispatch({ type: 'pdfSaved', path });
    await pause(fromButton ? 4000 : 1000, signal);
    if (signal.aborted || !fromButton) return;
    try {
      await platform().fileOpener.open(path, 'application/pdf');
      debugPrint('OpenFile result: done');
    } catch (error) {
      debugPrint(`OpenFile result: ${errorMessage(error)}`);
    }
  } catch (error) {
    if (signal.aborted) return;
    debugPrint(`Error: ${String(error)}`);
    await fallBack(context, fromButton);
  }
}

export async function initializeViewer(context: ViewerFlowContext): Promise<void> {
  // The PDF code loads while the file downloads.
  platform().pdfView.preload();
  await requestPermissions();
  if (context.signal.aborted) return;
  await downloadAndSavePdf(context, false);
}

/** "Try again" after the report could not be loaded: the whole way once more. */
export async function retryLoad(context: ViewerFlowContext): Promise<void> {
  context.dispatch({ type: 'retried' });
  await downloadAndSavePdf(context, false);
}

async function savedFileExists(path: string | null): Promise<boolean> {
  if (path === null) return false;
  return platform().files.exists(path).catch(() => false);
}

/** The download icon: again, under the progress dialog, then opened in the default app. */
export async function downloadPdf(context: ViewerFlowContext): Promise<void> {
  const { signal, navigator } = context;
  const progress = progressSlot(navigator, signal);
  progress.show();
  await downloadAndSavePdf(context, true);
  if (signal.aborted) return;
  progress.close();
  const saved = await savedFileExists(context.state().localPath);
  if (signal.aborted) return;
  snackBar(context, saved ? PDF_DOWNLOADED : PDF_DOWNLOAD_FAILED);
}

export async function sharePdf(context: ViewerFlowContext): Promise<void> {
  const { signal, document } = context;
  const path = context.state().localPath;
  if (path === null || !(await savedFileExists(path))) {
    if (!signal.aborted) snackBar(context, PDF_SHARE_FAILED);
    return;
  }
  try {
    await platform().share.shareFile(path, shareText(document.branch, GlobalVariables.currentUserName));
  } catch (error) {
    debugPrint(`Error sharing PDF: ${String(error)}`);
    if (!signal.aborted) snackBar(context, PDF_SHARE_FAILED);
  }
}

/** The choice replaces this viewer by one for the chosen document; a tap outside changes nothing. */
export async function showAttachmentsDialog(context: ViewerFlowContext): Promise<void> {
  const { signal, navigator, screen, document } = context;
  const picked = await showAttachmentChoice(navigator, document.attachmentList).closed;
  if (signal.aborted || picked === undefined) return;
  navigator.replace(
    screen,
    route('/pdfViewer', {
      branch: document.branch,
      year: document.year,
      reportRef: document.reportRef,
      dept: document.dept,
      attachment: picked,
      attachmentList: document.attachmentList,
      hasAttachments: true,
      isMainReport: picked === '',
      fromNotification: false,
    }),
  );
}

/** From a push the way back is the sign-in screen; from a list, the list. */
export function leaveViewer({ navigator, screen, document }: ViewerFlowContext): void {
  if (document.fromNotification) navigator.replace(screen, route('/signIn', { isAppStart: false }));
  else screen.close();
}

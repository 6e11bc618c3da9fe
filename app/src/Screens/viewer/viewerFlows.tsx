// The report viewer's flows, on the screen's runner: an abort of its signal (the viewer is
// gone) ends a flow at its next wait.
import { t } from '@lingui/core/macro';
import { GlobalVariables } from '../../globals/GlobalVariables';
import { currentUser } from '../../globals/session';
import { getSession } from '../../globals/sessionStore';
import type { AppNavigator, EntryHandle } from '../../navigation/types';
import { route, type ViewerDocument } from '../../navigation/routes';
import { platform } from '../../platform';
import { rethrowAbort } from '../../platform/abort';
import { debugPrint } from '../../platform/debugPrint';
import type { FlowContext } from '../../flows/flowContext';
import { fetchHtml } from '../../web_services/reportCalls';
import { downloadReportPdf, reportPdfUrl } from '../../web_services/reportFiles';
import { showAttachmentChoice } from '../shared/attachmentChoice';
import { reportLocalPath, shareText } from './localPath';
import { htmlDocumentOf } from './viewerState';
import type { ViewerAction, ViewerState } from './viewerState';

const SNACK_BAR_GREY = 'var(--app-inverse-surface)';
const SNACK_BAR_MS = 4000;

/** A failure below a flow is printed and ends it, never the screen. */
export const VIEWER_FAILURE = { prefix: 'Error: ' } as const;

/** The viewer's own values beside the generic context; its entry is the one the attachment choice and the way back from a push replace. */
export interface ViewerFixed {
  document: ViewerDocument;
}

export type ViewerFlowContext = FlowContext<ViewerState, ViewerAction> & ViewerFixed;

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
  const answer = await fetchHtml({ branch, year, ref: reportRef, dept }, currentUser(getSession()), { signal });
  if (typeof answer !== 'string') return false;
  dispatch({ type: 'htmlLoaded', document: htmlDocumentOf(answer) });
  return true;
}

/** The name the report is saved and shared under: the one its notification gave, else the current user's. */
function ownerNameOf(document: ViewerDocument): string {
  const named = document.userFullName ?? '';
  return named !== '' ? named : GlobalVariables.currentUserName;
}

function localPathOf(directory: string, document: ViewerDocument): string {
  return reportLocalPath(directory, { ...document, ref: document.reportRef, userName: ownerNameOf(document) });
}

/** The PDF this user saved from an earlier opening of the same document, if it is still there. Resolves whether it shows. */
async function showSavedCopy({ until, dispatch, document }: ViewerFlowContext): Promise<boolean> {
  try {
    const files = platform().files;
    const directory = await until(files.externalStorageDirectory());
    if (directory === null) return false;
    const path = localPathOf(directory, document);
    if (!(await until(files.exists(path)))) return false;
    debugPrint(`Showing the PDF saved earlier: ${path}`);
    dispatch({ type: 'pdfSaved', path });
    return true;
  } catch (error) {
    rethrowAbort(error);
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
  if ((await fetchHtmlContent(context)) || fromButton) return;
  if (await showSavedCopy(context)) return;
  context.dispatch({ type: 'loadFailed' });
}

/** Downloads and saves the PDF, or falls back to the HTML form. */
export async function downloadAndSavePdf(context: ViewerFlowContext, fromButton: boolean): Promise<void> {
  const { signal, document, until } = context;
  const files = platform().files;
  try {
    const url = reportPdfUrl({ ...document, ref: document.reportRef });
    const result = await downloadReportPdf(url, { signal, account: currentUser(getSession()) });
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
    const directory = await until(files.externalStorageDirectory());
    if (directory === null) throw new Error('no external storage directory');
    const path = localPathOf(directory, document);
    await until(files.write(path, result.bytes));
    if (!(await until(files.exists(path)))) {
      debugPrint('Failed to save PDF.');
      await fallBack(context, fromButton);
      return;
    }
    debugPrint(`PDF saved to: ${path}, size: ${String(await until(files.length(path)))} bytes`);
    context.dispatch({ type: 'pdfSaved', path });
    await context.pause(fromButton ? 4000 : 1000);
    if (!fromButton) return;
    try {
      await until(platform().fileOpener.open(path, 'application/pdf'));
      debugPrint('OpenFile result: done');
    } catch (error) {
      rethrowAbort(error);
      debugPrint(`OpenFile result: ${errorMessage(error)}`);
    }
  } catch (error) {
    rethrowAbort(error);
    debugPrint(`Error: ${String(error)}`);
    await fallBack(context, fromButton);
  }
}

export async function initializeViewer(context: ViewerFlowContext): Promise<void> {
  // The PDF code loads while the file downloads.
  platform().pdfView.preload();
  await context.until(requestPermissions());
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
  const { progress, until } = context;
  progress.show();
  await downloadAndSavePdf(context, true);
  progress.close();
  const saved = await until(savedFileExists(context.state().localPath));
  snackBar(
    context,
    saved
      ? t({ id: 'viewer.downloaded', message: 'PDF downloaded successfully' })
      : t({ id: 'viewer.downloadFailed', message: 'Failed to download PDF' }),
  );
}

export async function sharePdf(context: ViewerFlowContext): Promise<void> {
  const { document, until } = context;
  const path = context.state().localPath;
  if (path === null || !(await until(savedFileExists(path)))) {
    snackBar(context, t({ id: 'viewer.shareFailed', message: 'Failed to share PDF' }));
    return;
  }
  try {
    await until(platform().share.shareFile(path, shareText(document.branch, ownerNameOf(document))));
  } catch (error) {
    rethrowAbort(error);
    debugPrint(`Error sharing PDF: ${String(error)}`);
    snackBar(context, t({ id: 'viewer.shareFailed', message: 'Failed to share PDF' }));
  }
}

/** The choice replaces this viewer by one for the chosen document; a tap outside changes nothing. */
export async function showAttachmentsDialog(context: ViewerFlowContext): Promise<void> {
  const { navigator, screen, document } = context;
  const picked = await context.until(showAttachmentChoice(navigator, document.attachmentList).closed);
  if (picked === undefined) return;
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
      userFullName: document.userFullName,
    }),
  );
}

/**
 * Back to where the user was: the list, or whatever page a notification opened the viewer
 * over. A viewer that is the only page (it took the place of the sign-in screen at launch)
 * is replaced by the sign-in screen.
 */
export function leaveViewer(navigator: AppNavigator, screen: EntryHandle, document: ViewerDocument): void {
  if (document.fromNotification && !navigator.canPop()) navigator.replace(screen, route('/signIn', { isAppStart: false }));
  else screen.close();
}

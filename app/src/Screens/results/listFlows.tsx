// The list screens' flows. Each runs on the screen's signal and stops quietly once it aborts.
import type { Dispatch } from 'react';
import { GlobalVariables } from '../../globals/GlobalVariables';
import { lowerReportCount } from '../../globals/reportCounts';
import { loadReportsList, replaceReport, reports } from '../../globals/reports';
import { currentUser } from '../../globals/session';
import { getSession } from '../../globals/sessionStore';
import { PATIENTS } from '../../web_services/account';
import { debugPrint } from '../../platform/debugPrint';
import type { AppNavigator } from '../../navigation/types';
import { route } from '../../navigation/routes';
import { progressSlot } from '../../widgets/ProgressDialog';
import { updateCheckedStatus, updateViewedStatus } from '../../web_services/web_services';
import type { Report } from '../../web_services/report';
import { showAttachmentChoice } from '../shared/attachmentChoice';
import { preloadReportViewer } from './viewerPreload';
import { allTimeRange, sameRange } from './dateRange';
import type { DateRange } from './dateRange';
import type { ListAction, ListState, LoadedView } from './listState';
import { listOwner, rememberList, savedListOf } from './savedLists';
import type { SavedList } from './savedLists';

export interface ListFlowContext {
  signal: AbortSignal;
  navigator: AppNavigator;
  dispatch: Dispatch<ListAction>;
  /** The state as it is now (flows resume after waits). */
  state: () => ListState;
  onReportViewed: () => void;
}

export function loadedView(): LoadedView {
  return { groups: reports.get(), userType: GlobalVariables.currentUserType };
}

function loadRange(state: ListState): DateRange {
  return GlobalVariables.currentUserType === PATIENTS ? allTimeRange() : state.dateRange;
}

/**
 * Loads a range into `reports` and remembers what loaded; when the backend cannot be
 * reached, resolves the list this user last loaded here, to be shown in its place.
 */
async function loadAndRemember(context: ListFlowContext, range: DateRange): Promise<SavedList | null> {
  const account = currentUser(getSession());
  const owner = listOwner(account);
  const department = context.state().department.code;
  const outcome = await loadReportsList(account, range.start, range.end, { signal: context.signal });
  if (outcome === 'loaded') rememberList(owner, department, reports.get());
  return outcome === 'unreachable' ? savedListOf(owner, department) : null;
}

/** Runs a flow; a failure is printed and never leaves a dialog up (the slot closes on abort). */
export function runListFlow(context: ListFlowContext, flow: (context: ListFlowContext) => Promise<void>): void {
  flow(context).catch((error: unknown) => debugPrint(`Results flow stopped: ${String(error)}`));
}

/** The first load, with the list's spinner. */
export async function fetchReportsInBatches(context: ListFlowContext): Promise<void> {
  const { signal, dispatch } = context;
  dispatch({ type: 'loadStarted' });
  const savedCopy = await loadAndRemember(context, loadRange(context.state()));
  if (signal.aborted) return;
  dispatch({ type: 'loadEnded', view: loadedView(), savedCopy });
  if (reports.get().size > 0) preloadReportViewer(context.navigator);
}

/** A new range from the picker: reload under the progress dialog. */
export async function applyDateRange(context: ListFlowContext, range: DateRange): Promise<void> {
  const { signal, dispatch, navigator } = context;
  if (sameRange(range, context.state().dateRange)) {
    dispatch({ type: 'datePickerClosed' });
    return;
  }
  dispatch({ type: 'dateRangePicked', range });
  const progress = progressSlot(navigator, signal);
  progress.show();
  try {
    const savedCopy = await loadAndRemember(context, range);
    if (signal.aborted) return;
    dispatch({ type: 'loadEnded', view: loadedView(), savedCopy });
  } finally {
    progress.close();
  }
}

/** Opens a tapped report: attachment choice, the viewed mark for an unseen one, then the viewer. */
export async function openReport(context: ListFlowContext, record: Report): Promise<void> {
  const { signal, navigator, dispatch } = context;
  const identity = record.identity;
  const attachmentList = record.attachments;
  let attachment = '';
  let hasAttachments = false;
  let isMainReport = true;
  if (attachmentList !== '') {
    hasAttachments = true;
    const picked = await showAttachmentChoice(navigator, attachmentList).closed;
    if (signal.aborted) return;
    if (picked !== undefined && picked !== '') {
      isMainReport = false;
      attachment = picked;
    }
  }
  if (!record.viewed) {
    lowerReportCount(context.state().department.count);
    context.onReportViewed();
    const progress = progressSlot(navigator, signal);
    progress.show();
    try {
      const marked = await updateViewedStatus(identity, GlobalVariables.currentUserType, { signal });
      if (signal.aborted) return;
      if (!marked) return;
      replaceReport(record, { ...record, viewed: true });
      // A list shown from its saved copy is not in `reports`, so only a loaded one is remembered again.
      if (context.state().savedCopy === null) rememberList(listOwner(currentUser(getSession())), context.state().department.code, reports.get());
    } finally {
      progress.close();
    }
    dispatch({ type: 'refiltered', view: loadedView() });
  }
  const departmentCode = context.state().departmentCode;
  navigator.push(
    route('/pdfViewer', {
      branch: identity.branch,
      year: identity.year,
      reportRef: identity.ref,
      dept: departmentCode,
      attachment,
      attachmentList,
      hasAttachments,
      isMainReport,
      fromNotification: false,
    }),
  );
}

/** The checkbox round trip: the mark on the backend, then the list loaded again. */
export async function changeChecked(context: ListFlowContext, record: Report, value: boolean): Promise<void> {
  const { signal, navigator, dispatch } = context;
  dispatch({ type: 'checkChanged', value });
  const progress = progressSlot(navigator, signal);
  progress.show();
  try {
    const marked = await updateCheckedStatus(record.identity, value, currentUser(getSession()), { signal });
    if (signal.aborted || !marked) return;
    const savedCopy = await loadAndRemember(context, loadRange(context.state()));
    if (signal.aborted) return;
    progress.close();
    dispatch({ type: 'loadEnded', view: loadedView(), savedCopy });
  } finally {
    progress.close();
    if (!signal.aborted) dispatch({ type: 'checkSettled' });
  }
}

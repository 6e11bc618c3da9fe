// The list screens' flows, on the screen's runner. The lists come from the cache: a load files
// them there, and a mark changes them there, so whatever the list shows follows.
import { GlobalVariables } from '../../globals/GlobalVariables';
import { lowerReportCount } from '../../globals/reportCounts';
import { cachedGroups, cachedList, getReportsList, lastLoadedList, markReportViewed, reportsKey } from '../../globals/reports';
import type { ReportsKey } from '../../globals/reports';
import { currentUser } from '../../globals/session';
import { getSession } from '../../globals/sessionStore';
import { PATIENTS } from '../../web_services/account';
import type { FlowContext } from '../../flows/flowContext';
import { nextIdleMoment } from '../../navigation/idleMoments';
import { route } from '../../navigation/routes';
import { updateCheckedStatus, updateViewedStatus } from '../../web_services/web_services';
import type { Report } from '../../web_services/report';
import { showAttachmentChoice } from '../shared/attachmentChoice';
import { prepareAgeLabels } from './reportDates';
import { preloadReportViewer } from './viewerPreload';
import { allTimeRange, sameRange } from './dateRange';
import type { DateRange } from './dateRange';
import type { ListAction, ListState, LoadedView, ShownList } from './listState';

export const LIST_FAILURE = { prefix: 'Results flow stopped: ' } as const;

/** The list screen's own values beside the generic context. */
export interface ListFixed {
  onReportViewed: () => void;
}

export type ListFlowContext = FlowContext<ListState, ListAction> & ListFixed;

/** The reports of a cached list as filtering reads them, for the current user's type. */
export function listView(key: ReportsKey | null): LoadedView {
  return { groups: cachedGroups(key), userType: GlobalVariables.currentUserType };
}

function loadRange(state: ListState): DateRange {
  return GlobalVariables.currentUserType === PATIENTS ? allTimeRange() : state.dateRange;
}

/**
 * Loads a range of the screen's department; when the backend cannot be reached, the list
 * this user last loaded for it is shown instead, and after any other failure none.
 */
async function loadShown(context: ListFlowContext, range: DateRange): Promise<ShownList> {
  const account = currentUser(getSession());
  const department = context.state().department.code;
  const outcome = await getReportsList(account, department, range.start, range.end, { signal: context.signal });
  if (outcome === 'loaded') return { key: reportsKey(account, department, range.start, range.end), savedCopy: null };
  const last = outcome === 'unreachable' ? lastLoadedList(account, department) : null;
  return last === null ? { key: null, savedCopy: null } : { key: last.key, savedCopy: { savedAt: last.loadedAt } };
}

/** The load when the screen opens, with the list's spinner: one request for the whole range. */
export async function loadReportsOnOpen(context: ListFlowContext): Promise<void> {
  context.dispatch({ type: 'loadStarted' });
  const shown = await loadShown(context, loadRange(context.state()));
  const view = listView(shown.key);
  context.dispatch({ type: 'loadEnded', shown, view });
  const department = context.state().department.code;
  if (shown.key !== null && (cachedList(shown.key)?.groups.get(department)?.length ?? 0) > 0) {
    preloadReportViewer(context.navigator);
    void nextIdleMoment().then(() => prepareAgeLabels());
  }
}

/**
 * A pull on the list: the load the screen opened with, the same request and the same offline
 * copy, with the list left in view under the refresher's own spinner until it ends.
 */
export async function refreshReports(context: ListFlowContext, done: () => void): Promise<void> {
  try {
    const shown = await loadShown(context, loadRange(context.state()));
    context.dispatch({ type: 'loadEnded', shown, view: listView(shown.key) });
  } finally {
    done();
  }
}

/** A new range from the picker: reload under the progress dialog. */
export async function applyDateRange(context: ListFlowContext, range: DateRange): Promise<void> {
  const { dispatch, progress } = context;
  if (sameRange(range, context.state().dateRange)) {
    dispatch({ type: 'datePickerClosed' });
    return;
  }
  dispatch({ type: 'dateRangePicked', range });
  progress.show();
  try {
    const shown = await loadShown(context, range);
    dispatch({ type: 'loadEnded', shown, view: listView(shown.key) });
  } finally {
    progress.close();
  }
}

/** Opens a tapped report: attachment choice, the viewed mark for an unseen one, then the viewer. */
export async function openReport(context: ListFlowContext, record: Report): Promise<void> {
  const { signal, navigator, dispatch, progress } = context;
  const identity = record.identity;
  const attachmentList = record.attachments;
  let attachment = '';
  let hasAttachments = false;
  let isMainReport = true;
  if (attachmentList !== '') {
    hasAttachments = true;
    const picked = await context.until(showAttachmentChoice(navigator, attachmentList).closed);
    if (picked !== undefined && picked !== '') {
      isMainReport = false;
      attachment = picked;
    }
  }
  if (!record.viewed) {
    lowerReportCount(context.state().department.count);
    context.onReportViewed();
    progress.show();
    try {
      const marked = await updateViewedStatus(identity, currentUser(getSession()), { signal });
      if (!marked) return;
      markReportViewed(currentUser(getSession()), record);
    } finally {
      progress.close();
    }
    dispatch({ type: 'refiltered', view: listView(context.state().shownKey) });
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
  const { signal, dispatch, progress } = context;
  dispatch({ type: 'checkChanged', value });
  progress.show();
  try {
    const marked = await updateCheckedStatus(record.identity, value, currentUser(getSession()), { signal });
    if (!marked) return;
    const shown = await loadShown(context, loadRange(context.state()));
    progress.close();
    dispatch({ type: 'loadEnded', shown, view: listView(shown.key) });
  } finally {
    progress.close();
    // Every box shows its record again, the one tapped included.
    dispatch({ type: 'checkSettled' });
  }
}

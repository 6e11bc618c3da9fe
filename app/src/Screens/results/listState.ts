import type { Report, ReportGroups } from '../../web_services/report';
import type { DateRange } from './dateRange';
import type { Department } from './departments';
import type { SavedList } from './savedLists';
import { filterReports, sortReportsByField } from './filterReports';
import type { FilterMode, ReportDateField } from './filterReports';

/** What a list screen draws from. */
export interface ListState {
  readonly department: Department;
  readonly searchQuery: string;
  readonly filterMode: FilterMode;
  readonly dateRange: DateRange;
  readonly filteredReports: readonly Report[];
  readonly isLoading: boolean;
  readonly departmentCode: string;
  readonly lastCheckedValue: boolean;
  /** Bumped when a checkbox round trip ends, so every box shows its record again. */
  readonly checkRevision: number;
  readonly isDatePickerOpen: boolean;
  /** The list last loaded, shown while the backend cannot be reached; null when online. */
  readonly savedCopy: SavedList | null;
}

/** The loaded reports and the user they were loaded for, as filtering reads them. */
export interface LoadedView {
  readonly groups: ReportGroups;
  readonly userType: string;
}

export type ListAction =
  | { type: 'loadStarted' }
  /** A load ended; `savedCopy` is what to show instead when the backend was unreachable. */
  | { type: 'loadEnded'; view: LoadedView; savedCopy?: SavedList | null }
  | { type: 'searchChanged'; text: string; view: LoadedView }
  | { type: 'filterChosen'; mode: FilterMode; view: LoadedView }
  /** `reports` changed under the list (a reload, a report marked viewed). */
  | { type: 'refiltered'; view: LoadedView }
  | { type: 'sortChosen'; field: ReportDateField }
  | { type: 'datePickerOpened' }
  | { type: 'datePickerClosed' }
  | { type: 'dateRangePicked'; range: DateRange }
  | { type: 'checkChanged'; value: boolean }
  | { type: 'checkSettled' };

export interface ListStart {
  department: Department;
  dateRange: DateRange;
}

export function initialListState({ department, dateRange }: ListStart): ListState {
  return {
    department,
    searchQuery: '',
    filterMode: 'All',
    dateRange,
    filteredReports: [],
    isLoading: true,
    departmentCode: '',
    lastCheckedValue: false,
    checkRevision: 0,
    isDatePickerOpen: false,
    savedCopy: null,
  };
}

function refilter(state: ListState, view: LoadedView): ListState {
  const { filtered, departmentCode } = filterReports({
    groups: state.savedCopy?.groups ?? view.groups,
    department: state.department,
    userType: view.userType,
    searchQuery: state.searchQuery,
    filterMode: state.filterMode,
    dateRange: state.dateRange,
  });
  return { ...state, filteredReports: filtered, departmentCode: departmentCode === '' ? state.departmentCode : departmentCode };
}

export function listReducer(state: ListState, action: ListAction): ListState {
  switch (action.type) {
    case 'loadStarted':
      return { ...state, isLoading: true };
    case 'loadEnded':
      return { ...refilter({ ...state, savedCopy: action.savedCopy ?? null }, action.view), isLoading: false };
    case 'searchChanged':
      return refilter({ ...state, searchQuery: action.text.toLowerCase() }, action.view);
    case 'filterChosen':
      return refilter({ ...state, filterMode: action.mode }, action.view);
    case 'refiltered':
      return refilter(state, action.view);
    case 'sortChosen':
      return { ...state, filteredReports: sortReportsByField(state.filteredReports, action.field) };
    case 'datePickerOpened':
      return { ...state, isDatePickerOpen: true };
    case 'datePickerClosed':
      return { ...state, isDatePickerOpen: false };
    case 'dateRangePicked':
      return { ...state, dateRange: action.range, isDatePickerOpen: false };
    case 'checkChanged':
      return { ...state, lastCheckedValue: action.value };
    case 'checkSettled':
      return { ...state, checkRevision: state.checkRevision + 1 };
  }
}

import type { ReportsKey } from '../../globals/reports';
import type { Report, ReportGroups } from '../../web_services/report';
import type { DateRange } from './dateRange';
import type { Department } from './departments';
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
  /** The cached list the screen draws from; null until a load found one. */
  readonly shownKey: ReportsKey | null;
  /** Set while the list shown is the one last loaded, because the backend could not be reached. */
  readonly savedCopy: SavedCopy | null;
}

export interface SavedCopy {
  /** When the list shown was loaded. */
  readonly savedAt: Date;
}

/** What a load leaves the screen to show: a cached list, the last loaded one offline, or none. */
export interface ShownList {
  readonly key: ReportsKey | null;
  readonly savedCopy: SavedCopy | null;
}

/** The reports of the list shown and the user they were loaded for, as filtering reads them. */
export interface LoadedView {
  readonly groups: ReportGroups;
  readonly userType: string;
}

export type ListAction =
  | { type: 'loadStarted' }
  /** A load ended; `view` is the list it leaves shown. */
  | { type: 'loadEnded'; shown: ShownList; view: LoadedView }
  | { type: 'searchChanged'; text: string; view: LoadedView }
  | { type: 'filterChosen'; mode: FilterMode; view: LoadedView }
  /** The list shown changed in the cache (a report marked viewed). */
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
    shownKey: null,
    savedCopy: null,
  };
}

function refilter(state: ListState, view: LoadedView): ListState {
  const { filtered, departmentCode } = filterReports({
    groups: view.groups,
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
      return { ...refilter({ ...state, shownKey: action.shown.key, savedCopy: action.shown.savedCopy }, action.view), isLoading: false };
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

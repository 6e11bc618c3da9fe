import { useCallback, useEffect, useEffectEvent, useReducer, type ReactElement } from 'react';
import { IonContent, IonRefresher, IonRefresherContent } from '@ionic/react';
import type { RefresherEventDetail } from '@ionic/react';
import { Trans, useLingui } from '@lingui/react/macro';
import { currentUser } from '../../globals/session';
import { useSession } from '../../globals/sessionStore';
import { useEntryHandle, useNavigator } from '../../navigation/NavigatorHost';
import { useFlows } from '../../flows/useFlows';
import { PATIENTS } from '../../web_services/account';
import type { Report } from '../../web_services/report';
import { DateRangeModal } from './DateRangeModal';
import { defaultDateRange } from './dateRange';
import type { Department } from './departments';
import { showFilterDialog, showSortDialog } from './listDialogs';
import { applyDateRange, changeChecked, LIST_FAILURE, listView, loadReportsOnOpen, openReport, refreshReports } from './listFlows';
import { ListSkeleton } from './ListSkeleton';
import type { ListFixed } from './listFlows';
import { initialListState, listReducer } from './listState';
import type { ListAction, ListState } from './listState';
import { OfflineLine } from './OfflineLine';
import { ResultsList } from './ResultsList';
import { SearchField } from './SearchField';
import { dottedDate } from './reportDates';
import { TitleBar } from '../../widgets/TitleBar';
import './ResultsList.css';

interface ResultsListScreenProps {
  department: Department;
  onReportViewed: () => void;
}

/** A list of the signed-in user's reports of one department. */
export function ResultsListScreen({ department, onReportViewed }: ResultsListScreenProps): ReactElement {
  const { t, i18n } = useLingui();
  const navigator = useNavigator();
  const screen = useEntryHandle();
  const [state, dispatch] = useReducer(listReducer, department, (dept) =>
    initialListState({ department: dept, dateRange: defaultDateRange() }),
  );
  const userType = useSession((s) => currentUser(s).userType);
  const isPatient = userType === PATIENTS;
  const { run } = useFlows<ListState, ListAction, ListFixed>({ ...LIST_FAILURE, state, dispatch, fixed: { onReportViewed } });
  const start = useEffectEvent(() => run(loadReportsOnOpen));
  useEffect(() => start(), []);

  const onOpen = useCallback((record: Report) => run((c) => openReport(c, record)), [run]);
  const onCheck = useCallback((record: Report, value: boolean) => run((c) => changeChecked(c, record, value)), [run]);
  const openSort = (): void => {
    void showSortDialog(navigator).closed.then((field) => {
      if (field !== undefined) dispatch({ type: 'sortChosen', field });
    });
  };
  const openFilter = (): void => {
    void showFilterDialog(navigator, state.filterMode).closed.then((mode) => {
      if (mode !== undefined) dispatch({ type: 'filterChosen', mode, view: listView(state.shownKey) });
    });
  };
  const { shownKey } = state;
  const onSearch = useCallback((text: string) => dispatch({ type: 'searchChanged', text, view: listView(shownKey) }), [shownKey]);
  const onRefresh = (event: CustomEvent<RefresherEventDetail>): void => {
    const done = (): void => void event.detail.complete();
    run((c) => refreshReports(c, done));
  };
  const busy = state.isLoading;
  const empty = state.filteredReports.length === 0 && !busy;
  const [title, subtitle] = department.titleLines.map((line) => i18n._(line)) as [string, string];
  const rangeStart = dottedDate(state.dateRange.start);
  const rangeEnd = dottedDate(state.dateRange.end);
  const sortName = t({ id: 'results.sort', message: 'Sort' });

  return (
    <div className="results-screen">
      <TitleBar
        className="results-bar"
        title={
          <>
            <span>{title}</span>
            <span>{subtitle}</span>
          </>
        }
        onBack={() => screen.close()}
        backDisabled={busy}
        backIcon={<span className="results-icon results-icon-back icon-directional" aria-hidden="true" />}
        actions={
          <>
            {isPatient ? (
              <button type="button" className="icon-button" aria-label={sortName} disabled={busy} onClick={openSort}>
                <img src="lib/gallery/sort_white.png" alt="" width={23} height={23} />
              </button>
            ) : (
              <button
                type="button"
                className="icon-button"
                aria-label={t({ id: 'results.dateRange', message: 'Date range' })}
                disabled={busy}
                onClick={() => dispatch({ type: 'datePickerOpened' })}
              >
                <span className="results-icon results-icon-calendar" aria-hidden="true" />
              </button>
            )}
            <button type="button" className="icon-button" aria-label={t({ id: 'results.filter', message: 'Filter' })} disabled={busy} onClick={openFilter}>
              <span className="results-icon results-icon-more" aria-hidden="true" />
            </button>
          </>
        }
      />
      {/* The search and the range belong to the list they narrow. Ionic's content is the page's
          main landmark, and the refresher's: its pull moves the list's own scroller. */}
      <IonContent className="results-main" scrollY={false}>
        {/* Keyed by what scrolls: the refresher takes its scroller when it is put in. */}
        <IonRefresher key={empty ? 'empty' : 'list'} slot="fixed" disabled={busy} onIonRefresh={onRefresh}>
          <IonRefresherContent />
        </IonRefresher>
        {!isPatient && (
          <>
            <div className="results-search">
              <SearchField onSearch={onSearch} />
              <button type="button" className="results-sort-button tap-area" aria-label={sortName} onClick={openSort}>
                <img src="lib/gallery/sort.png" alt="" width={26} height={26} />
              </button>
            </div>
            <p className="results-range" data-testid="results-range">
              {t({ id: 'results.range', message: `From ${rangeStart} - ${rangeEnd}` })}
            </p>
          </>
        )}
        {state.savedCopy !== null && <OfflineLine savedAt={state.savedCopy.savedAt} />}
        <div className="results-body">
          <div className="results-list" aria-busy={busy}>
            {busy ? (
              <ListSkeleton />
            ) : empty ? (
              <p className="results-empty">
                <Trans id="results.empty">No reports found !</Trans>
              </p>
            ) : (
              <ResultsList
                reports={state.filteredReports}
                accent={department.accent}
                checkRevision={state.checkRevision}
                onOpen={onOpen}
                onCheck={onCheck}
              />
            )}
          </div>
        </div>
      </IonContent>
      {!isPatient && (
        <DateRangeModal
          isOpen={state.isDatePickerOpen}
          initial={state.dateRange}
          onCancel={() => dispatch({ type: 'datePickerClosed' })}
          onConfirm={(range) => run((c) => applyDateRange(c, range))}
        />
      )}
    </div>
  );
}


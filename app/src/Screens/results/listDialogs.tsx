// The list screens' sort and filter dialogs; each closes itself through its own handle, with the choice as result.
import { useId, type ReactElement } from 'react';
import type { MessageDescriptor } from '@lingui/core';
import { msg } from '@lingui/core/macro';
import { Trans, useLingui } from '@lingui/react/macro';
import type { AppNavigator, EntryHandle } from '../../navigation/types';
import type { FilterMode, ReportDateField } from './filterReports';
import './ResultsList.css';

interface SortOption {
  readonly label: MessageDescriptor;
  readonly field: ReportDateField;
}

export const SORT_OPTIONS: readonly SortOption[] = [
  { label: msg({ id: 'results.sort.collected', message: 'Collection Date' }), field: 'collected' },
  { label: msg({ id: 'results.sort.reported', message: 'Report Date' }), field: 'reported' },
  { label: msg({ id: 'results.sort.admission', message: 'Admission Date' }), field: 'reported' },
  { label: msg({ id: 'results.sort.checked', message: 'Checked Date' }), field: 'checked' },
  { label: msg({ id: 'results.sort.reset', message: 'Reset' }), field: 'reported' },
];

function SortDialog({ handle }: { handle: EntryHandle<ReportDateField> }): ReactElement {
  const { i18n } = useLingui();
  const titleId = useId();
  return (
    <div className="results-menu-dialog" role="dialog" aria-modal="true" aria-labelledby={titleId}>
      <h2 id={titleId} className="results-menu-title">
        <Trans id="results.sort">Sort</Trans>
      </h2>
      {SORT_OPTIONS.map((option) => (
        <button key={option.label.id} type="button" className="results-menu-option" onClick={() => handle.close(option.field)}>
          {i18n._(option.label)}
        </button>
      ))}
    </div>
  );
}

/** Resolves the date to sort by, or undefined on a tap outside. */
export function showSortDialog(navigator: AppNavigator): EntryHandle<ReportDateField> {
  return navigator.showDialog<ReportDateField>((handle) => <SortDialog handle={handle as EntryHandle<ReportDateField>} />, {
    barrierDismissible: true,
  });
}

const FILTER_MODES: readonly FilterMode[] = ['Checked', 'Unchecked', 'All'];

const FILTER_LABELS: Readonly<Record<FilterMode, MessageDescriptor>> = {
  Checked: msg({ id: 'results.filter.checked', message: 'Checked' }),
  Unchecked: msg({ id: 'results.filter.unchecked', message: 'Unchecked' }),
  All: msg({ id: 'results.filter.all', message: 'All' }),
};

function FilterDialog({ current, handle }: { current: FilterMode; handle: EntryHandle<FilterMode> }): ReactElement {
  const { i18n } = useLingui();
  const titleId = useId();
  return (
    <div className="results-menu-dialog" role="dialog" aria-modal="true" aria-labelledby={titleId}>
      <h2 id={titleId} className="results-menu-title">
        <Trans id="results.filter">Filter</Trans>
      </h2>
      <div role="radiogroup" aria-labelledby={titleId}>
        {FILTER_MODES.map((mode) => (
          <div key={mode} className="results-filter-option">
            {/* A box 48 square around the button, which a tap reaches it through. */}
            <label className="results-filter-hit">
              <input
                type="radio"
                name="results-filter"
                className="results-filter-radio"
                aria-label={i18n._(FILTER_LABELS[mode])}
                checked={mode === current}
                onChange={() => handle.close(mode)}
              />
            </label>
            {/* Only the button chooses; the text beside it is a plain label. */}
            <span className="results-filter-text" aria-hidden="true">
              {i18n._(FILTER_LABELS[mode])}
            </span>
          </div>
        ))}
      </div>
    </div>
  );
}

/** Resolves the chosen filter, or undefined on a tap outside. */
export function showFilterDialog(navigator: AppNavigator, current: FilterMode): EntryHandle<FilterMode> {
  return navigator.showDialog<FilterMode>((handle) => <FilterDialog current={current} handle={handle as EntryHandle<FilterMode>} />, {
    barrierDismissible: true,
  });
}

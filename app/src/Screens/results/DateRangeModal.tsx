import { useState, type ReactElement } from 'react';
import { IonModal } from '@ionic/react';
import { t as translate } from '@lingui/core/macro';
import { Trans, useLingui } from '@lingui/react/macro';
import { DayPicker, type DateRange as PickedRange } from 'react-day-picker';
import { ar } from 'react-day-picker/locale/ar';
import { fr } from 'react-day-picker/locale/fr';
import 'react-day-picker/style.css';
import type { DisplayLanguage } from '../../globals/languages';
import { FIRST_PICKABLE, LAST_PICKABLE } from './dateRange';
import type { DateRange } from './dateRange';
import { dottedDate } from './reportDates';
import { dayLabel } from './dayLabel';
import { useDocumentDirection } from '../../theme/direction';
import './DateRangeModal.css';

interface DateRangeModalProps {
  isOpen: boolean;
  initial: DateRange;
  onCancel: () => void;
  onConfirm: (range: DateRange) => void;
}

// Month and weekday names of the languages that have their own; English and the pseudo-locale keep the picker's.
const PICKER_LOCALES: Partial<Record<DisplayLanguage, typeof fr>> = { ar, fr };

const midnight = (date: Date): Date => new Date(date.getFullYear(), date.getMonth(), date.getDate());

export function RangeForm({ initial, onCancel, onConfirm }: Omit<DateRangeModalProps, 'isOpen'>): ReactElement {
  const { t, i18n } = useLingui();
  const language = i18n.locale as DisplayLanguage;
  const [picked, setPicked] = useState<PickedRange>({ from: midnight(initial.start), to: midnight(initial.end) });
  const first = FIRST_PICKABLE();
  const last = LAST_PICKABLE();
  const from = picked.from;
  const to = picked.to ?? from;
  const startText = from === undefined ? '' : dottedDate(from);
  const endText = to === undefined ? t({ id: 'dateRange.noEnd', message: 'End date' }) : dottedDate(to);
  // The calendar runs its days and its month arrows along the page's direction only when told it.
  const direction = useDocumentDirection();
  return (
    <div className="date-range">
      <div className="date-range-header">
        <div className="date-range-label">
          <Trans id="dateRange.title">Select range</Trans>
        </div>
        <div className="date-range-value" aria-live="polite">
          {from === undefined
            ? t({ id: 'dateRange.none', message: 'Start date - End date' })
            : t({ id: 'dateRange.picked', message: `${startText} - ${endText}` })}
        </div>
      </div>
      <DayPicker
        mode="range"
        // The range shown on opening is the one in use: the first tap starts a new one instead of
        // moving its end, and so does every tap on a finished range.
        required
        resetOnSelect
        selected={picked}
        onSelect={setPicked}
        defaultMonth={midnight(initial.end)}
        startMonth={first}
        endMonth={last}
        disabled={[{ before: first }, { after: last }]}
        captionLayout="dropdown"
        // The month and year come before the arrows for the keyboard too, as they are drawn.
        navLayout="after"
        weekStartsOn={0}
        locale={PICKER_LOCALES[language]}
        dir={direction}
        labels={{
          labelDayButton: dayLabel,
          labelNext: () => t({ id: 'dateRange.nextMonth', message: 'Go to the Next Month' }),
          labelPrevious: () => t({ id: 'dateRange.previousMonth', message: 'Go to the Previous Month' }),
          labelMonthDropdown: () => t({ id: 'dateRange.month', message: 'Choose the Month' }),
          labelYearDropdown: () => t({ id: 'dateRange.year', message: 'Choose the Year' }),
        }}
        className="date-range-picker"
      />
      <footer className="date-range-actions">
        <button type="button" className="date-range-button tap-area" onClick={onCancel}>
          <Trans id="dialog.cancel">Cancel</Trans>
        </button>
        <button
          type="button"
          className="date-range-button tap-area date-range-button-primary"
          disabled={from === undefined}
          onClick={() => {
            if (from !== undefined) onConfirm({ start: midnight(from), end: midnight(to ?? from) });
          }}
        >
          <Trans id="dateRange.save">Save</Trans>
        </button>
      </footer>
    </div>
  );
}

/** The range picker in an Ionic modal; whole dates at local midnight. */
export function DateRangeModal({ isOpen, ...form }: DateRangeModalProps): ReactElement {
  // The dialog inside the modal takes its name from here, and Ionic then deletes it from this
  // very object: one per modal, so later drawings never put it back on the host, where it
  // would be a label outside any landmark.
  const [attributes] = useState(() => ({ 'aria-label': translate({ id: 'dateRange.title', message: 'Select range' }) }));
  return (
    <IonModal isOpen={isOpen} onDidDismiss={form.onCancel} className="date-range-modal" htmlAttributes={attributes}>
      {isOpen && <RangeForm {...form} />}
    </IonModal>
  );
}

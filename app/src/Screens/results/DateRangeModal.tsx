import { useState, type ReactElement } from 'react';
import { IonModal } from '@ionic/react';
import { DayPicker, type DateRange as PickedRange } from 'react-day-picker';
import 'react-day-picker/style.css';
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

const midnight = (date: Date): Date => new Date(date.getFullYear(), date.getMonth(), date.getDate());

export function RangeForm({ initial, onCancel, onConfirm }: Omit<DateRangeModalProps, 'isOpen'>): ReactElement {
  const [picked, setPicked] = useState<PickedRange>({ from: midnight(initial.start), to: midnight(initial.end) });
  const first = FIRST_PICKABLE();
  const last = LAST_PICKABLE();
  const from = picked.from;
  const to = picked.to ?? from;
  // The calendar runs its days and its month arrows along the page's direction only when told it.
  const direction = useDocumentDirection();
  return (
    <div className="date-range">
      <div className="date-range-header">
        <div className="date-range-label">Select range</div>
        <div className="date-range-value" aria-live="polite">
          {from === undefined ? 'Start date - End date' : `${dottedDate(from)} - ${to === undefined ? 'End date' : dottedDate(to)}`}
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
        dir={direction}
        labels={{ labelDayButton: dayLabel }}
        className="date-range-picker"
      />
      <footer className="date-range-actions">
        <button type="button" className="date-range-button tap-area" onClick={onCancel}>
          Cancel
        </button>
        <button
          type="button"
          className="date-range-button tap-area date-range-button-primary"
          disabled={from === undefined}
          onClick={() => {
            if (from !== undefined) onConfirm({ start: midnight(from), end: midnight(to ?? from) });
          }}
        >
          Save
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
  const [attributes] = useState(() => ({ 'aria-label': 'Select range' }));
  return (
    <IonModal isOpen={isOpen} onDidDismiss={form.onCancel} className="date-range-modal" htmlAttributes={attributes}>
      {isOpen && <RangeForm {...form} />}
    </IonModal>
  );
}

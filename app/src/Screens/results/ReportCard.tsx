import { memo, type ReactElement } from 'react';
import { IonCheckbox } from '@ionic/react';
import { memberText, reportKeyText } from '../../web_services/reportRecord';
import type { ReportRecord } from '../../web_services/reportRecord';
import { calculateDaysAgo, formatDate } from './reportDates';

export interface ReportCardProps {
  record: ReportRecord;
  viewed: boolean;
  checked: boolean;
  /** The date part of the checked date, "" when not shown. */
  checkedDate: string;
  /** CSS colour of the stripe and the patient's name. */
  accent: string;
  /** Part of the checkbox's key: a new revision shows the record's state again. */
  checkRevision: number;
  onOpen: (record: ReportRecord) => void;
  onCheck: (record: ReportRecord, value: boolean) => void;
}

function ReportCardView({ record, viewed, checked, checkedDate, accent, checkRevision, onOpen, onCheck }: ReportCardProps): ReactElement {
  const key = reportKeyText(record);
  return (
    // The whole card opens the report on a tap; its key is the one control a keyboard or a
    // screen reader reaches, because a control may not hold the card's own checkbox.
    <article
      className={`report-card ${viewed ? 'report-card-viewed' : 'report-card-unviewed'}`}
      data-testid="report-card"
      onClick={() => onOpen(record)}
    >
      <div className="report-card-stripe" style={{ background: accent }} />
      <div className="report-card-body">
        <button type="button" className="report-card-key report-card-open" aria-label={`${key} report`}>
          {key}
        </button>
        <div className="report-card-name" style={{ color: accent }}>
          {`${memberText(record, 'ASPATF')} ${memberText(record, 'ASPATL')}`}
        </div>
        <div className="report-card-row">
          <div className="report-card-desc">{memberText(record, 'ASDESC')}</div>
          <div className="report-card-dates">
            <div className="report-card-collected">{formatDate(memberText(record, 'ASCDTE'))}</div>
            <div className="report-card-age">{calculateDaysAgo(memberText(record, 'ASRDTE'))}</div>
          </div>
        </div>
        <div className="report-card-check" onClick={(event) => event.stopPropagation()} onKeyDown={(event) => event.stopPropagation()}>
          <span className="report-card-check-label">Check</span>
          <IonCheckbox
            key={checkRevision}
            className="report-card-checkbox tap-area"
            checked={checked}
            aria-label={`Check ${key}`}
            onIonChange={(event) => onCheck(record, event.detail.checked)}
          />
          <span className="report-card-checked-date">{checkedDate}</span>
        </div>
      </div>
    </article>
  );
}

export const ReportCard = memo(ReportCardView);

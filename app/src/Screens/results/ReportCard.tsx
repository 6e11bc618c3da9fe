import { memo, type ReactElement } from 'react';
import { IonCheckbox } from '@ionic/react';
import { Trans, useLingui } from '@lingui/react/macro';
import { reportKeyText } from '../../web_services/report';
import type { Report } from '../../web_services/report';
import { calculateDaysAgo, formatDate } from './reportDates';

export interface ReportCardProps {
  record: Report;
  /** CSS colour of the stripe and the patient's name. */
  accent: string;
  /** Part of the checkbox's key: a new revision shows the record's state again. */
  checkRevision: number;
  onOpen: (record: Report) => void;
  onCheck: (record: Report, value: boolean) => void;
}

function ReportCardView({ record, accent, checkRevision, onOpen, onCheck }: ReportCardProps): ReactElement {
  const { t } = useLingui();
  const key = reportKeyText(record);
  const { viewed, checked, checkedOn } = record;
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
        <button type="button" className="report-card-key report-card-open" aria-label={t({ id: 'report.card.open', message: `${key} report` })}>
          {/* A key reads left to right in every language. */}
          <span dir="ltr">{key}</span>
        </button>
        <div className="report-card-name" dir="auto" style={{ color: accent }}>
          {`${record.patientFirstName} ${record.patientLastName}`}
        </div>
        <div className="report-card-row">
          <div className="report-card-desc" dir="auto">{record.description}</div>
          <div className="report-card-dates">
            <div className="report-card-collected">{formatDate(record.collectedAt)}</div>
            <div className="report-card-age">{calculateDaysAgo(record.reportedAt)}</div>
          </div>
        </div>
        <div className="report-card-check" onClick={(event) => event.stopPropagation()} onKeyDown={(event) => event.stopPropagation()}>
          <span className="report-card-check-label">
            <Trans id="report.card.check">Check</Trans>
          </span>
          <IonCheckbox
            key={checkRevision}
            className="report-card-checkbox tap-area"
            checked={checked}
            aria-label={t({ id: 'report.card.checkName', message: `Check ${key}` })}
            onIonChange={(event) => onCheck(record, event.detail.checked)}
          />
          <span className="report-card-checked-date">{checkedOn}</span>
        </div>
      </div>
    </article>
  );
}

export const ReportCard = memo(ReportCardView);

import { memo, type ReactElement } from 'react';
import { Trans, useLingui } from '@lingui/react/macro';
import { reportKeyText } from '../../web_services/report';
import type { Report } from '../../web_services/report';
import { calculateDaysAgo, formatDate } from './reportDates';

export interface ReportCardProps {
  record: Report;
  /** Its place in the list, by which the list's one handler finds the record. */
  index: number;
  /** Part of the checkbox's key: a new revision shows the record's state again. */
  checkRevision: number;
}

/** The card's own check box; a click or change on it never opens the report. */
export const CARD_CHECK_AREA = '.report-card-check';
const CARD = '.report-card';
export const CARD_CHECKBOX = '.report-card-checkbox-input';

/** The card's index, as the list's handler reads it back from an element in the card. */
export function cardIndexOf(element: Element): number | null {
  const card = element.closest<HTMLElement>(CARD);
  const index = card === null ? NaN : Number(card.dataset.index);
  return Number.isInteger(index) ? index : null;
}

// No handlers here: the list listens once for every card's taps and check boxes.
function ReportCardView({ record, index, checkRevision }: ReportCardProps): ReactElement {
  const { t } = useLingui();
  const key = reportKeyText(record);
  const { viewed, checked, checkedOn } = record;
  return (
    // The whole card opens the report on a tap; its key is the one control a keyboard or a
    // screen reader reaches, because a control may not hold the card's own checkbox.
    <article className={`report-card ${viewed ? 'report-card-viewed' : 'report-card-unviewed'}`} data-testid="report-card" data-index={index}>
      <div className="report-card-stripe" />
      <div className="report-card-body">
        {/* A key reads left to right in every language; its box sits at the card's start. */}
        <button type="button" className="report-card-key report-card-open" dir="ltr" aria-label={t({ id: 'report.card.open', message: `${key} report` })}>
          {key}
        </button>
        <div className="report-card-name" dir="auto">
          {`${record.patientFirstName} ${record.patientLastName}`}
        </div>
        <div className="report-card-row">
          <div className="report-card-desc" dir="auto">{record.description}</div>
          <div className="report-card-dates">
            {formatDate(record.collectedAt)}
            <div className="report-card-age">{calculateDaysAgo(record.reportedAt)}</div>
          </div>
        </div>
        <div className="report-card-check">
          <span className="report-card-check-label">
            <Trans id="report.card.check">Check</Trans>
          </span>
          {/* A native box drawn as the app's other check boxes are: a card stays a few elements. */}
          <label className="report-card-checkbox tap-area">
            <input
              key={checkRevision}
              type="checkbox"
              className="report-card-checkbox-input"
              defaultChecked={checked}
              aria-label={t({ id: 'report.card.checkName', message: `Check ${key}` })}
            />
            <svg className="report-card-checkbox-mark" viewBox="0 0 24 24" aria-hidden="true">
              <path d="M1.73,12.91 8.1,19.28 22.79,4.59" />
            </svg>
          </label>
          {checkedOn !== '' && <span className="report-card-checked-date">{checkedOn}</span>}
        </div>
      </div>
    </article>
  );
}

export const ReportCard = memo(ReportCardView);

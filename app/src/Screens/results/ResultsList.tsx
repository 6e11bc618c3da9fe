import { memo, type ChangeEvent, type MouseEvent, type ReactElement } from 'react';
import { Virtuoso } from 'react-virtuoso';
import { reportKeyText } from '../../web_services/report';
import type { Report } from '../../web_services/report';
import { CARD_CHECK_AREA, CARD_CHECKBOX, cardIndexOf, ReportCard } from './ReportCard';

interface ResultsListProps {
  reports: readonly Report[];
  accent: string;
  checkRevision: number;
  onOpen: (record: Report) => void;
  onCheck: (record: Report, value: boolean) => void;
}

/**
 * Only the cards near the view are in the page, however long the list. One pair of handlers
 * serves every card, so a card that scrolls in adds no listeners.
 */
function ResultsListView({ reports, accent, checkRevision, onOpen, onCheck }: ResultsListProps): ReactElement {
  const recordAt = (target: EventTarget): Report | undefined => {
    if (!(target instanceof Element)) return undefined;
    const index = cardIndexOf(target);
    return index === null ? undefined : reports[index];
  };
  const onClick = (event: MouseEvent): void => {
    if (!(event.target instanceof Element) || event.target.closest(CARD_CHECK_AREA) !== null) return;
    const record = recordAt(event.target);
    if (record !== undefined) onOpen(record);
  };
  const onChange = (event: ChangeEvent): void => {
    const box = event.target;
    if (!(box instanceof HTMLInputElement) || !box.matches(CARD_CHECKBOX)) return;
    const record = recordAt(box);
    if (record !== undefined) onCheck(record, box.checked);
  };
  return (
    <div className="results-cards" onClick={onClick} onChange={onChange}>
      <Virtuoso
        className="results-scroller ion-content-scroll-host"
        data={reports}
        increaseViewportBy={400}
        computeItemKey={(_, record) => `${reportKeyText(record)}-${record.identity.dept}`}
        itemContent={(index, record) => <ReportCard record={record} index={index} accent={accent} checkRevision={checkRevision} />}
      />
    </div>
  );
}

export const ResultsList = memo(ResultsListView);

import { memo, type ChangeEvent, type CSSProperties, type MouseEvent, type ReactElement } from 'react';
import { reportKeyText } from '../../web_services/report';
import type { Report } from '../../web_services/report';
import { BLOCK_CARDS } from './cardWindow';
import { CARD_CHECK_AREA, CARD_CHECKBOX, cardIndexOf, ReportCard } from './ReportCard';
import { useCardWindow } from './useCardWindow';

interface ResultsListProps {
  reports: readonly Report[];
  accent: string;
  checkRevision: number;
  onOpen: (record: Report) => void;
  onCheck: (record: Report, value: boolean) => void;
}

interface CardBlockProps {
  reports: readonly Report[];
  from: number;
  checkRevision: number;
}

/** A few cards drawn together; a block that stays in the window is not drawn again as the list scrolls. */
const CardBlock = memo(function CardBlock({ reports, from, checkRevision }: CardBlockProps): ReactElement {
  return (
    <>
      {reports.slice(from, from + BLOCK_CARDS).map((record, i) => (
        <ReportCard
          key={`${reportKeyText(record)}-${record.identity.dept}`}
          record={record}
          index={from + i}
          checkRevision={checkRevision}
        />
      ))}
    </>
  );
});

/**
 * Only the cards near the view are in the page, however long the list. One pair of handlers
 * serves every card, so a card that scrolls in adds no listeners.
 */
function ResultsListView({ reports, accent, checkRevision, onOpen, onCheck }: ResultsListProps): ReactElement {
  const { shown, scrollerRef, windowRef } = useCardWindow(reports);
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
  const to = Math.min(shown.to, reports.length);
  const blocks: ReactElement[] = [];
  for (let from = shown.from; from < to; from += BLOCK_CARDS) {
    blocks.push(<CardBlock key={from} reports={reports} from={from} checkRevision={checkRevision} />);
  }
  return (
    // The department's colour, for every card's stripe and name.
    <div className="results-cards" style={{ '--card-accent': accent } as CSSProperties} onClick={onClick} onChange={onChange}>
      {/* Focusable, so a keyboard scrolls it as it would the page. */}
      <div ref={scrollerRef} className="results-scroller ion-content-scroll-host" tabIndex={0}>
        <div ref={windowRef} className="results-window">
          <div className="results-room" style={{ blockSize: shown.before }} />
          {blocks}
          <div className="results-room" style={{ blockSize: shown.after }} />
        </div>
      </div>
    </div>
  );
}

export const ResultsList = memo(ResultsListView);

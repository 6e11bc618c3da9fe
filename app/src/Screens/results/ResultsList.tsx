import type { ReactElement } from 'react';
import { Virtuoso } from 'react-virtuoso';
import { reportKeyText } from '../../web_services/report';
import type { Report } from '../../web_services/report';
import { ReportCard } from './ReportCard';

interface ResultsListProps {
  reports: readonly Report[];
  accent: string;
  checkRevision: number;
  onOpen: (record: Report) => void;
  onCheck: (record: Report, value: boolean) => void;
}

/** Only the cards near the view are in the page, however long the list. */
export function ResultsList(props: ResultsListProps): ReactElement {
  return (
    <Virtuoso
      className="results-scroller"
      data={props.reports}
      increaseViewportBy={400}
      computeItemKey={(_, record) => `${reportKeyText(record)}-${record.identity.dept}`}
      itemContent={(_, record) => (
        <ReportCard
          record={record}
          accent={props.accent}
          checkRevision={props.checkRevision}
          onOpen={props.onOpen}
          onCheck={props.onCheck}
        />
      )}
    />
  );
}

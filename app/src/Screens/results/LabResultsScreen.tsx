import type { ReactElement } from 'react';
import { LABORATORY } from './departments';
import { ResultsListScreen } from './ResultsListScreen';

interface LabResultsScreenProps {
  /** Called when an unviewed report is opened and the count was lowered. */
  onReportViewed: () => void;
}

export function LabResultsScreen({ onReportViewed }: LabResultsScreenProps): ReactElement {
  return <ResultsListScreen department={LABORATORY} onReportViewed={onReportViewed} />;
}

import type { ReactElement } from 'react';
import { RADIOLOGY } from '../results/departments';
import { ResultsListScreen } from '../results/ResultsListScreen';

interface RadiologyResultsScreenProps {
  /** Called when an unviewed report is opened and the count was lowered. */
  onReportViewed: () => void;
}

export function RadiologyResultsScreen({ onReportViewed }: RadiologyResultsScreenProps): ReactElement {
  return <ResultsListScreen department={RADIOLOGY} onReportViewed={onReportViewed} />;
}

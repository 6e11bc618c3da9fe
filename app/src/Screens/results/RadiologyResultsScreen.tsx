import type { ReactElement } from 'react';
import { RADIOLOGY } from './departments';
import { ResultsListScreen } from './ResultsListScreen';

interface RadiologyResultsScreenProps {
  /** Called when an unviewed report is opened and the count was lowered. */
  onReportViewed: () => void;
}

export function RadiologyResultsScreen({ onReportViewed }: RadiologyResultsScreenProps): ReactElement {
  return <ResultsListScreen department={RADIOLOGY} onReportViewed={onReportViewed} />;
}

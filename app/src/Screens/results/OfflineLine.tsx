import type { ReactElement } from 'react';
import { useLingui } from '@lingui/react/macro';
import { dottedDate } from './reportDates';
import './OfflineLine.css';

const pad = (n: number): string => String(n).padStart(2, '0');

/** Says that the list is the one last loaded, and when, because the backend cannot be reached. */
export function OfflineLine({ savedAt }: { savedAt: Date }): ReactElement {
  const { t } = useLingui();
  const time = `${pad(savedAt.getHours())}:${pad(savedAt.getMinutes())}`;
  const day = dottedDate(savedAt);
  return (
    <p className="results-offline" role="status" data-testid="results-offline">
      {t({ id: 'results.offline', message: `Offline: showing the reports as last loaded on ${day} at ${time}` })}
    </p>
  );
}

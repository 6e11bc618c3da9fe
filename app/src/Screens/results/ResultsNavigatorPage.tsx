import { useCallback, useEffect, useEffectEvent, useState, type ReactElement } from 'react';
import { IonLabel, IonTabBar, IonTabButton } from '@ionic/react';
import { useLingui } from '@lingui/react/macro';
import { useReportCounts } from '../../globals/reportCounts';
import { platform } from '../../platform';
import type { SecureStorage } from '../../platform/types';
import { useFlows } from '../../flows/useFlows';
import { badgeText } from './countBadge';
import { checkSessionStatus, SESSION_CHECK_FAILURE } from './sessionCheck';
import { LabResultsScreen } from './LabResultsScreen';
import { RadiologyResultsScreen } from './RadiologyResultsScreen';
import './ResultsNavigatorPage.css';

export interface ResultsNavigatorPageProps {
  /** 0 "Laboratory", 1 "Radiology". */
  initialIndex: number;
  /** Called after the badges were redrawn for a changed count. */
  onUpdated: () => void;
}

interface TabProps {
  /** The tab's own name, the same in every language. */
  name: string;
  label: string;
  icon: string;
  count: number;
  selected: boolean;
  onSelect: () => void;
}

/** An element, not a component: the tab bar only takes its own buttons as children. */
function resultsTab({ name, label, icon, count, selected, onSelect }: TabProps): ReactElement {
  const badge = badgeText(count);
  return (
    <IonTabButton
      key={name}
      tab={name}
      selected={selected}
      className={`results-tab${selected ? ' results-tab-selected' : ''}`}
      aria-selected={selected}
      onClick={onSelect}
    >
      <span className="results-tab-icon">
        <img src={icon} alt="" width={24} />
        {badge !== null && (
          <span className="results-tab-badge" data-testid={`${name}-badge`}>
            {badge}
          </span>
        )}
      </span>
      <IonLabel>{label}</IonLabel>
    </IonTabButton>
  );
}

/** The laboratory and radiology lists under one bottom bar; only the shown one exists. */
export function ResultsNavigatorPage({ initialIndex, onUpdated }: ResultsNavigatorPageProps): ReactElement {
  const { t } = useLingui();
  const [storage] = useState(() => platform().storage);
  const [currentIndex, setCurrentIndex] = useState(initialIndex);
  const { lab: labCount, radiology: radiologyCount } = useReportCounts();
  const flows = useFlows<undefined, never, { storage: SecureStorage }>({ ...SESSION_CHECK_FAILURE, fixed: { storage } });

  const check = useEffectEvent(() => flows.run(checkSessionStatus));
  useEffect(() => check(), []);

  // The badges read the counts from the cache, so they are drawn already.
  const updateResultsCount = useCallback(() => onUpdated(), [onUpdated]);

  return (
    <div className="results-navigator">
      <div className="results-navigator-page">
        {currentIndex === 0 ? (
          <LabResultsScreen key="lab" onReportViewed={updateResultsCount} />
        ) : (
          <RadiologyResultsScreen key="radiology" onReportViewed={updateResultsCount} />
        )}
      </div>
      <nav className="results-tabs" aria-label={t({ id: 'results.tabs', message: 'Results' })}>
        <IonTabBar className="results-tab-bar">
          {resultsTab({
            name: 'Laboratory',
            label: t({ id: 'results.tab.lab', message: 'Laboratory' }),
            icon: 'lib/gallery/LabIcon.png',
            count: labCount,
            selected: currentIndex === 0,
            onSelect: () => setCurrentIndex(0),
          })}
          {resultsTab({
            name: 'Radiology',
            label: t({ id: 'results.tab.radiology', message: 'Radiology' }),
            icon: 'lib/gallery/RadiologyIcon.png',
            count: radiologyCount,
            selected: currentIndex === 1,
            onSelect: () => setCurrentIndex(1),
          })}
        </IonTabBar>
      </nav>
    </div>
  );
}

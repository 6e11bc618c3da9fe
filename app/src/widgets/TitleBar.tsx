import type { ReactElement } from 'react';
import { useLingui } from '@lingui/react/macro';
import { Icon } from './Icon';
import { arrowBack } from 'ionicons/icons';
import './widgets.css';

interface TitleBarProps {
  title: string;
  /** Shows a white back arrow that runs this. */
  onBack?: () => void;
}

/** The brand-coloured bar at the top of a page, with a centred white title. */
export function TitleBar({ title, onBack }: TitleBarProps): ReactElement {
  const { t } = useLingui();
  return (
    <header className="title-bar">
      {onBack !== undefined && (
        <button type="button" className="icon-button title-bar-back" aria-label={t({ id: 'titleBar.back', message: 'Back' })} onClick={onBack}>
          <Icon icon={arrowBack} />
        </button>
      )}
      <h1 className="title-bar-title">{title}</h1>
    </header>
  );
}

import type { ReactElement, ReactNode } from 'react';
import { useLingui } from '@lingui/react/macro';
import { Icon } from './Icon';
import { arrowBack } from 'ionicons/icons';
import './widgets.css';

interface TitleBarProps {
  /** Centred, in white; a bar without one is a plain strip (the sign-in screen's). */
  title?: ReactNode;
  /** Shows a white back arrow that runs this. */
  onBack?: () => void;
  backDisabled?: boolean;
  /** The back arrow's drawing, where a screen keeps its own (with `icon-directional`, so it turns in right-to-left text). */
  backIcon?: ReactNode;
  /** In place of the back arrow: the main menu's drawer button. */
  leading?: ReactNode;
  /** Icon buttons at the end of the bar (the right in left-to-right text). */
  actions?: ReactNode;
  /** A screen's own sizes: the results lists' two-line title, the sign-in strip. */
  className?: string;
}

/** The brand-coloured bar at the top of a page, with a centred white title. */
export function TitleBar({ title, onBack, backDisabled, backIcon, leading, actions, className }: TitleBarProps): ReactElement {
  const { t } = useLingui();
  return (
    <header className={className === undefined ? 'title-bar' : `title-bar ${className}`}>
      {leading ??
        (onBack !== undefined && (
          <button
            type="button"
            className="icon-button title-bar-back"
            aria-label={t({ id: 'titleBar.back', message: 'Back' })}
            disabled={backDisabled}
            onClick={onBack}
          >
            {backIcon ?? <Icon icon={arrowBack} className="icon-directional" />}
          </button>
        ))}
      {title !== undefined && <h1 className="title-bar-title">{title}</h1>}
      {actions !== undefined && <div className="title-bar-actions">{actions}</div>}
    </header>
  );
}

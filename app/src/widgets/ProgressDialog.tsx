import type { ReactElement } from 'react';
import type { AppNavigator } from '../navigation/types';
import { GlobalVariables, cssColor } from '../globals/GlobalVariables';
import './widgets.css';

function ProgressDialog(): ReactElement {
  return (
    <div className="progress-dialog" role="progressbar" aria-label="Loading" data-testid="progress-dialog">
      <div className="progress-spinner" style={{ borderTopColor: cssColor(GlobalVariables.themeColor) }} />
    </div>
  );
}

/**
 * Shows the progress dialog. It ignores taps and the system back action; the flow that
 * showed it closes it with `navigator.pop()`.
 */
export function showProgressDialog(navigator: AppNavigator): Promise<unknown> {
  return navigator.showDialog(() => <ProgressDialog />, {
    barrierDismissible: false,
    refuseSystemBack: true,
    barrierColor: 'rgba(0, 0, 0, 0.32)',
  });
}

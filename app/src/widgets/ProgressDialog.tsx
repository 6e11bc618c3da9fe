import type { ReactElement } from 'react';
import type { AppNavigator, EntryHandle } from '../navigation/types';
import { useLingui } from '@lingui/react/macro';
import './widgets.css';

function ProgressDialog(): ReactElement {
  const { t } = useLingui();
  const loading = t({ id: 'progress.loading', message: 'Loading' });
  return (
    <div className="progress-dialog" role="dialog" aria-modal="true" aria-label={loading} aria-busy="true" data-testid="progress-dialog">
      <div className="progress-spinner" role="progressbar" aria-label={loading} />
    </div>
  );
}

/** Shows the progress dialog. It ignores taps and the system back action; the flow closes it through the handle. */
export function showProgressDialog(navigator: AppNavigator): EntryHandle {
  return navigator.showDialog(() => <ProgressDialog />, {
    barrierDismissible: false,
    refuseSystemBack: true,
    barrierColor: 'var(--app-scrim-light)',
  });
}

/** A flow's progress dialog: shown at most once at a time, and closed when the flow's signal aborts. */
export interface ProgressSlot {
  show(): void;
  close(): void;
}

export function progressSlot(navigator: AppNavigator, signal: AbortSignal): ProgressSlot {
  let handle: EntryHandle | null = null;
  const slot: ProgressSlot = {
    show() {
      if (signal.aborted || handle?.isOpen === true) return;
      handle = showProgressDialog(navigator);
    },
    close() {
      handle?.close();
      handle = null;
    },
  };
  signal.addEventListener('abort', () => slot.close(), { once: true });
  return slot;
}

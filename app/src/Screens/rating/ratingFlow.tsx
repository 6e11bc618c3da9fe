import { useId, type ReactElement } from 'react';
import { IonIcon } from '@ionic/react';
import { msg } from '@lingui/core/macro';
import { Trans, useLingui } from '@lingui/react/macro';
import { checkmarkCircleOutline } from 'ionicons/icons';
import type { FlowContext } from '../../flows/flowContext';
import { currentUser } from '../../globals/session';
import { getSession } from '../../globals/sessionStore';
import { UpdateAppRating } from '../../web_services/web_services';

export const THANKS = msg({ id: 'rating.thanks', message: 'Your review is received, Thank you!' });
export const RATING_FAILURE = { prefix: 'Rating flow stopped: ' } as const;

/** The context's entry is the rating dialog's own: the thanks dialog's "OK" closes it too. */
export type RatingFlowContext = FlowContext;

function Thanks({ onOk }: { onOk: () => void }): ReactElement {
  const { i18n } = useLingui();
  const textId = useId();
  return (
    <div className="message-dialog" role="alertdialog" aria-modal="true" aria-labelledby={textId}>
      <IonIcon className="rating-thanks-icon" icon={checkmarkCircleOutline} aria-hidden="true" />
      <p id={textId} className="message-dialog-text">
        {i18n._(THANKS)}
      </p>
      <div className="message-dialog-actions">
        <button type="button" className="text-button rating-thanks-ok" onClick={onOk}>
          <Trans id="dialog.ok">OK</Trans>
        </button>
      </div>
    </div>
  );
}

/** "Rate Now": sends the rating and thanks the user whatever the backend answered. */
export async function rateNow(context: RatingFlowContext, rating: number): Promise<void> {
  const { signal, navigator, screen: dialog, progress } = context;
  if (rating === 0) return;
  progress.show();
  try {
    // A rating the backend did not keep is not the user's concern; the call prints why.
    await UpdateAppRating(currentUser(getSession()), String(rating), { signal });
  } finally {
    progress.close();
  }
  navigator.showDialog(
    (thanks) => (
      <Thanks
        onOk={() => {
          thanks.close();
          dialog.close();
        }}
      />
    ),
    { barrierDismissible: false },
  );
}

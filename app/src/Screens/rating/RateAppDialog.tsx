import { useId, useState, type ReactElement } from 'react';
import { Trans } from '@lingui/react/macro';
import { useFlows } from '../../flows/useFlows';
import { RatingStars } from './RatingStars';
import { RATING_FAILURE, rateNow } from './ratingFlow';
import '../../widgets/widgets.css';
import './rating.css';

/** The app rating, as a dialog that a tap outside closes without sending anything. */
export function RateAppDialog(): ReactElement {
  const flows = useFlows(RATING_FAILURE);
  const [rating, setRating] = useState(0);
  const titleId = useId();
  return (
    <div className="rating-dialog" role="dialog" aria-modal="true" aria-labelledby={titleId}>
      <h2 id={titleId} className="rating-title">
        <Trans id="rating.title">We value your feedback!</Trans>
      </h2>
      <RatingStars rating={rating} onStarTap={setRating} />
      <button
        type="button"
        className="rating-now tap-area"
        onClick={() => flows.run((context) => rateNow(context, rating))}
      >
        <Trans id="rating.rateNow">Rate Now</Trans>
      </button>
    </div>
  );
}

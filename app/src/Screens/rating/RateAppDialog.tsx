import { useId, useState, type ReactElement } from 'react';
import { debugPrint } from '../../platform/debugPrint';
import { useEntryHandle, useNavigator, useScreenSignal } from '../../navigation/NavigatorHost';
import { RatingStars } from './RatingStars';
import { rateNow } from './ratingFlow';
import '../../widgets/widgets.css';
import './rating.css';

/** The app rating, as a dialog that a tap outside closes without sending anything. */
export function RateAppDialog(): ReactElement {
  const dialog = useEntryHandle();
  const navigator = useNavigator();
  const screenSignal = useScreenSignal();
  const [rating, setRating] = useState(0);
  const titleId = useId();
  return (
    <div className="rating-dialog" role="dialog" aria-modal="true" aria-labelledby={titleId}>
      <h2 id={titleId} className="rating-title">
        We value your feedback!
      </h2>
      <RatingStars rating={rating} onStarTap={setRating} />
      <button
        type="button"
        className="rating-now tap-area"
        onClick={() => {
          rateNow({ signal: screenSignal(), navigator, dialog }, rating).catch((error: unknown) => debugPrint(`Rating flow stopped: ${String(error)}`));
        }}
      >
        Rate Now
      </button>
    </div>
  );
}

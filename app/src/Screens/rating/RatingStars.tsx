import type { ReactElement } from 'react';
import { IonIcon } from '@ionic/react';
import { star, starOutline } from 'ionicons/icons';

export const STAR_COUNT = 5;

interface RatingStarsProps {
  rating: number;
  onStarTap: (stars: number) => void;
}

/** Five star buttons; star n is filled while the rating is at least n. */
export function RatingStars({ rating, onStarTap }: RatingStarsProps): ReactElement {
  return (
    <div className="rating-stars" role="group" aria-label="Rating">
      {Array.from({ length: STAR_COUNT }, (_, index) => {
        const n = index + 1;
        const filled = rating >= n;
        return (
          <button
            key={n}
            type="button"
            className={`rating-star tap-area${filled ? ' rating-star-filled' : ''}`}
            aria-label={n === 1 ? '1 star' : `${String(n)} stars`}
            aria-pressed={rating === n}
            onClick={() => onStarTap(n)}
          >
            <IonIcon icon={filled ? star : starOutline} aria-hidden="true" />
          </button>
        );
      })}
    </div>
  );
}

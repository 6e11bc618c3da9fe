import type { ReactElement } from 'react';
import { IonIcon } from '@ionic/react';
import { plural } from '@lingui/core/macro';
import { useLingui } from '@lingui/react/macro';
import { star, starOutline } from 'ionicons/icons';

export const STAR_COUNT = 5;

interface RatingStarsProps {
  rating: number;
  onStarTap: (stars: number) => void;
}

/** Five star buttons; star n is filled while the rating is at least n. */
export function RatingStars({ rating, onStarTap }: RatingStarsProps): ReactElement {
  const { t } = useLingui();
  return (
    <div className="rating-stars" role="group" aria-label={t({ id: 'rating.stars', message: 'Rating' })}>
      {Array.from({ length: STAR_COUNT }, (_, index) => {
        const n = index + 1;
        const filled = rating >= n;
        return (
          <button
            key={n}
            type="button"
            className={`rating-star tap-area${filled ? ' rating-star-filled' : ''}`}
            aria-label={t({ id: 'rating.star', message: plural(n, { one: '# star', other: '# stars' }) })}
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

import type { ReactElement } from 'react';
import { IonIcon } from '@ionic/react';
import { useLingui } from '@lingui/react/macro';
import { camera } from 'ionicons/icons';

interface ProfilePictureProps {
  /** The picture file's URL, or the default picture from the assets. */
  src: string;
  onPick: () => void;
}

/** The round picture with its camera badge; a tap on either opens the picture dialog. */
export function ProfilePicture({ src, onPick }: ProfilePictureProps): ReactElement {
  const { t } = useLingui();
  return (
    <button type="button" className="profile-picture" aria-label={t({ id: 'profile.picture.change', message: 'Change profile picture' })} onClick={onPick}>
      {/* Keyed by its URL: a new file is a new element, never a cached drawing of the old one. */}
      <img key={src} className="profile-picture-image" src={src} alt={t({ id: 'profile.picture', message: 'Profile picture' })} data-testid="profile-picture" />
      <span className="profile-picture-badge" aria-hidden="true">
        <IonIcon icon={camera} />
      </span>
    </button>
  );
}

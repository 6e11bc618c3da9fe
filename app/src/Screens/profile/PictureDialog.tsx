import { useId, type ReactElement } from 'react';
import { IonIcon } from '@ionic/react';
import { Trans } from '@lingui/react/macro';
import { camera, images, trash } from 'ionicons/icons';

interface PictureDialogProps {
  hasPicture: boolean;
  onGallery: () => void;
  onCamera: () => void;
  onRemove: () => void;
}

/** "Choose an option": gallery, camera, and removal when there is a picture to remove. */
export function PictureDialog(props: PictureDialogProps): ReactElement {
  const titleId = useId();
  return (
    <div className="picture-dialog" role="dialog" aria-modal="true" aria-labelledby={titleId}>
      <h2 id={titleId} className="picture-dialog-title">
        <Trans id="picture.title">Choose an option</Trans>
      </h2>
      <ul className="picture-dialog-list">
        <li>
          <button type="button" className="picture-dialog-entry" onClick={props.onGallery}>
            <IonIcon icon={images} aria-hidden="true" className="picture-dialog-gallery-icon" />
            <Trans id="picture.gallery">Pick from gallery</Trans>
          </button>
        </li>
        <li>
          <button type="button" className="picture-dialog-entry" onClick={props.onCamera}>
            <IonIcon icon={camera} aria-hidden="true" className="picture-dialog-camera-icon" />
            <Trans id="picture.camera">Take a photo</Trans>
          </button>
        </li>
        {props.hasPicture && (
          <li>
            <button type="button" className="picture-dialog-entry picture-dialog-remove" onClick={props.onRemove}>
              <IonIcon icon={trash} aria-hidden="true" />
              <Trans id="picture.remove">Remove image</Trans>
            </button>
          </li>
        )}
      </ul>
    </div>
  );
}

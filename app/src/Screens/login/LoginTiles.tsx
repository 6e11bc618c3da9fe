import type { ReactElement } from 'react';
import { IonIcon } from '@ionic/react';
import { arrowForward, mailOutline } from 'ionicons/icons';
import { BottomRightRectangleClipper } from '../../widgets/BottomRightRectangleClipper';

interface TileProps {
  label: string;
  color: string;
  width: number;
  height: number;
  onPress: () => void;
}

/** Tile size: 39 % by 20 % of the screen width, but at most 210 by 100. */
export function tileSize(screenWidth: number): { width: number; height: number } {
  return { width: Math.min(screenWidth * 0.39, 210), height: Math.min(screenWidth * 0.2, 100) };
}

export function LoginTile({ label, color, width, height, onPress }: TileProps): ReactElement {
  return (
    <div className="login-tile" style={{ width, height }}>
      <button
        type="button"
        className="login-tile-button"
        style={{ background: color, clipPath: BottomRightRectangleClipper.cssClipPath() }}
        onClick={onPress}
      >
        <IonIcon icon={mailOutline} className="login-tile-icon" aria-hidden="true" />
        <span className="login-tile-label">{label}</span>
      </button>
      <IonIcon icon={arrowForward} className="login-tile-arrow" style={{ color }} aria-hidden="true" />
    </div>
  );
}

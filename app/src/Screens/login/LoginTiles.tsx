import type { CSSProperties, ReactElement } from 'react';
import { Icon } from '../../widgets/Icon';
import { arrowForward, mailOutline } from 'ionicons/icons';
import { BottomRightRectangleClipper } from '../../widgets/BottomRightRectangleClipper';

interface TileProps {
  label: string;
  /** The brand colour of the tile: the theme colour or the second one. */
  tone: 'theme' | 'second';
  onPress: () => void;
}

// The stylesheet picks the outline for the page's direction: the cut corner and its arrow sit
// at the tile's bottom end.
const CLIP = {
  '--tile-clip': BottomRightRectangleClipper.cssClipPath(),
  '--tile-clip-mirrored': BottomRightRectangleClipper.cssClipPathMirrored(),
} as CSSProperties;

export function LoginTile({ label, tone, onPress }: TileProps): ReactElement {
  return (
    <div className={`login-tile login-tile-${tone}`}>
      <button
        type="button"
        className="login-tile-button"
        style={CLIP}
        onClick={onPress}
      >
        <Icon icon={mailOutline} className="login-tile-icon" />
        <span className="login-tile-label">{label}</span>
      </button>
      <Icon icon={arrowForward} className="login-tile-arrow icon-directional" />
    </div>
  );
}

import type { PictureName } from '../../theme/pictures';

/** Wider than this, the screen is in landscape and gets the rotated background. */
export const ROTATED_BACKGROUND_WIDTH = 738;

/** The background of the sign-in screen and of the password reset that opens from it. */
export function backgroundFor(screenWidth: number): PictureName {
  return screenWidth > ROTATED_BACKGROUND_WIDTH ? 'LoginBackground-rotated.png' : 'LoginBackground.png';
}

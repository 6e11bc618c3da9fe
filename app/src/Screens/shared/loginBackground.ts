import type { PictureName } from '../../theme/pictures';

/**
 * Pages wider than 738 (a tablet, or a phone in landscape) show the rotated background of the
 * sign-in screen and of the password reset that opens from it; the main menu's stylesheet
 * keeps the same width.
 */
export const ROTATED_BACKGROUND_MEDIA = '(min-width: 739px)';
export const ROTATED_BACKGROUND: PictureName = 'LoginBackground-rotated.png';

import { dispatch } from '../../globals/sessionStore';

/**
 * Empties the in-memory image cache: every screen that shows a picture file resolves its
 * display URL again, and the platform hands out a fresh URL for a file written since, so
 * a replaced picture is read from its file instead of from memory.
 */
export function clearImageCache(): void {
  dispatch({ type: 'pictureCacheCleared' });
}

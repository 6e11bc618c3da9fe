import type { Account } from '../../web_services/account';

/** The picture from the app's assets for a user without a picture file of their own. */
export function defaultAvatar(user: Pick<Account, 'userType' | 'gender'>): string {
  if (user.userType === 'doctors') return 'lib/gallery/DrImage.jpg';
  return user.gender === 'F' ? 'lib/gallery/Female.jpg' : 'lib/gallery/Male.jpg';
}

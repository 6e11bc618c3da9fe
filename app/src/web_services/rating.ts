import { debugPrint } from '../platform/debugPrint';
import { backendUserCode } from './account';
import type { AccountRef } from './account';
import { detailsText, errorText } from './consoleText';
import { USERS_PATH } from './paths';
import { postJson } from './request';
import type { CallOptions } from './request';
import { isSuccessful } from './successRule';

/** Stores a user's star rating ("1" to "5"); true when the backend kept it. */
export async function UpdateAppRating(account: AccountRef, rating: string, options: CallOptions = {}): Promise<boolean> {
  const response = await postJson(
    USERS_PATH,
    { process: 'add_app_rating', user: account.userType, data: { userID: backendUserCode(account), AppRating: rating } },
    { signal: options.signal, account },
  );
  if (!response.ok) {
    debugPrint(`Error occurred: ${errorText(response.error)}`);
    return false;
  }
  if (isSuccessful(response.answer)) return true;
  debugPrint(`Rating check failed: ${detailsText(response.answer)}`);
  return false;
}

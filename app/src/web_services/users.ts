import { debugPrint } from '../platform/debugPrint';
import { userKey } from './account';
import type { Account, AccountRef } from './account';
import { accountFromRow } from './accountCodec';
import { firstDataRow, memberOf, requiredText, textForm } from './answerReaders';
import { detailsText, errorText } from './consoleText';
import { USERS_PATH } from './paths';
import { postJson } from './request';
import { sessionTokenOf } from './sessionGrant';
import type { CallOptions } from './request';
import { isSuccessful } from './successRule';

/** How a credential check ended. */
export type SignInCheck =
  | { readonly kind: 'signedIn'; readonly key: string; readonly account: Account }
  /** The backend answered, and not with exactly one account for these credentials. */
  | { readonly kind: 'refused' }
  /** The answer matched more or fewer than one account: the account needs a review by the center. */
  | { readonly kind: 'matchedSeveral' }
  /** No HTTP answer at all: no connection or a time-out. */
  | { readonly kind: 'unreachable' };

const REFUSED: SignInCheck = { kind: 'refused' };

/**
 * Checks a user name (already trimmed and upper-cased) and password. The account it signs
 * in carries the password that was sent. An answer that cannot be read whole signs nobody in.
 */
export async function userCheckLogin(userName: string, password: string, options: CallOptions = {}): Promise<SignInCheck> {
  const response = await postJson(
    USERS_PATH,
    { process: 'check_credentials', user: 'All', data: { UserID: userName, UserPass: password } },
    { signal: options.signal },
  );
  if (!response.ok) {
    debugPrint(errorText(response.error));
    return response.httpStatus === null ? { kind: 'unreachable' } : REFUSED;
  }
  const answer = response.answer;
  try {
    const rowCount = textForm(memberOf(memberOf(answer, 'message'), 'rowCount'));
    if (rowCount !== '1' && rowCount !== '0') {
      debugPrint(`Credential check matched ${rowCount} accounts: ${detailsText(answer)}`);
      return { kind: 'matchedSeveral' };
    }
    if (!isSuccessful(answer)) {
      debugPrint(`Credential check failed: ${detailsText(answer)}`);
      return REFUSED;
    }
    const row = firstDataRow(answer);
    const account = withSessionOf(accountFromRow(row, password), answer);
    requiredText(row, 'Active');
    return { kind: 'signedIn', key: userKey(account), account };
  } catch (error) {
    debugPrint(errorText(error));
    return REFUSED;
  }
}

/** The account with the session the answer granted, if it granted one. */
export function withSessionOf(account: Account, answer: unknown): Account {
  const sessionToken = sessionTokenOf(answer);
  return sessionToken === undefined ? account : { ...account, sessionToken };
}

/** Ends the account's session on the backend (the logout); true when it ended. */
export async function endSession(account: AccountRef, options: CallOptions = {}): Promise<boolean> {
  if (account.sessionToken === undefined) return false;
  const response = await postJson(
    USERS_PATH,
    { process: 'end_session', user: account.userType, data: {} },
    // A session that has expired already needs no ending: no sign-in again for it.
    { signal: options.signal, account, renew: false },
  );
  if (!response.ok) {
    debugPrint(errorText(response.error));
    return false;
  }
  return isSuccessful(response.answer);
}

// The profile record a save of the profile or settings form names, and the save itself.
import { GlobalVariables } from '../../globals/GlobalVariables';
import { currentUser } from '../../globals/session';
import { dispatch, getSession } from '../../globals/sessionStore';
import { keepChangedPassword } from '../../globals/credentialsStore';
import { platform } from '../../platform';
import { debugPrint } from '../../platform/debugPrint';
import { PATIENTS } from '../../web_services/account';
import type { CallOptions } from '../../web_services/request';
import { updateUser } from '../../web_services/web_services';
import type { ProfileUpdate } from '../../web_services/web_services';

/** The record a save names: the patient code for patients, the user id otherwise. */
export function currentRecordId(): string {
  const g = GlobalVariables;
  return g.currentUserType === PATIENTS ? g.currentPatientCode : g.currentUserId;
}

/**
 * Saves the current user's profile; a save the backend answered with its record files that
 * record as the current user. Resolves the text the result dialog is told.
 */
export async function saveCurrentProfile(update: ProfileUpdate, options: CallOptions = {}): Promise<string> {
  const saving = currentUser(getSession());
  const result = await updateUser(saving, update, options);
  if (result.saved) dispatch({ type: 'profileUpdated', key: result.key, account: result.account });
  if (result.saved && update.password !== '') {
    // Awaited, so the next automatic sign-in (even right after this) finds the new password.
    await keepChangedPassword(platform().storage, saving.userId, update.password, result.account.name, saving.password !== '').catch(
      (error: unknown) => debugPrint(`Storage step failed: ${String(error)}`),
    );
  }
  return result.text;
}

/** How the profile and settings screens' flows print a failure. */
export const PROFILE_FAILURE = { prefix: 'Profile flow stopped: ' } as const;

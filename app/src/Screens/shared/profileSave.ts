// The profile record a save of the profile or settings form names, and the save itself.
import { GlobalVariables } from '../../globals/GlobalVariables';
import { currentUser } from '../../globals/session';
import { dispatch, getSession } from '../../globals/sessionStore';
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
  const result = await updateUser(currentUser(getSession()), update, options);
  if (result.saved) dispatch({ type: 'profileUpdated', key: result.key, account: result.account });
  return result.text;
}

/** How the profile and settings screens' flows print a failure. */
export const PROFILE_FAILURE = { prefix: 'Profile flow stopped: ' } as const;

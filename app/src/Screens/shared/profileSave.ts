// The profile record a save of the profile or settings form names, and how such a save runs.
import { GlobalVariables } from '../../globals/GlobalVariables';
import { PATIENTS } from '../../globals/User';
import { debugPrint } from '../../platform/debugPrint';

/** The record a save names: the patient code for patients, the user id otherwise. */
export function currentRecordId(): string {
  const g = GlobalVariables;
  return g.currentUserType === PATIENTS ? g.currentPatientCode : g.currentUserId;
}

export function runProfileFlow(flow: Promise<void>): void {
  flow.catch((error: unknown) => debugPrint(`Profile flow stopped: ${String(error)}`));
}

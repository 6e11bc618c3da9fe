// The profile form's flows: saving, and leaving by the back arrow or the system back action.
import { dialingCodeOf } from '../../globals/countryPhoneFormats';
import type { FlowContext } from '../../flows/flowContext';
import { route } from '../../navigation/routes';
import { askToSaveBeforeLeaving, showPleaseUpdate, showUpdateDialog } from '../shared/profileDialogs';
import { currentRecordId, saveCurrentProfile } from '../shared/profileSave';
import type { ProfileAction, ProfileState } from './profileState';

export type ProfileFlowContext = FlowContext<ProfileState, ProfileAction>;

/** "UPDATE", and "Yes" of the leave question: save, then the result dialog. */
export async function saveProfile(context: ProfileFlowContext): Promise<void> {
  const { signal, navigator, progress } = context;
  const state = context.state();
  progress.show();
  try {
    const result = await saveCurrentProfile(
      {
        email: state.email,
        gender: state.gender,
        id: currentRecordId(),
        name: state.name,
        notify: state.receiveNotifications,
        password: '',
        phone: `${dialingCodeOf(state.countryKey)}-${state.phoneDigits}`,
      },
      { signal },
    );
    progress.close();
    context.dispatch({ type: 'saved' });
    showUpdateDialog(navigator, result);
  } finally {
    progress.close();
  }
}

/**
 * Leaving without saving: a changed picture must show in a fresh menu's carousel. The fresh
 * menu stands alone, as after a save: the menu beneath could never be reached again.
 */
function leaveUnsaved(context: ProfileFlowContext, state: ProfileState): void {
  if (state.pictureChanged) context.navigator.resetTo(route('/mainMenu'));
  else context.screen.close();
}

/** The title bar's back arrow. */
export async function leaveByBackArrow(context: ProfileFlowContext): Promise<void> {
  const state = context.state();
  if (!state.canLeave) {
    showPleaseUpdate(context.navigator);
    return;
  }
  if (!state.hasUnsavedChanges) {
    leaveUnsaved(context, state);
    return;
  }
  const answer = await context.until(askToSaveBeforeLeaving(context.navigator).closed);
  if (answer === 'yes') await saveProfile(context);
  else if (answer === 'no') leaveUnsaved(context, state);
}

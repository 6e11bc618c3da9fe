// The settings screen's flows: saving the password and notification choice, and leaving.
import { GlobalVariables } from '../../globals/GlobalVariables';
import type { FlowContext } from '../../flows/flowContext';
import { askToSaveBeforeLeaving, showPleaseUpdate, showUpdateDialog } from '../shared/profileDialogs';
import { currentRecordId, saveCurrentProfile } from '../shared/profileSave';
import type { SettingsAction, SettingsState } from './settingsState';

export type SettingsFlowContext = FlowContext<SettingsState, SettingsAction>;

/** Re-sends the rest of the profile unchanged; an empty new password keeps the password. */
export async function saveSettings(context: SettingsFlowContext): Promise<void> {
  const { signal, navigator, progress } = context;
  const state = context.state();
  const g = GlobalVariables;
  progress.show();
  try {
    const result = await saveCurrentProfile(
      {
        email: g.currentUserEmail,
        gender: g.currentUserGender === 'M' ? 'Male' : 'Female',
        id: currentRecordId(),
        name: g.currentUserName,
        notify: state.receiveNotifications,
        password: state.newPassword,
        phone: g.currentUserPhone,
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

export async function leaveSettings(context: SettingsFlowContext): Promise<void> {
  const state = context.state();
  if (!state.canLeave) {
    showPleaseUpdate(context.navigator);
    return;
  }
  if (!state.hasUnsavedChanges) {
    context.screen.close();
    return;
  }
  const answer = await context.until(askToSaveBeforeLeaving(context.navigator).closed);
  if (answer === 'yes') await saveSettings(context);
  else if (answer === 'no') context.screen.close();
}

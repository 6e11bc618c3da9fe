// The settings screen's flows: saving the password and notification choice, and leaving.
import type { Dispatch } from 'react';
import { GlobalVariables } from '../../globals/GlobalVariables';
import type { AppNavigator, EntryHandle } from '../../navigation/types';
import { progressSlot } from '../../widgets/ProgressDialog';
import { askToSaveBeforeLeaving, showPleaseUpdate, showUpdateDialog } from '../shared/profileDialogs';
import { currentRecordId, saveCurrentProfile } from '../shared/profileSave';
import type { SettingsAction, SettingsState } from './settingsState';

export interface SettingsFlowContext {
  signal: AbortSignal;
  navigator: AppNavigator;
  dispatch: Dispatch<SettingsAction>;
  screen: EntryHandle;
}

/** Re-sends the rest of the profile unchanged; an empty new password keeps the password. */
export async function saveSettings(context: SettingsFlowContext, state: SettingsState): Promise<void> {
  const { signal, navigator } = context;
  const g = GlobalVariables;
  const progress = progressSlot(navigator, signal);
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
    if (signal.aborted) return;
    progress.close();
    context.dispatch({ type: 'saved' });
    showUpdateDialog(navigator, result);
  } finally {
    progress.close();
  }
}

export async function leaveSettings(context: SettingsFlowContext, state: SettingsState): Promise<void> {
  if (!state.canLeave) {
    showPleaseUpdate(context.navigator);
    return;
  }
  if (!state.hasUnsavedChanges) {
    context.screen.close();
    return;
  }
  const answer = await askToSaveBeforeLeaving(context.navigator).closed;
  if (context.signal.aborted) return;
  if (answer === 'yes') await saveSettings(context, state);
  else if (answer === 'no') context.screen.close();
}

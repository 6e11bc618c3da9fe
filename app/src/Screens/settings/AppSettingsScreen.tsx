import { useReducer, type ReactElement } from 'react';
import { GlobalVariables } from '../../globals/GlobalVariables';
import { openDialer } from '../../globals/GlobalFunctions';
import { currentUser } from '../../globals/session';
import { useSession } from '../../globals/sessionStore';
import { config } from '../../config';
import { debugPrint } from '../../platform/debugPrint';
import { useNavigator, useWillPop } from '../../navigation/NavigatorHost';
import { useFlows } from '../../flows/useFlows';
import { showPleaseUpdate } from '../shared/profileDialogs';
import { PROFILE_FAILURE } from '../shared/profileSave';
import { SettingsLayout } from './SettingsLayout';
import { useBiometricUnlock } from './useBiometricUnlock';
import { useNotificationsBlockedLine } from './useNotificationsBlockedLine';
import { leaveSettings, saveSettings } from './settingsFlows';
import { asksOldPassword, initialSettingsState, isSettingsFormValid, settingsMessages, settingsReducer, type SettingsAction, type SettingsState } from './settingsState';

/** Password and notification choice of the current user. */
export function AppSettingsScreen(): ReactElement {
  const navigator = useNavigator();
  const [state, dispatch] = useReducer(settingsReducer, undefined, () => initialSettingsState(GlobalVariables));
  const flows = useFlows<SettingsState, SettingsAction>({ ...PROFILE_FAILURE, state, dispatch });
  const currentPassword = useSession((s) => currentUser(s).password);
  const { bloodSampleMessage, bloodSampleNumber } = useSession((s) => s.appInfo);
  const biometricUnlock = useBiometricUnlock();
  const notificationsBlocked = useNotificationsBlockedLine();

  useWillPop(() => {
    if (!state.canLeave) showPleaseUpdate(navigator);
    return state.canLeave;
  });

  return (
    <SettingsLayout
      state={state}
      messages={settingsMessages(state, currentPassword)}
      updateEnabled={isSettingsFormValid(state, currentPassword)}
      asksOldPassword={asksOldPassword(currentPassword)}
      bloodSampleMessage={bloodSampleMessage}
      bloodSampleNumber={bloodSampleNumber}
      onBack={() => flows.run(leaveSettings)}
      onPasswordChange={(field, text) => dispatch({ type: 'passwordTyped', field, text })}
      onFieldFocus={() => dispatch({ type: 'fieldFocused' })}
      onNotificationsChange={(on) => dispatch({ type: 'notificationsSwitched', on })}
      notificationsBlocked={notificationsBlocked}
      biometricUnlock={biometricUnlock.on}
      onBiometricUnlockChange={biometricUnlock.change}
      onUpdate={() => flows.run(saveSettings)}
      onDialBloodSample={() => openDialer(config.bloodSampleDialNumber).catch((error: unknown) => debugPrint(String(error)))}
    />
  );
}

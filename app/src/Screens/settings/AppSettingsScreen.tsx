import { useReducer, type ReactElement } from 'react';
import { GlobalVariables } from '../../globals/GlobalVariables';
import { openDialer } from '../../globals/GlobalFunctions';
import { currentUser } from '../../globals/session';
import { useSession } from '../../globals/sessionStore';
import { config } from '../../config';
import { debugPrint } from '../../platform/debugPrint';
import { useEntryHandle, useNavigator, useScreenSignal, useWillPop } from '../../navigation/NavigatorHost';
import { showPleaseUpdate } from '../shared/profileDialogs';
import { runProfileFlow } from '../shared/profileSave';
import { SettingsLayout } from './SettingsLayout';
import { useBiometricUnlock } from './useBiometricUnlock';
import { useNotificationsBlockedLine } from './useNotificationsBlockedLine';
import { leaveSettings, saveSettings, type SettingsFlowContext } from './settingsFlows';
import { initialSettingsState, isSettingsFormValid, settingsMessages, settingsReducer } from './settingsState';

/** Password and notification choice of the current user. */
export function AppSettingsScreen(): ReactElement {
  const navigator = useNavigator();
  const screen = useEntryHandle();
  const screenSignal = useScreenSignal();
  const [state, dispatch] = useReducer(settingsReducer, undefined, () => initialSettingsState(GlobalVariables));
  const currentPassword = useSession((s) => currentUser(s).password);
  const { bloodSampleMessage, bloodSampleNumber } = useSession((s) => s.appInfo);
  const biometricUnlock = useBiometricUnlock();
  const notificationsBlocked = useNotificationsBlockedLine();

  useWillPop(() => {
    if (!state.canLeave) showPleaseUpdate(navigator);
    return state.canLeave;
  });

  const context = (): SettingsFlowContext => ({ signal: screenSignal(), navigator, dispatch, screen });

  return (
    <SettingsLayout
      state={state}
      messages={settingsMessages(state, currentPassword)}
      updateEnabled={isSettingsFormValid(state, currentPassword)}
      bloodSampleMessage={bloodSampleMessage}
      bloodSampleNumber={bloodSampleNumber}
      onBack={() => runProfileFlow(leaveSettings(context(), state))}
      onPasswordChange={(field, text) => dispatch({ type: 'passwordTyped', field, text })}
      onFieldFocus={() => dispatch({ type: 'fieldFocused' })}
      onNotificationsChange={(on) => dispatch({ type: 'notificationsSwitched', on })}
      notificationsBlocked={notificationsBlocked}
      biometricUnlock={biometricUnlock.on}
      onBiometricUnlockChange={biometricUnlock.change}
      onUpdate={() => runProfileFlow(saveSettings(context(), state))}
      onDialBloodSample={() => openDialer(config.bloodSampleDialNumber).catch((error: unknown) => debugPrint(String(error)))}
    />
  );
}

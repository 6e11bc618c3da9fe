import { useReducer, type ReactElement } from 'react';
import { getGlobalsSnapshot } from '../../globals/GlobalVariables';
import { openDialer } from '../../globals/GlobalFunctions';
import { useGlobals } from '../../globals/useGlobals';
import { config } from '../../config';
import { debugPrint } from '../../platform/debugPrint';
import { useEntryHandle, useNavigator, useScreenSignal, useWillPop } from '../../navigation/NavigatorHost';
import { showCountryPicker } from '../../widgets/CountryPicker';
import { defaultAvatar } from '../shared/avatarPicture';
import { showPleaseUpdate } from '../shared/profileDialogs';
import { runProfileFlow } from '../shared/profileSave';
import { ProfileLayout } from './ProfileLayout';
import { leaveByBackArrow, saveProfile, type ProfileFlowContext } from './profileFlows';
import { pickImage } from './pictureFlows';
import { initialProfileState, profileReducer } from './profileState';
import { usePictureUrl } from './usePictureUrl';

/**
 * The user's own profile form. Opened for a user without a phone it is forced: nothing but
 * a save leads on.
 */
export function UpdateYourInfoScreen(): ReactElement {
  const navigator = useNavigator();
  const screen = useEntryHandle();
  const screenSignal = useScreenSignal();
  const [state, dispatch] = useReducer(profileReducer, undefined, () => initialProfileState(getGlobalsSnapshot()));

  const userKey = useGlobals((g) => g.currentUserKey);
  const userType = useGlobals((g) => g.currentUserType);
  const gender = useGlobals((g) => g.currentUserGender);
  const userImages = useGlobals((g) => g.userImages);
  const bloodSampleMessage = useGlobals((g) => g.bloodSampleMessage);
  const bloodSampleNumber = useGlobals((g) => g.bloodSampleNumber);
  const pictureUrl = usePictureUrl(userImages.get(userKey) ?? null, userImages);

  // The system back action leaves without a question, but never before the first save.
  useWillPop(() => {
    if (!state.canLeave) showPleaseUpdate(navigator);
    return state.canLeave;
  });

  const context = (): ProfileFlowContext => ({ signal: screenSignal(), navigator, dispatch, screen });

  return (
    <ProfileLayout
      state={state}
      pictureSrc={pictureUrl ?? defaultAvatar({ userType, gender })}
      bloodSampleMessage={bloodSampleMessage}
      bloodSampleNumber={bloodSampleNumber}
      onBack={() => runProfileFlow(leaveByBackArrow(context(), state))}
      onPickPicture={() => runProfileFlow(pickImage(context(), userKey).then(() => undefined))}
      onEmailChange={(text) => dispatch({ type: 'emailTyped', text })}
      onOpenCountryPicker={() => {
        dispatch({ type: 'countryPickerOpened' });
        showCountryPicker(navigator, state.countryKey, (key) => dispatch({ type: 'countryChosen', key }));
      }}
      onNumberChange={(text) => dispatch({ type: 'numberTyped', text })}
      onGenderToggle={(option) => dispatch({ type: 'genderToggled', option })}
      onTermsToggle={() => dispatch({ type: 'termsToggled' })}
      onUpdate={() => runProfileFlow(saveProfile(context(), state))}
      onDialBloodSample={() => openDialer(config.bloodSampleDialNumber).catch((error: unknown) => debugPrint(String(error)))}
    />
  );
}

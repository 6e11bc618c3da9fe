import { useReducer, type ReactElement } from 'react';
import { GlobalVariables } from '../../globals/GlobalVariables';
import { openDialer } from '../../globals/GlobalFunctions';
import { currentUser } from '../../globals/session';
import { useSession } from '../../globals/sessionStore';
import { config } from '../../config';
import { debugPrint } from '../../platform/debugPrint';
import { useNavigator, useWillPop } from '../../navigation/NavigatorHost';
import { useFlows } from '../../flows/useFlows';
import { showCountryPicker } from '../../widgets/CountryPicker';
import { defaultAvatar } from '../shared/avatarPicture';
import { showPleaseUpdate } from '../shared/profileDialogs';
import { PROFILE_FAILURE } from '../shared/profileSave';
import { ProfileLayout } from './ProfileLayout';
import { leaveByBackArrow, saveProfile } from './profileFlows';
import { pickImage } from './pictureFlows';
import { initialProfileState, profileReducer, type ProfileAction, type ProfileState } from './profileState';
import { usePictureUrl } from './usePictureUrl';

/**
 * The user's own profile form. Opened for a user without a phone it is forced: nothing but
 * a save leads on.
 */
export function UpdateYourInfoScreen(): ReactElement {
  const navigator = useNavigator();
  const [state, dispatch] = useReducer(profileReducer, undefined, () => initialProfileState(GlobalVariables));
  const flows = useFlows<ProfileState, ProfileAction>({ ...PROFILE_FAILURE, state, dispatch });

  const userKey = useSession((s) => s.currentKey);
  const { userType, gender } = useSession(currentUser);
  const userImages = useSession((s) => s.pictures);
  const { bloodSampleMessage, bloodSampleNumber } = useSession((s) => s.appInfo);
  const pictureUrl = usePictureUrl(userImages.get(userKey) ?? null, userImages);

  // The system back action leaves without a question, but never before the first save.
  useWillPop(() => {
    if (!state.canLeave) showPleaseUpdate(navigator);
    return state.canLeave;
  });

  return (
    <ProfileLayout
      state={state}
      pictureSrc={pictureUrl ?? defaultAvatar({ userType, gender })}
      bloodSampleMessage={bloodSampleMessage}
      bloodSampleNumber={bloodSampleNumber}
      onBack={() => flows.run(leaveByBackArrow)}
      onPickPicture={() => flows.run((context) => pickImage(context, userKey))}
      onEmailChange={(text) => dispatch({ type: 'emailTyped', text })}
      onOpenCountryPicker={() => {
        dispatch({ type: 'countryPickerOpened' });
        showCountryPicker(navigator, state.countryKey, (key) => dispatch({ type: 'countryChosen', key }));
      }}
      onNumberChange={(text) => dispatch({ type: 'numberTyped', text })}
      onGenderToggle={(option) => dispatch({ type: 'genderToggled', option })}
      onTermsToggle={() => dispatch({ type: 'termsToggled' })}
      onUpdate={() => flows.run(saveProfile)}
      onDialBloodSample={() => openDialer(config.bloodSampleDialNumber).catch((error: unknown) => debugPrint(String(error)))}
    />
  );
}

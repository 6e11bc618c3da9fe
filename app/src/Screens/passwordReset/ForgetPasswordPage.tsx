import { useEffect, useReducer, useState, type ReactElement } from 'react';
import { platform } from '../../platform';
import { useEntryHandle, useNavigator, useWillPop } from '../../navigation/NavigatorHost';
import { useFlows } from '../../flows/useFlows';
import { showCountryPicker } from '../../widgets/CountryPicker';
import { OtpLayout } from './OtpLayout';
import { confirmCode, confirmPhone, OTP_FAILURE, resendCode, type OtpFixed, type PhoneNumbers } from './otpFlows';
import { backendNumber, initialOtpState, otpReducer, smsNumber, type OtpAction, type OtpState } from './otpState';

/** Password reset by a one-time code sent by SMS: the phone stage, then the code stage. */
export function ForgetPasswordPage(): ReactElement {
  const navigator = useNavigator();
  const screen = useEntryHandle();
  const [storage] = useState(() => platform().storage);
  const [state, dispatch] = useReducer(otpReducer, undefined, initialOtpState);

  // Only the top bar's arrow leaves the page.
  useWillPop(() => false);

  // One tick a second while the countdown runs; leaving the page stops it.
  const { countdownRun, countdownRunning } = state;
  useEffect(() => {
    if (!countdownRunning) return;
    const timer = setInterval(() => dispatch({ type: 'countdownTicked' }), 1000);
    return () => clearInterval(timer);
  }, [countdownRun, countdownRunning]);

  const flows = useFlows<OtpState, OtpAction, OtpFixed>({ ...OTP_FAILURE, state, dispatch, fixed: { storage } });
  const numbers = (): PhoneNumbers => ({ backend: backendNumber(state), sms: smsNumber(state) });

  return (
    <OtpLayout
      state={state}
      onBack={() => screen.close()}
      onOpenCountryPicker={() => showCountryPicker(navigator, state.countryKey, (key) => dispatch({ type: 'countryChosen', key }))}
      onNumberChange={(text) => dispatch({ type: 'numberTyped', text })}
      onConfirmPhone={() => flows.run((context) => confirmPhone(context, numbers()))}
      onCodeChange={(text) => dispatch({ type: 'codeTyped', text })}
      onResend={() => flows.run((context) => resendCode(context, numbers()))}
      onConfirmCode={() => flows.run((context) => confirmCode(context, state.enteredCode, backendNumber(state)))}
    />
  );
}

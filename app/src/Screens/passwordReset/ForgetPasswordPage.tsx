import { useEffect, useReducer, useState, type ReactElement } from 'react';
import { platform } from '../../platform';
import { useEntryHandle, useNavigator, useScreenSignal, useWillPop } from '../../navigation/NavigatorHost';
import { showCountryPicker } from '../../widgets/CountryPicker';
import { OtpLayout } from './OtpLayout';
import { confirmCode, confirmPhone, resendCode, runOtpFlow, type OtpFlowContext, type PhoneNumbers } from './otpFlows';
import { backendNumber, initialOtpState, otpReducer, smsNumber } from './otpState';

/** Password reset by a one-time code sent by SMS: the phone stage, then the code stage. */
export function ForgetPasswordPage(): ReactElement {
  const navigator = useNavigator();
  const screen = useEntryHandle();
  const screenSignal = useScreenSignal();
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

  const flowContext = (): OtpFlowContext => ({ signal: screenSignal(), navigator, storage, dispatch, screen });
  const numbers = (): PhoneNumbers => ({ backend: backendNumber(state), sms: smsNumber(state) });

  return (
    <OtpLayout
      state={state}
      onBack={() => screen.close()}
      onOpenCountryPicker={() => showCountryPicker(navigator, state.countryKey, (key) => dispatch({ type: 'countryChosen', key }))}
      onNumberChange={(text) => dispatch({ type: 'numberTyped', text })}
      onConfirmPhone={() => runOtpFlow(flowContext(), (context, progress) => confirmPhone(context, progress, numbers()))}
      onCodeChange={(text) => dispatch({ type: 'codeTyped', text })}
      onResend={() => runOtpFlow(flowContext(), (context, progress) => resendCode(context, progress, numbers()))}
      onConfirmCode={() =>
        runOtpFlow(flowContext(), (context, progress) => confirmCode(context, progress, state.enteredCode, backendNumber(state)))
      }
    />
  );
}

import { useEffect, useLayoutEffect, useRef, type ReactElement } from 'react';
import { Trans, useLingui } from '@lingui/react/macro';
import { digitCount } from '../../globals/countryPhoneFormats';
import { CountryCodeBox } from '../../widgets/CountryCodeBox';
import { TitleBar } from '../../widgets/TitleBar';
import { ROTATED_BACKGROUND, ROTATED_BACKGROUND_MEDIA } from '../shared/loginBackground';
import { CODE_LENGTH, isNumberComplete, type OtpState } from './otpState';
import './ForgetPasswordPage.css';

const GALLERY = './lib/gallery/';

interface OtpLayoutProps {
  state: OtpState;
  onBack: () => void;
  onOpenCountryPicker: () => void;
  onNumberChange: (text: string) => void;
  onConfirmPhone: () => void;
  onCodeChange: (text: string) => void;
  onResend: () => void;
  onConfirmCode: () => void;
}

interface PhoneInputProps {
  state: OtpState;
  onOpenCountryPicker: () => void;
  onNumberChange: (text: string) => void;
}

function PhoneInput({ state, onOpenCountryPicker, onNumberChange }: PhoneInputProps): ReactElement {
  const { t } = useLingui();
  const field = useRef<HTMLInputElement>(null);
  // The rule may rewrite what was typed; the cursor goes to the end of the number either way.
  useLayoutEffect(() => {
    const input = field.current;
    if (input !== null && document.activeElement === input) input.setSelectionRange(state.phoneDigits.length, state.phoneDigits.length);
  }, [state.phoneDigits]);
  return (
    <>
      <label className="otp-label" htmlFor="otp-phone">
        <Trans id="reset.phone.label">Phone number</Trans>
      </label>
      {/* A phone number reads left to right in every language, its country code first. */}
      <div className="otp-phone-row" dir="ltr">
        <CountryCodeBox className="otp-country" countryKey={state.countryKey} onOpenPicker={onOpenCountryPicker} />
        <input
          ref={field}
          id="otp-phone"
          className="otp-number"
          type="tel"
          inputMode="tel"
          autoComplete="tel-national"
          placeholder={t({ id: 'reset.phone.placeholder', message: 'Enter your number' })}
          data-max-digits={digitCount(state.countryKey)}
          value={state.phoneDigits}
          onChange={(event) => onNumberChange(event.target.value)}
        />
      </div>
    </>
  );
}

export function OtpLayout(props: OtpLayoutProps): ReactElement {
  const { t } = useLingui();
  const { state } = props;
  const secondsLeft = state.secondsLeft;
  const complete = isNumberComplete(state);
  const codeField = useRef<HTMLInputElement>(null);
  // The code stage replaces the number field the focus was in; its own field takes the focus,
  // so a phone's keyboard stays up for the code.
  useEffect(() => {
    if (state.isCodeStage) codeField.current?.focus();
  }, [state.isCodeStage]);
  return (
    <div className="otp-page">
      <TitleBar title={t({ id: 'reset.title', message: 'Forgot Password' })} onBack={props.onBack} />
      <main className="otp-body">
        <picture>
          <source media={ROTATED_BACKGROUND_MEDIA} srcSet={`${GALLERY}${ROTATED_BACKGROUND}`} />
          <img className="otp-background" src={`${GALLERY}LoginBackground.png`} alt="" />
        </picture>
        <div className="otp-scroll">
          <form
            className="otp-card"
            onSubmit={(event) => {
              event.preventDefault();
              if (!state.isCodeStage) {
                if (complete) props.onConfirmPhone();
              } else props.onConfirmCode();
            }}
          >
            <div className="otp-logo-box">
              <img className="otp-logo" src={`${GALLERY}LoginPage.png`} alt={t({ id: 'login.logo', message: 'Halvern Medical Center' })} />
            </div>
            {state.isCodeStage ? (
              <>
                <h2 className="otp-heading">
                  <Trans id="reset.code.heading">Enter 4-digit code sent to your number</Trans>
                </h2>
                <div className="otp-code-field">
                  <input
                    ref={codeField}
                    id="otp-code"
                    type="text"
                    inputMode="numeric"
                    autoComplete="one-time-code"
                    maxLength={CODE_LENGTH}
                    placeholder=" "
                    value={state.enteredCode}
                    onChange={(event) => props.onCodeChange(event.target.value)}
                  />
                  <label htmlFor="otp-code">
                    <Trans id="reset.code.label">Please enter 4-digit OTP</Trans>
                  </label>
                </div>
                <div className="otp-buttons">
                  <button
                    type="button"
                    className={`otp-button tap-area ${state.canResend ? 'otp-button-theme' : 'otp-button-waiting'}`}
                    aria-disabled={!state.canResend}
                    onClick={() => {
                      if (state.canResend) props.onResend();
                    }}
                  >
                    {state.canResend
                      ? t({ id: 'reset.code.resend', message: 'Resend OTP' })
                      : t({ id: 'reset.code.resendIn', message: `Resend OTP (${secondsLeft} s)` })}
                  </button>
                  <button type="submit" className="otp-button tap-area otp-button-theme">
                    <Trans id="reset.code.confirm">Confirm OTP</Trans>
                  </button>
                </div>
              </>
            ) : (
              <>
                <h2 className="otp-heading">
                  <Trans id="reset.phone.heading">Enter your phone number to reset password</Trans>
                </h2>
                <p className="otp-subheading">
                  <Trans id="reset.phone.subheading">You will get an OTP code by SMS that will be used in the next step</Trans>
                </p>
                <PhoneInput state={state} onOpenCountryPicker={props.onOpenCountryPicker} onNumberChange={props.onNumberChange} />
                <button type="submit" className="otp-button tap-area otp-confirm" disabled={!complete}>
                  <Trans id="reset.phone.confirm">Confirm</Trans>
                </button>
              </>
            )}
          </form>
        </div>
      </main>
    </div>
  );
}

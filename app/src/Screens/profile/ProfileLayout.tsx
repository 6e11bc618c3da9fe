import { useLayoutEffect, useRef, type ReactElement } from 'react';
import { IonCheckbox } from '@ionic/react';
import { msg } from '@lingui/core/macro';
import { Trans, useLingui } from '@lingui/react/macro';
import { digitCount } from '../../globals/countryPhoneFormats';
import { CountryCodeBox } from '../../widgets/CountryCodeBox';
import { TitleBar } from '../../widgets/TitleBar';
import { ProfilePicture } from './ProfilePicture';
import { GENDER_OPTIONS, isFormValid, profileMessages, type GenderChoice, type ProfileState } from './profileState';
import './profile.css';
import '../../widgets/updateButton.css';
import { BloodSampleLine } from '../../widgets/BloodSampleLine';

export interface ProfileLayoutProps {
  state: ProfileState;
  pictureSrc: string;
  bloodSampleMessage: string;
  bloodSampleNumber: string;
  onBack: () => void;
  onPickPicture: () => void;
  onEmailChange: (text: string) => void;
  onOpenCountryPicker: () => void;
  onNumberChange: (text: string) => void;
  onGenderToggle: (option: GenderChoice) => void;
  onTermsToggle: () => void;
  onUpdate: () => void;
  onDialBloodSample: () => void;
}

const GENDER_LABELS = {
  Male: msg({ id: 'profile.gender.male', message: 'Male' }),
  Female: msg({ id: 'profile.gender.female', message: 'Female' }),
} as const;

function FieldMessage({ id, text }: { id: string; text: string | null }): ReactElement | null {
  if (text === null) return null;
  return (
    <p id={id} className="profile-message">
      {text}
    </p>
  );
}

export function ProfileLayout(props: ProfileLayoutProps): ReactElement {
  const { t, i18n } = useLingui();
  const { state } = props;
  const messages = profileMessages(state);
  const enabled = isFormValid(state);
  const numberField = useRef<HTMLInputElement>(null);
  // The number rule may rewrite what was typed; the cursor goes to the end either way.
  useLayoutEffect(() => {
    const input = numberField.current;
    if (input !== null && document.activeElement === input) input.setSelectionRange(state.phoneDigits.length, state.phoneDigits.length);
  }, [state.phoneDigits]);

  return (
    <div className="profile-page">
      <TitleBar title={t({ id: 'profile.title', message: 'UPDATE YOUR INFO' })} onBack={props.onBack} />
      <main className="profile-scroll">
        <div className="profile-column">
          <section className="profile-header">
            <p className="profile-intro">
              <Trans id="profile.intro">Please update your profile to access your test results and your payment history</Trans>
            </p>
            <hr className="profile-divider" />
            <ProfilePicture src={props.pictureSrc} onPick={props.onPickPicture} />
          </section>
          <form
            className="profile-form"
            noValidate
            onSubmit={(event) => {
              event.preventDefault();
              if (enabled) props.onUpdate();
            }}
          >
            <label className="profile-label" htmlFor="profile-name">
              <Trans id="profile.name">Full name</Trans>
            </label>
            <input
              id="profile-name"
              className="profile-field"
              type="text"
              readOnly
              placeholder={t({ id: 'profile.name.placeholder', message: 'Enter your name' })}
              value={state.name}
              aria-describedby={messages.name === null ? undefined : 'profile-name-message'}
            />
            <FieldMessage id="profile-name-message" text={messages.name} />

            <label className="profile-label" htmlFor="profile-email">
              <Trans id="profile.email">Email address</Trans>
            </label>
            <input
              id="profile-email"
              className="profile-field"
              type="email"
              inputMode="email"
              autoComplete="email"
              placeholder={t({ id: 'profile.email.placeholder', message: 'name@example.com' })}
              value={state.email}
              aria-describedby={messages.email === null ? undefined : 'profile-email-message'}
              onChange={(event) => props.onEmailChange(event.target.value)}
            />
            <FieldMessage id="profile-email-message" text={messages.email} />

            <label className="profile-label" htmlFor="profile-phone">
              <Trans id="profile.phone">Phone number</Trans>
            </label>
            {/* A phone number reads left to right in every language, its country code first. */}
            <div className="profile-phone-row" dir="ltr">
              <label className="profile-country-hit">
                <CountryCodeBox className="profile-field profile-country" countryKey={state.countryKey} onOpenPicker={props.onOpenCountryPicker} />
              </label>
              <input
                ref={numberField}
                id="profile-phone"
                className="profile-field profile-number"
                type="tel"
                inputMode="tel"
                autoComplete="tel-national"
                placeholder={t({ id: 'reset.phone.placeholder', message: 'Enter your number' })}
                data-max-digits={digitCount(state.countryKey)}
                value={state.phoneDigits}
                aria-describedby={messages.phone === null ? undefined : 'profile-phone-message'}
                onChange={(event) => props.onNumberChange(event.target.value)}
              />
            </div>
            <FieldMessage id="profile-phone-message" text={messages.phone} />

            <span className="profile-label" id="profile-gender-label">
              <Trans id="profile.gender">Gender</Trans>
            </span>
            <div className="profile-genders" role="group" aria-labelledby="profile-gender-label">
              {GENDER_OPTIONS.map((option) => (
                <IonCheckbox
                  key={option}
                  className={`profile-checkbox tap-area${state.gender === option ? ' profile-checkbox-on' : ''}`}
                  labelPlacement="end"
                  justify="start"
                  checked={state.gender === option}
                  onIonChange={() => props.onGenderToggle(option)}
                >
                  {option === '' ? option : i18n._(GENDER_LABELS[option])}
                </IonCheckbox>
              ))}
            </div>

            <IonCheckbox
              className="profile-checkbox tap-area profile-terms"
              labelPlacement="end"
              justify="start"
              checked={state.termsAccepted}
              onIonChange={props.onTermsToggle}
            >
              <Trans id="profile.terms">I accept the Terms &amp; Condition</Trans>
            </IonCheckbox>

            <button
              type="submit"
              className={`update-button tap-area profile-update${enabled ? '' : ' update-button-disabled'}`}
              disabled={!enabled}
            >
              <Trans id="profile.update">UPDATE</Trans>
            </button>
            <BloodSampleLine message={props.bloodSampleMessage} number={props.bloodSampleNumber} onDial={props.onDialBloodSample} />
          </form>
        </div>
      </main>
    </div>
  );
}

import { DEFAULT_COUNTRY_KEY, dialingCodeOf, digitCount } from '../../globals/countryPhoneFormats';
import { nextPhoneDigits } from '../shared/phoneDigits';

export const RESEND_SECONDS = 60;
export const CODE_LENGTH = 4;

/** What the password-reset page draws from. */
export interface OtpState {
  countryKey: string;
  /** National digits as the number rule left them; mirrors the number field. */
  phoneDigits: string;
  /** Set by the first successful send, never cleared. */
  isCodeStage: boolean;
  generatedCode: string;
  enteredCode: string;
  secondsLeft: number;
  canResend: boolean;
  /** Bumped by every start of the countdown, so a restart begins a fresh one-second rhythm. */
  countdownRun: number;
  countdownRunning: boolean;
}

export type OtpAction =
  | { type: 'countryChosen'; key: string }
  | { type: 'numberTyped'; text: string }
  | { type: 'codeGenerated'; code: string }
  | { type: 'codeStageEntered' }
  | { type: 'codeTyped'; text: string }
  | { type: 'countdownStarted' }
  | { type: 'countdownTicked' };

export function initialOtpState(): OtpState {
  return {
    countryKey: DEFAULT_COUNTRY_KEY,
    phoneDigits: '',
    isCodeStage: false,
    generatedCode: '',
    enteredCode: '',
    secondsLeft: RESEND_SECONDS,
    canResend: false,
    countdownRun: 0,
    countdownRunning: false,
  };
}

export function isNumberComplete(state: Pick<OtpState, 'countryKey' | 'phoneDigits'>): boolean {
  return state.phoneDigits.length === digitCount(state.countryKey);
}

/** The number as the backend keeps it: "961-" and the digits. */
export function backendNumber(state: Pick<OtpState, 'countryKey' | 'phoneDigits'>): string {
  return `${dialingCodeOf(state.countryKey)}-${state.phoneDigits}`;
}

/** The number as the SMS gateway takes it: "+961" and the digits. */
export function smsNumber(state: Pick<OtpState, 'countryKey' | 'phoneDigits'>): string {
  return `+${dialingCodeOf(state.countryKey)}${state.phoneDigits}`;
}

export function otpReducer(state: OtpState, action: OtpAction): OtpState {
  switch (action.type) {
    case 'countryChosen':
      return { ...state, countryKey: action.key, phoneDigits: '' };
    case 'numberTyped':
      return { ...state, phoneDigits: nextPhoneDigits(state.countryKey, state.phoneDigits, action.text) };
    case 'codeGenerated':
      return { ...state, generatedCode: action.code };
    case 'codeStageEntered':
      return { ...state, isCodeStage: true };
    case 'codeTyped':
      return { ...state, enteredCode: action.text.replace(/[^0-9]/g, '').slice(0, CODE_LENGTH) };
    case 'countdownStarted':
      return { ...state, secondsLeft: RESEND_SECONDS, canResend: false, countdownRun: state.countdownRun + 1, countdownRunning: true };
    case 'countdownTicked':
      if (!state.countdownRunning) return state;
      if (state.secondsLeft < 1) return { ...state, canResend: true, countdownRunning: false };
      return { ...state, secondsLeft: state.secondsLeft - 1 };
  }
}

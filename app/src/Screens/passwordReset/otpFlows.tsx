// The password-reset page's flows, on the page's runner: an abort of its signal (the page is
// gone) ends a flow at its next wait.
import { registryViewOf, updateDbToken } from '../../globals/GlobalFunctions';
import { dispatch as dispatchSession, getSession, signIn } from '../../globals/sessionStore';
import { saveCredentials } from '../../globals/credentialsStore';
import {
  checkOtp,
  fetchAppSettings,
  getUsersByMobileNumber,
  insert_update_OTP,
  sendOtp,
  sendSms,
  SMS_SENT,
  validateOTP,
} from '../../web_services/web_services';
import type { PhoneAccount } from '../../web_services/web_services';
import { debugPrint } from '../../platform/debugPrint';
import type { SecureStorage } from '../../platform/types';
import type { FlowContext } from '../../flows/flowContext';
import { route } from '../../navigation/routes';
import { findAccountByFirstName } from './firstNameMatch';
import { generateOtp } from './generateOtp';
import { NOT_REGISTERED, SMS_FAILED, WRONG_OTP, showCancelDialog, showFirstNameDialog, showNoAccountDialog } from './otpDialogs';
import { CODE_LENGTH, type OtpAction, type OtpState } from './otpState';

export const OTP_FAILURE = { prefix: 'Password reset flow stopped: ' } as const;

/** The page's own values beside the generic context; its entry is the one outcomes close and success replaces. */
export interface OtpFixed {
  storage: SecureStorage;
}

export type OtpFlowContext = FlowContext<OtpState, OtpAction> & OtpFixed;

/** The number in the two forms a send needs. */
export interface PhoneNumbers {
  backend: string;
  sms: string;
}

/** How one send ended: the code went out, the SMS did not, or the page is done. */
type SendOutcome = 'sent' | 'smsFailed' | 'pageDone';

/**
 * Whether the backend draws and texts the code itself (it offers sessions). The settings are
 * read first when no read has succeeded in this process, since the two ways differ.
 */
async function backendSendsCode(signal: AbortSignal): Promise<boolean> {
  const session = getSession();
  if (!session.appInfo.offersSessions && !session.appInfo.settingsRead) {
    const settings = await fetchAppSettings({ signal });
    if (settings !== null) dispatchSession({ type: 'appSettingsRead', settings });
  }
  return getSession().appInfo.offersSessions;
}

/** One send: look the number up, pick the account, store a fresh code, and text it. */
async function resendOtp(context: OtpFlowContext, numbers: PhoneNumbers): Promise<SendOutcome> {
  const { signal, navigator, dispatch, progress, until } = context;
  const byBackend = await backendSendsCode(signal);
  const code = byBackend ? '' : generateOtp();
  if (!byBackend) dispatch({ type: 'codeGenerated', code });

  const lookup = await getUsersByMobileNumber(numbers.backend, { signal });
  if (lookup === null) {
    debugPrint('No users found or an error occurred.');
    progress.close();
    await until(showCancelDialog(navigator, NOT_REGISTERED).closed);
    return 'pageDone';
  }

  let account: PhoneAccount | undefined = lookup.users[0];
  if (lookup.userCount >= 2) {
    const firstName = (await until(showFirstNameDialog(navigator).closed)) ?? '';
    account = findAccountByFirstName(lookup.users, firstName);
    if (account === undefined) {
      await until(showNoAccountDialog(navigator, firstName).closed);
      progress.close();
      return 'pageDone';
    }
  }

  if (byBackend) return requestCode(context, numbers, account);

  // A look-up that names no account still stores the code, for no one, as it always has.
  // The user id and the name together bind the code to the very account chosen.
  const stored = await insert_update_OTP(code, numbers.backend, account?.userId ?? 'undefined', account?.name ?? 'undefined', { signal });
  if (!stored) {
    await until(showCancelDialog(navigator, NOT_REGISTERED, () => progress.close()).closed);
    return 'pageDone';
  }

  const result = await sendSms(`Your OTP is ${code}`, numbers.sms, { signal });
  if (result === SMS_SENT) {
    debugPrint('OTP has been resent!');
    dispatch({ type: 'countdownStarted' });
    return 'sent';
  }
  await until(showCancelDialog(navigator, SMS_FAILED).closed);
  return 'smsFailed';
}

/** The backend draws the code for the chosen account (its user id and name) and texts it. */
async function requestCode(context: OtpFlowContext, numbers: PhoneNumbers, account: PhoneAccount | undefined): Promise<SendOutcome> {
  const { signal, navigator, dispatch, progress, until } = context;
  const outcome = account === undefined ? 'noAccount' : await sendOtp(numbers.backend, account.userId, account.name, { signal });
  if (outcome === 'sent') {
    debugPrint('OTP has been resent!');
    dispatch({ type: 'countdownStarted' });
    return 'sent';
  }
  if (outcome === 'noAccount') {
    await until(showCancelDialog(navigator, NOT_REGISTERED, () => progress.close()).closed);
    return 'pageDone';
  }
  await until(showCancelDialog(navigator, SMS_FAILED).closed);
  return 'smsFailed';
}

/**
 * "Confirm" of the phone stage. A first SMS that failed leaves the page in the phone stage,
 * where "Confirm" can try again; the code stage would offer nothing but the back arrow.
 */
export async function confirmPhone(context: OtpFlowContext, numbers: PhoneNumbers): Promise<void> {
  const { progress } = context;
  progress.show();
  const outcome = await resendOtp(context, numbers);
  progress.close();
  if (outcome === 'pageDone') context.screen.close();
  else if (outcome === 'sent') context.dispatch({ type: 'codeStageEntered' });
}

/** "Resend OTP", once the countdown has run out. */
export async function resendCode(context: OtpFlowContext, numbers: PhoneNumbers): Promise<void> {
  const { progress } = context;
  progress.show();
  const outcome = await resendOtp(context, numbers);
  progress.close();
  if (outcome === 'pageDone') context.screen.close();
}

/** "Confirm OTP": the backend judges the code; on success the account is signed in and kept. */
export async function confirmCode(context: OtpFlowContext, enteredCode: string, backendNumber: string): Promise<void> {
  const { signal, navigator, storage, progress, until } = context;
  if (enteredCode.length !== CODE_LENGTH) return;
  progress.show();
  const byBackend = getSession().appInfo.offersSessions;
  const accepted = await (byBackend ? checkOtp : validateOTP)(enteredCode, backendNumber, { signal });
  if (accepted !== null) signIn(accepted.key, accepted.account);
  progress.close();
  if (accepted === null) {
    showCancelDialog(navigator, WRONG_OTP);
    return;
  }
  // Saved under the user id, the name the credential check signs in with, with the password the
  // answer gave. A code that signed in with a session gave none: nothing is saved until the user
  // chooses a new password, which the settings screen opens for at once.
  const { account } = accepted;
  if (account.password !== '') await until(saveCredentials(storage, account.userId, account.password, account.name, { printErrors: true }));
  const view = registryViewOf(getSession());
  if (await updateDbToken(view, { signal })) dispatchSession({ type: 'tokenRegistered', token: view.fcmToken });
  dispatchSession({ type: 'sessionOpened' });
  navigator.replace(context.screen, route('/mainMenu'));
  if (account.password === '') navigator.push(route('/appSettings'));
}

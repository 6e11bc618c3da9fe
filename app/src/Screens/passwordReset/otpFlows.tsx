// The password-reset page's flows. Each runs on the page's signal and checks it after every
// wait: an aborted signal means the page is gone, and the flow stops quietly.
import type { Dispatch } from 'react';
import { registryViewOf, updateDbToken } from '../../globals/GlobalFunctions';
import { dispatch as dispatchSession, getSession, signIn } from '../../globals/sessionStore';
import { saveCredentials } from '../../globals/credentialsStore';
import { getUsersByMobileNumber, insert_update_OTP, sendSms, SMS_SENT, validateOTP } from '../../web_services/web_services';
import type { PhoneAccount } from '../../web_services/web_services';
import { debugPrint } from '../../platform/debugPrint';
import type { SecureStorage } from '../../platform/types';
import type { AppNavigator, EntryHandle } from '../../navigation/types';
import { route } from '../../navigation/routes';
import { progressSlot, type ProgressSlot } from '../../widgets/ProgressDialog';
import { findAccountByFirstName } from './firstNameMatch';
import { generateOtp } from './generateOtp';
import { NOT_REGISTERED, SMS_FAILED, WRONG_OTP, showCancelDialog, showFirstNameDialog, showNoAccountDialog } from './otpDialogs';
import { CODE_LENGTH, type OtpAction } from './otpState';

export interface OtpFlowContext {
  signal: AbortSignal;
  navigator: AppNavigator;
  storage: SecureStorage;
  dispatch: Dispatch<OtpAction>;
  /** The page's own entry: outcomes close it, success replaces it. */
  screen: EntryHandle;
}

/** The number in the two forms a send needs. */
export interface PhoneNumbers {
  backend: string;
  sms: string;
}

/** How one send ended: the code went out, the SMS did not, or the page is done. */
type SendOutcome = 'sent' | 'smsFailed' | 'pageDone';

/** Runs a flow with its progress dialog; a failure stops the flow, is printed, and takes the dialog down. */
export function runOtpFlow(context: OtpFlowContext, flow: (context: OtpFlowContext, progress: ProgressSlot) => Promise<void>): void {
  const progress = progressSlot(context.navigator, context.signal);
  flow(context, progress).catch((error: unknown) => {
    debugPrint(`Password reset flow stopped: ${String(error)}`);
    progress.close();
  });
}


/** One send: look the number up, pick the account, store a fresh code, and text it. */
async function resendOtp(context: OtpFlowContext, progress: ProgressSlot, numbers: PhoneNumbers): Promise<SendOutcome> {
  const { signal, navigator, dispatch } = context;
  const code = generateOtp();
  dispatch({ type: 'codeGenerated', code });

  const lookup = await getUsersByMobileNumber(numbers.backend, { signal });
  if (signal.aborted) return 'pageDone';
  if (lookup === null) {
    debugPrint('No users found or an error occurred.');
    progress.close();
    await showCancelDialog(navigator, NOT_REGISTERED).closed;
    return 'pageDone';
  }

  let account: PhoneAccount | undefined = lookup.users[0];
  if (lookup.userCount >= 2) {
    const firstName = (await showFirstNameDialog(navigator).closed) ?? '';
    if (signal.aborted) return 'pageDone';
    account = findAccountByFirstName(lookup.users, firstName);
    if (account === undefined) {
      await showNoAccountDialog(navigator, firstName).closed;
      progress.close();
      return 'pageDone';
    }
  }

  // A look-up that names no account still stores the code, for no one, as it always has.
  const stored = await insert_update_OTP(code, numbers.backend, account?.userId ?? 'undefined', account?.name ?? 'undefined', { signal });
  if (signal.aborted) return 'pageDone';
  if (!stored) {
    await showCancelDialog(navigator, NOT_REGISTERED, () => progress.close()).closed;
    return 'pageDone';
  }

  const result = await sendSms(`Your OTP is ${code}`, numbers.sms, { signal });
  if (signal.aborted) return 'pageDone';
  if (result === SMS_SENT) {
    debugPrint('OTP has been resent!');
    dispatch({ type: 'countdownStarted' });
    return 'sent';
  }
  await showCancelDialog(navigator, SMS_FAILED).closed;
  return 'smsFailed';
}

/**
 * "Confirm" of the phone stage. A first SMS that failed leaves the page in the phone stage,
 * where "Confirm" can try again; the code stage would offer nothing but the back arrow.
 */
export async function confirmPhone(context: OtpFlowContext, progress: ProgressSlot, numbers: PhoneNumbers): Promise<void> {
  progress.show();
  const outcome = await resendOtp(context, progress, numbers);
  if (context.signal.aborted) return;
  progress.close();
  if (outcome === 'pageDone') context.screen.close();
  else if (outcome === 'sent') context.dispatch({ type: 'codeStageEntered' });
}

/** "Resend OTP", once the countdown has run out. */
export async function resendCode(context: OtpFlowContext, progress: ProgressSlot, numbers: PhoneNumbers): Promise<void> {
  progress.show();
  const outcome = await resendOtp(context, progress, numbers);
  if (context.signal.aborted) return;
  progress.close();
  if (outcome === 'pageDone') context.screen.close();
}

/** "Confirm OTP": the backend judges the code; on success the account is signed in and kept. */
export async function confirmCode(context: OtpFlowContext, progress: ProgressSlot, enteredCode: string, backendNumber: string): Promise<void> {
  const { signal, navigator, storage } = context;
  if (enteredCode.length !== CODE_LENGTH) return;
  progress.show();
  const accepted = await validateOTP(enteredCode, backendNumber, { signal });
  if (accepted !== null) signIn(accepted.key, accepted.account);
  if (signal.aborted) return;
  progress.close();
  if (accepted === null) {
    showCancelDialog(navigator, WRONG_OTP);
    return;
  }
  // Saved under the user id, the name the credential check signs in with, with the password the answer gave.
  const { account } = accepted;
  await saveCredentials(storage, account.userId, account.password, account.name, { printErrors: true });
  if (signal.aborted) return;
  const view = registryViewOf(getSession());
  if (await updateDbToken(view, { signal })) dispatchSession({ type: 'tokenRegistered', token: view.fcmToken });
  if (signal.aborted) return;
  dispatchSession({ type: 'sessionOpened' });
  navigator.replace(context.screen, route('/mainMenu'));
}

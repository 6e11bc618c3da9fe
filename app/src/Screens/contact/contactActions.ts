import { config } from '../../config';
import { launchWhatsApp, openDialer, openMapsWithDirections } from '../../globals/GlobalFunctions';
import type { ShowMessage } from '../../globals/contactLaunchers';
import type { AppNavigator } from '../../navigation/types';
import { debugPrint } from '../../platform/debugPrint';

const SNACK_BAR_GREY = 'var(--app-inverse-surface)';

/** A launcher's message as a snack bar at the bottom of the page. */
export function snackBarMessages(navigator: AppNavigator): ShowMessage {
  return (text) => navigator.showSnackBar({ text, background: SNACK_BAR_GREY, durationMs: 4000 });
}

export interface ContactActions {
  whatsApp: (dialNumber: string) => void;
  call: (dialNumber: string) => void;
  locate: () => void;
}

export function contactActions(showMessage: ShowMessage): ContactActions {
  // The launchers report to the user themselves; what escapes them only reaches the console.
  const printed = (run: Promise<void>): void => {
    run.catch((error: unknown) => debugPrint(String(error)));
  };
  return {
    whatsApp: (dialNumber) => printed(launchWhatsApp(showMessage, dialNumber)),
    call: (dialNumber) => printed(openDialer(dialNumber)),
    locate: () => printed(openMapsWithDirections(showMessage)),
  };
}

export const CONTACT_NUMBERS = {
  lab: config.labWhatsAppNumber,
  radiology: config.radiologyWhatsAppNumber,
  center: config.centerPhoneNumber,
};

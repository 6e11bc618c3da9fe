import { t } from '@lingui/core/macro';
import { config } from '../config';
import { platform } from '../platform';
import { debugPrint } from '../platform/debugPrint';
import { errorText } from '../web_services/consoleText';
import { directionsLink } from './directionsLink';

/** Shows a short text at the bottom of the screen that started the launcher. */
export type ShowMessage = (text: string) => void;

async function openOrThrow(url: string, external: boolean): Promise<void> {
  if (!(await platform().urlLauncher.open(url, { external }))) throw new Error(`Could not launch ${url}`);
}

/** Directions from the device's position to the center, in the maps app or the browser. */
export async function openMapsWithDirections(showMessage: ShowMessage): Promise<void> {
  const location = platform().location;
  if (!(await location.isServiceEnabled()) && !(await location.requestService())) {
    showMessage(t({ id: 'contact.locationDisabled', message: 'Location services are disabled' }));
    return;
  }
  let permission = await location.checkPermission();
  if (permission === 'denied') permission = await location.requestPermission();
  // A permission refused for good is said so too, rather than failing silently on the position.
  if (permission !== 'granted') {
    showMessage(t({ id: 'contact.locationDenied', message: 'Location permission denied' }));
    return;
  }
  let origin;
  try {
    origin = await location.currentPosition();
  } catch {
    return;
  }
  const link = directionsLink(config.mapsDirectionsHost, origin, {
    latitude: config.centerLatitude,
    longitude: config.centerLongitude,
  });
  try {
    await openOrThrow(link, !(await platform().urlLauncher.canOpen(link)));
  } catch (error) {
    debugPrint(`Error launching Google Maps URL: ${errorText(error)}`);
    await openOrThrow(link, true).catch(() => undefined);
  }
}

/** A chat with the number (dial form) in the WhatsApp app, else on its web link. */
export async function launchWhatsApp(showMessage: ShowMessage, number: string): Promise<void> {
  const launcher = platform().urlLauncher;
  try {
    for (const url of [`whatsapp://send?phone=${number}`, config.whatsAppWebLink + number]) {
      if ((await launcher.canOpen(url)) && (await launcher.open(url))) return;
    }
  } catch (error) {
    debugPrint(`Error launching WhatsApp: ${errorText(error)}`);
  }
  showMessage(t({ id: 'contact.whatsAppFailed', message: "Couldn't launch WhatsApp" }));
}

// The language the user chose over the device's: a device-wide setting under its own key,
// so the credentials document keeps the shape every other reader expects.
import type { SecureStorage } from '../platform/types';
import { debugPrint } from '../platform/debugPrint';
import { isDisplayLanguage, PSEUDO_LOCALE, type DisplayLanguage } from './languages';

export const LANGUAGE_CHOICE_KEY = 'appLanguage';

/** The stored choice; null follows the device, as does a value this build does not offer or cannot read. */
export async function readLanguageChoice(storage: SecureStorage, pseudoAllowed: boolean): Promise<DisplayLanguage | null> {
  try {
    const value = await storage.read(LANGUAGE_CHOICE_KEY);
    if (!isDisplayLanguage(value)) return null;
    return value === PSEUDO_LOCALE && !pseudoAllowed ? null : value;
  } catch (error) {
    debugPrint(`Reading the language choice failed: ${String(error)}`);
    return null;
  }
}

/** Stores the choice; null removes it, so the device's language applies again. */
export function writeLanguageChoice(storage: SecureStorage, choice: DisplayLanguage | null): Promise<void> {
  return choice === null ? storage.delete(LANGUAGE_CHOICE_KEY) : storage.write(LANGUAGE_CHOICE_KEY, choice);
}

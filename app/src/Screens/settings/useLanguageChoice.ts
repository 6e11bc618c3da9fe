import { useEffect, useState } from 'react';
import { switchLanguage } from '../../globals/i18n';
import { readLanguageChoice } from '../../globals/languageChoice';
import { pseudoLocaleAllowed, type DisplayLanguage } from '../../globals/languages';
import { platform } from '../../platform';
import { debugPrint } from '../../platform/debugPrint';

export interface LanguageChoice {
  /** The stored choice, null for the device's language; undefined until it is read. */
  choice: DisplayLanguage | null | undefined;
  /** Shows the app in the choice at once and keeps it for the next starts. */
  choose: (choice: DisplayLanguage | null) => void;
}

export function useLanguageChoice(): LanguageChoice {
  const [choice, setChoice] = useState<DisplayLanguage | null | undefined>(undefined);

  useEffect(() => {
    let live = true;
    const device = platform();
    void readLanguageChoice(device.storage, pseudoLocaleAllowed(device.name)).then((stored) => {
      if (live) setChoice((shown) => (shown === undefined ? stored : shown));
    });
    return () => {
      live = false;
    };
  }, []);

  const choose = (next: DisplayLanguage | null): void => {
    const before = choice;
    setChoice(next);
    switchLanguage(next).catch((error: unknown) => {
      // Not stored, so not shown either: the rows go back to what holds.
      debugPrint(`Storing the language choice failed: ${String(error)}`);
      setChoice(before);
    });
  };

  return { choice, choose };
}

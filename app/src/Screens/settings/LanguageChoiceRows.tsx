import { useId, type ReactElement } from 'react';
import { IonRadio, IonRadioGroup } from '@ionic/react';
import { Trans, useLingui } from '@lingui/react/macro';
import { APP_LANGUAGES, LANGUAGE_NAMES, languageTraits, type AppLanguage } from '../../globals/languages';
import { useLanguageChoice } from './useLanguageChoice';

// The radio group's value for "follow the device", which no language is named.
const DEVICE = 'device';

/** The language the app is shown in: the device's, or one of the app's, each named in itself. */
export function LanguageChoiceRows(): ReactElement {
  const { t } = useLingui();
  const { choice, choose } = useLanguageChoice();
  const titleId = useId();
  return (
    <section className="settings-block settings-language" aria-labelledby={titleId}>
      <h2 id={titleId} className="settings-language-title">
        <Trans id="settings.language">Language</Trans>
      </h2>
      <IonRadioGroup
        value={choice === undefined ? undefined : (choice ?? DEVICE)}
        onIonChange={(event) => {
          const value = event.detail.value as string;
          choose(value === DEVICE ? null : (value as AppLanguage));
        }}
      >
        <IonRadio className="settings-language-row tap-area" value={DEVICE} labelPlacement="start" justify="space-between">
          {t({ id: 'settings.language.device', message: 'Device language' })}
        </IonRadio>
        {APP_LANGUAGES.map((language) => {
          const { documentLang, dir } = languageTraits(language);
          return (
            <IonRadio key={language} className="settings-language-row tap-area" value={language} labelPlacement="start" justify="space-between">
              {/* Each name in its own language, read and drawn as such whatever the app's language. */}
              <span lang={documentLang} dir={dir}>
                {LANGUAGE_NAMES[language]}
              </span>
            </IonRadio>
          );
        })}
      </IonRadioGroup>
    </section>
  );
}

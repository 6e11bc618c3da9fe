import { useId, useRef, useState, type ReactElement } from 'react';
import { Trans, useLingui } from '@lingui/react/macro';
import { IonPicker, IonPickerColumn, IonPickerColumnOption } from '@ionic/react';
import { countryKeys, keyAt, positionOf } from '../globals/countryPhoneFormats';
import type { AppNavigator, EntryHandle } from '../navigation/types';
import './countryPicker.css';

interface CountryPickerProps {
  handle: EntryHandle;
  initialKey: string;
  onChosen: (key: string) => void;
}

function CountryPicker({ handle, initialKey, onChosen }: CountryPickerProps): ReactElement {
  const [pendingIndex, setPendingIndex] = useState(() => Math.max(0, positionOf(initialKey)));
  const column = useRef<HTMLIonPickerColumnElement>(null);
  const { t } = useLingui();
  const titleId = useId();
  const keys = countryKeys();

  // The column reports its value once the wheel has settled; the option at the centre is
  // marked while it still moves, so "OK" pressed mid-turn takes what the user sees.
  const centredIndex = (): number => {
    const active = column.current?.querySelector('ion-picker-column-option.option-active');
    const value = active === null || active === undefined ? Number.NaN : Number((active as HTMLIonPickerColumnOptionElement).value);
    return Number.isInteger(value) ? value : pendingIndex;
  };

  return (
    <div className="country-picker" role="dialog" aria-modal="true" aria-labelledby={titleId}>
      <h2 id={titleId} className="country-picker-title">
        <Trans id="country.picker.title">Select Country</Trans>
      </h2>
      <div className="country-picker-wheel">
        <IonPicker>
          <IonPickerColumn
            ref={column}
            aria-label={t({ id: 'country.picker.column', message: 'Country' })}
            value={pendingIndex}
            onIonChange={(event) => {
              const value = Number(event.detail.value);
              if (Number.isInteger(value)) setPendingIndex(value);
            }}
          >
            {keys.map((key, index) => (
              <IonPickerColumnOption key={key} value={index} className="country-picker-option">
                {key}
              </IonPickerColumnOption>
            ))}
          </IonPickerColumn>
        </IonPicker>
        <div className="country-picker-line country-picker-line-top" aria-hidden="true" />
        <div className="country-picker-line country-picker-line-bottom" aria-hidden="true" />
      </div>
      <div className="country-picker-actions">
        <button type="button" className="text-button country-picker-action" onClick={() => handle.close()}>
          <Trans id="country.picker.cancel">CANCEL</Trans>
        </button>
        <button
          type="button"
          className="text-button country-picker-action"
          onClick={() => {
            const key = keyAt(centredIndex());
            if (key !== undefined) onChosen(key);
            handle.close();
          }}
        >
          <Trans id="dialog.ok">OK</Trans>
        </button>
      </div>
    </div>
  );
}

/**
 * Opens the country wheel on `currentKey`. "OK" hands the centred key to `onChosen`;
 * "CANCEL" or a tap outside leaves the country as it was.
 */
export function showCountryPicker(navigator: AppNavigator, currentKey: string, onChosen: (key: string) => void): EntryHandle {
  return navigator.showDialog((handle) => <CountryPicker handle={handle} initialKey={currentKey} onChosen={onChosen} />, {
    barrierDismissible: true,
  });
}

import type { ReactElement } from 'react';
import { useLingui } from '@lingui/react/macro';

interface CountryCodeBoxProps {
  className: string;
  countryKey: string;
  onOpenPicker: () => void;
}

/** The chosen country beside a number field: read-only, it opens the country picker on a tap, Enter or Space. */
export function CountryCodeBox({ className, countryKey, onOpenPicker }: CountryCodeBoxProps): ReactElement {
  const { t } = useLingui();
  return (
    <input
      className={className}
      type="text"
      readOnly
      aria-label={t({ id: 'country.code', message: 'Country code' })}
      aria-haspopup="dialog"
      placeholder={countryKey}
      onClick={onOpenPicker}
      onKeyDown={(event) => {
        if (event.key === 'Enter' || event.key === ' ') {
          // Space would otherwise scroll the page under the picker.
          event.preventDefault();
          onOpenPicker();
        }
      }}
    />
  );
}

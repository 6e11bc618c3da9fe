import { applyNumberRule, digitCount } from '../../globals/countryPhoneFormats';

/**
 * The number field's own filter: digits only, at most the country's digit count (a text
 * that would run over a full field leaves it as it was), then the number rule.
 */
export function nextPhoneDigits(countryKey: string, previous: string, typed: string): string {
  const max = digitCount(countryKey);
  let digits = typed.replace(/[^0-9]/g, '');
  if (digits.length > max) {
    if (previous.length >= max) return previous;
    digits = digits.slice(0, max);
  }
  return applyNumberRule(countryKey, digits);
}

import { applyNumberRule, dialingCodeOf, digitCount } from '../../globals/countryPhoneFormats';

/**
 * The national digits of a text that gained digits, or null when it is plainly a number of
 * another country. A number written with "+" or "00" loses the chosen country's code; one
 * written with the bare code loses it only when the rest is a whole national number, so a
 * local number that happens to start with the code's digits is never cut.
 */
function nationalDigits(countryKey: string, text: string, digits: string): string | null {
  const code = dialingCodeOf(countryKey);
  const international = text.trimStart().startsWith('+') ? digits : digits.startsWith('00') ? digits.slice(2) : null;
  if (international !== null) {
    if (international.startsWith(code)) return international.slice(code.length);
    // Still on its way to a code ("+9", "009"): nothing to strip yet.
    return code.startsWith(international) ? digits : null;
  }
  const rest = digits.slice(code.length);
  const max = digitCount(countryKey);
  if (digits.length > max && digits.startsWith(code) && applyNumberRule(countryKey, rest).length === max) return rest;
  return digits;
}

/**
 * The number field's own filter, run on every change of its text: digits only, then the
 * number rule. Deleting always goes through, even on a stored number longer than the country's
 * count; only adding digits is held to the count. A number pasted with its country code keeps
 * its national digits, and one of another country leaves the field as it was.
 */
export function nextPhoneDigits(countryKey: string, previous: string, typed: string): string {
  const digits = typed.replace(/[^0-9]/g, '');
  if (digits.length < previous.length || digits === previous) return applyNumberRule(countryKey, digits);
  const national = nationalDigits(countryKey, typed, digits);
  if (national === null) return previous;
  const max = digitCount(countryKey);
  if (national.length <= max || national.length <= previous.length) return applyNumberRule(countryKey, national);
  // Past the count: a full field takes no more digits, and a paste into a shorter one is cut to fit.
  return previous.length >= max ? previous : applyNumberRule(countryKey, national.slice(0, max));
}

import { describe, expect, it } from 'vitest';
import { applyNumberRule, countryKeys, countryPhoneFormats, dialingCodeOf, digitCount, keyAt, positionOf } from '../../src/globals/countryPhoneFormats';
import { findAccountByFirstName } from '../../src/Screens/passwordReset/firstNameMatch';
import type { PhoneAccount } from '../../src/web_services/web_services';
import { generateOtp } from '../../src/Screens/passwordReset/generateOtp';
import { backendNumber, isNumberComplete, smsNumber } from '../../src/Screens/passwordReset/otpState';
import { nextPhoneDigits } from '../../src/Screens/shared/phoneDigits';

describe('country table', () => {
  it('holds 211 unique keys in wheel order with "LB 961" at position 95', () => {
    expect(countryKeys()).toHaveLength(211);
    expect(new Set(countryKeys()).size).toBe(211);
    expect([keyAt(94), keyAt(95), keyAt(96)]).toEqual(['LV 371', 'LB 961', 'LS 266']);
    expect([keyAt(0), keyAt(210)]).toEqual(['AF 93', 'ZW 263']);
    expect(positionOf('GB 44')).toBe(198);
    expect(countryKeys().filter((k) => dialingCodeOf(k) === '1')).toHaveLength(16);
    expect([digitCount('LB 961'), digitCount('GB 44'), countryPhoneFormats.get('KI 686')]).toEqual([8, 10, '5']);
  });
});

describe('number rule', () => {
  it.each([
    ['LB 961', '3', '3'],
    ['LB 961', '31', '031'],
    ['LB 961', '03123456', '03123456'],
    ['LB 961', '70 12-34 56', '70123456'],
    ['LB 961', '31234567', '031234567'],
    ['FR 33', '31', '31'],
    ['GB 44', '07700', '07700'],
  ])('under %s the text %j holds %j', (key, text, held) => {
    expect(applyNumberRule(key, text)).toBe(held);
  });

  it('a pasted eight-digit Lebanese number starting with 3 is never complete', () => {
    const phoneDigits = nextPhoneDigits('LB 961', '', '31234567');
    expect(phoneDigits).toBe('031234567');
    expect(isNumberComplete({ countryKey: 'LB 961', phoneDigits })).toBe(false);
  });

  it('typing "3" then six digits holds eight digits beginning "03", complete', () => {
    let held = '';
    for (const digit of '3123456') held = nextPhoneDigits('LB 961', held, held + digit);
    expect(held).toBe('03123456');
    expect(isNumberComplete({ countryKey: 'LB 961', phoneDigits: held })).toBe(true);
  });

  it('the field keeps digits only and stops at the country digit count', () => {
    expect(nextPhoneDigits('GB 44', '', '+44 7700-900 123 4')).toBe('4477009001');
    expect(nextPhoneDigits('GB 44', '4477009001', '44770090015')).toBe('4477009001');
  });

  it('builds the backend and SMS forms from the key and the digits', () => {
    const state = { countryKey: 'LB 961', phoneDigits: '03123456' };
    expect([backendNumber(state), smsNumber(state)]).toEqual(['961-03123456', '+96103123456']);
  });
});

describe('first-name match', () => {
  const accounts: PhoneAccount[] = [
    { userId: 'A', name: 'Devar Zorera', hasTextName: true },
    { userId: 'B', name: 'Rizezaza Zorera', hasTextName: true },
    { userId: 'C', name: 'J.R. Smith-Jones', hasTextName: true },
    { userId: 'D', name: 'Ann (Annie) Lee', hasTextName: true },
    // "Name" was null in the answer: the text form is sent on, but no first name is in it.
    { userId: 'E', name: 'null', hasTextName: false },
  ];
  it.each([
    ['devar', 'A'],
    ['DEVAR', 'A'],
    ['Zorera', 'A'],
    ['rizezaza', 'B'],
    ['zaza', undefined],
    ['Dev', undefined],
    ['J.R.', 'C'],
    ['J.R', 'C'],
    ['J*R', undefined],
    ['smith', 'C'],
    ['(annie)', 'D'],
    ['ann|lee', undefined],
    ['.*', undefined],
    ['', undefined],
    ['null', undefined],
  ])('%j picks %s', (firstName, userId) => {
    expect(findAccountByFirstName(accounts, firstName)?.userId).toBe(userId);
  });
});

describe('generateOtp', () => {
  it('draws four digits from 1 to 9, never 0, covering all nine', () => {
    const seen = new Set<string>();
    for (let i = 0; i < 500; i++) {
      const code = generateOtp();
      expect(code).toMatch(/^[1-9]{4}$/);
      for (const digit of code) seen.add(digit);
    }
    expect([...seen].sort().join('')).toBe('123456789');
  });

  it('draws again on bytes that would favour the low digits', () => {
    const bytes = [255, 252, 0, 251, 8, 9];
    const source = (target: Uint8Array): Uint8Array => {
      target[0] = bytes.shift() ?? 0;
      return target;
    };
    expect(generateOtp(source)).toBe('1991');
  });
});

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
    expect(nextPhoneDigits('GB 44', '', '7700-900 123 4')).toBe('7700900123');
    expect(nextPhoneDigits('GB 44', '4477009001', '44770090015')).toBe('4477009001');
  });

  it.each([
    // [key, held before, new text, held after]
    ['LB 961', '', '+961 70 123 456', '70123456'],
    ['LB 961', '', '+96170123456', '70123456'],
    ['LB 961', '', '00961 70 123 456', '70123456'],
    ['LB 961', '', '(+961) 70-123-456', '70123456'],
    ['LB 961', '', '+961 3 123 456', '03123456'],
    ['LB 961', '', '+961 03 123 456', '03123456'],
    ['LB 961', '', '961 70 123 456', '70123456'],
    ['LB 961', '', '961-3-123456', '03123456'],
    ['LB 961', '', '70-123-456', '70123456'],
    ['GB 44', '', '+44 7700 900123', '7700900123'],
    ['GB 44', '', '0044 7700-900-123', '7700900123'],
    ['GB 44', '', '447700900123', '7700900123'],
    ['GB 44', '', '+44 7700-900 123 4', '7700900123'],
    ['US 1', '', '+1 (202) 555-0100', '2025550100'],
    ['US 1', '', '12025550100', '2025550100'],
    // Another country's number is not one of the chosen country's.
    ['FR 33', '', '+961 70 123 456', ''],
    ['LB 961', '7012', '+44 7700 900123', '7012'],
    ['LB 961', '', '0044 7700 900123', ''],
    // Local numbers that start with the code's digits keep them.
    ['LB 961', '', '96123456', '96123456'],
    ['US 1', '', '1234567890', '1234567890'],
    ['RU 7', '', '79161234567', '79161234567'],
    ['GB 44', '', '4412345678', '4412345678'],
    ['LB 961', '9612345', '96123456', '96123456'],
    // A code still being typed stays as it is.
    ['LB 961', '', '00', '00'],
    ['LB 961', '009', '0096', '0096'],
    ['LB 961', '0096', '00961', ''],
  ])('under %s, %j then %j holds %j', (key, previous, text, held) => {
    expect(nextPhoneDigits(key, previous, text)).toBe(held);
  });

  it('a pasted international number is complete and goes out with the code once', () => {
    const phoneDigits = nextPhoneDigits('LB 961', '', '+961 70 123 456');
    expect(isNumberComplete({ countryKey: 'LB 961', phoneDigits })).toBe(true);
    expect(smsNumber({ countryKey: 'LB 961', phoneDigits })).toBe('+96170123456');
  });

  it.each([
    ['LB 961', '96171234567', ['9617123456', '961712345', '96171234'], ['9617123456', '961712345', '96171234']],
    ['LB 961', '031234567', ['03123456', '0312345'], ['03123456', '0312345']],
    ['GB 44', '7700900123', ['770090012', '77009012'], ['770090012', '77009012']],
    // A digit taken out of the middle goes as well; a text that adds no digit changes nothing.
    ['LB 961', '96171234567', ['9617134567', '9617134567-'], ['9617134567', '9617134567']],
  ])('under %s, deleting from %j always shortens it', (key, start, texts, held) => {
    let phoneDigits = start;
    const seen = texts.map((text) => (phoneDigits = nextPhoneDigits(key, phoneDigits, text)));
    expect(seen).toEqual(held);
  });

  it('a number longer than the count takes no more digits, but a digit changed in place stays', () => {
    expect(nextPhoneDigits('LB 961', '96171234567', '961712345678')).toBe('96171234567');
    expect(nextPhoneDigits('LB 961', '12345678901', '12345678900')).toBe('12345678900');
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

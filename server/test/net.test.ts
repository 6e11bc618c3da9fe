/*
 * Checks how client addresses are folded into the keys that the limits count by, and how the
 * default connection total follows from the open-file limit of the process.
 */
import { describe, expect, it } from 'vitest';
import { addressKey } from '../src/net/addressKey.js';
import { defaultConnectionTotal, openFileLimit } from '../src/net/connectionLimit.js';

describe('a client as the limits count it', () => {
  it.each([
    ['203.0.113.7', '203.0.113.7'],
    ['::ffff:203.0.113.7', '203.0.113.7'],
    ['2001:db8:1:2:aaaa:bbbb:cccc:dddd', '2001:db8:1:2::/64'],
    ['2001:db8:1:2::1', '2001:db8:1:2::/64'],
    ['2001:db8::1', '2001:db8:0:0::/64'],
    ['fe80::1%eth0', 'fe80:0:0:0::/64'],
    [undefined, 'unknown'],
  ])('%s counts as %s', (address, key) => {
    expect(addressKey(address)).toBe(key);
  });

  it('every address of one IPv6 /64 is one client', () => {
    // The second address pads its groups with zeros and fills the last 64 bits, so both spelling
    // and host part must drop out of the key.
    expect(addressKey('2001:db8:1:2::1')).toBe(addressKey('2001:0db8:0001:0002:ffff:ffff:ffff:ffff'));
    expect(addressKey('2001:db8:1:2::1')).not.toBe(addressKey('2001:db8:1:3::1'));
  });
});

describe('the connection total stays below the descriptor limit', () => {
  // The row above and the hard-limit column hold other numbers, so reading the wrong row or column
  // would show.
  const limits = (soft: string): string =>
    `Limit                     Soft Limit           Hard Limit           Units\nMax processes             63459                63459                processes\nMax open files            ${soft}                 1048576              files\n`;

  // 1024 gives four fifths rounded down (819.2 to 819), 21000 stops at 8192 instead of 16800, and
  // 64 gives 32 where four fifths would be 51.
  it.each([
    ['1024', 819],
    ['21000', 8192],
    ['256', 204],
    ['64', 32],
  ])('a soft limit of %s open files allows %i connections', (soft, total) => {
    expect(defaultConnectionTotal(openFileLimit(limits(soft)))).toBe(total);
  });

  it('an unknown limit falls back to a fixed total', () => {
    expect(openFileLimit('nothing here')).toBeUndefined();
    expect(openFileLimit(limits('unlimited'))).toBeUndefined();
    expect(defaultConnectionTotal(undefined)).toBe(4096);
  });
});

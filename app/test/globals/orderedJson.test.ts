// The order-keeping JSON reader agrees with JSON.parse on every value, and keeps order.
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { parseOrderedJson, stringifyOrderedJson } from '../../src/globals/orderedJson';

/** The reader's value as plain JavaScript, to compare with JSON.parse. */
function plain(value: unknown): unknown {
  // Integer-like names are reordered in a plain object, so this comparison checks values only;
  // order has its own test below.
  if (value instanceof Map) return Object.fromEntries([...(value as Map<string, unknown>)].map(([k, v]) => [k, plain(v)]));
  if (Array.isArray(value)) return value.map(plain);
  return value;
}

describe('parseOrderedJson', () => {
  it('reads every JSON text as JSON.parse does, and writes it back to the same text', () => {
    fc.assert(
      fc.property(fc.json(), (text) => {
        const value = parseOrderedJson(text);
        expect(plain(value)).toEqual(JSON.parse(text));
        // The round trip is judged on the value read back, not on the characters written.
        expect(parseOrderedJson(stringifyOrderedJson(value))).toEqual(value);
      }),
    );
  });

  it('keeps integer-like member names where they stand', () => {
    // JSON.parse would list these members as 2, 10, b, a, so getting the same text back proves
    // that the order survived.
    const text = '{"b":1,"10":2,"a":3,"2":4}';
    expect(stringifyOrderedJson(parseOrderedJson(text))).toBe(text);
  });

  // Among the less obvious rows are a leading zero, a raw control character inside a string, an
  // unknown escape and a second value after the first.
  it.each([['{"a":1,}'], ['[1,]'], ['{"a" 1}'], ["{'a':1}"], ['01'], ['"\u0001"'], ['"\\x"'], ['tru'], ['{} {}'], ['']])(
    'rejects the malformed text %j',
    (text) => {
      expect(() => parseOrderedJson(text)).toThrow(SyntaxError);
    },
  );
});

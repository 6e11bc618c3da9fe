/*
 * Checks that the spoken name of a calendar day starts with its number, then month, year and
 * weekday, with today and selected appended in that order.
 */
import { describe, expect, it } from 'vitest';
import { dayLabel } from '../../src/Screens/results/dayLabel';

describe("the range picker's day names", () => {
  it.each([
    [{}, '1 December 2026, Tuesday'],
    [{ selected: true }, '1 December 2026, Tuesday, selected'],
    [{ today: true, selected: true }, '1 December 2026, Tuesday, today, selected'],
  ])('begin with the number the day shows (%o)', (modifiers, name) => {
    expect(dayLabel(new Date(2026, 11, 1), modifiers)).toBe(name);
  });
});

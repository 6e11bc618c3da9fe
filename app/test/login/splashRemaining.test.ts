import { describe, expect, it } from 'vitest';
import { SPLASH_MS, splashRemainingMs } from '../../src/Screens/login/launchReads';

describe('the launch splash counted from the first paint', () => {
  it.each([
    { case: 'no paint reported', firstPaint: undefined, now: 900, left: SPLASH_MS },
    { case: 'the screen starts at the first paint', firstPaint: 300, now: 300, left: SPLASH_MS },
    { case: 'the screen starts 400 ms after it', firstPaint: 300, now: 700, left: SPLASH_MS - 400 },
    { case: 'a paint reported after now', firstPaint: 800, now: 500, left: SPLASH_MS },
    { case: 'a start 3 s late keeps most of the splash', firstPaint: 200, now: 3200, left: SPLASH_MS - 1000 },
    { case: 'a start past the whole splash still shows it', firstPaint: 0, now: 9000, left: SPLASH_MS - 1000 },
  ])('$case: $left ms left', ({ firstPaint, now, left }) => {
    expect(splashRemainingMs(firstPaint, now)).toBe(left);
  });
});

// @vitest-environment jsdom
// The range picker's taps, drawn by react-day-picker itself.
import { act } from 'react';
import { createRoot, type Root } from 'react-dom/client';
import { afterEach, beforeEach, expect, it, vi } from 'vitest';
import { I18nProvider } from '@lingui/react';
import { RangeForm } from '../../src/Screens/results/DateRangeModal';
import { i18n } from '../../src/globals/i18n';
import type { DateRange } from '../../src/Screens/results/dateRange';

(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

let container: HTMLDivElement;
let root: Root;

beforeEach(() => {
  container = document.createElement('div');
  document.body.append(container);
  root = createRoot(container);
});

afterEach(() => {
  act(() => root.unmount());
  container.remove();
});

function open(initial: DateRange): (range: DateRange) => void {
  const onConfirm = vi.fn<(range: DateRange) => void>();
  act(() =>
    root.render(
      <I18nProvider i18n={i18n}>
        <RangeForm initial={initial} onCancel={() => undefined} onConfirm={onConfirm} />
      </I18nProvider>,
    ),
  );
  return onConfirm;
}

/** The day button of the shown month with this day number. */
function tapDay(day: number): void {
  const button = [...container.querySelectorAll<HTMLButtonElement>('[data-day] button')].find(
    (b) => b.closest('[data-outside]') === null && b.textContent === String(day),
  );
  if (button === undefined) throw new Error(`no day ${String(day)}`);
  act(() => button.click());
}

function shown(): string {
  return container.querySelector('.date-range-value')?.textContent ?? '';
}

function save(): void {
  const button = [...container.querySelectorAll('button')].find((b) => b.textContent === 'Save');
  act(() => button?.click());
}

const nov20ToDec20: DateRange = { start: new Date(2024, 10, 20), end: new Date(2024, 11, 20, 15, 30) };

it.each([
  { taps: [1, 5], range: '01.12.2024 - 05.12.2024', saved: { start: new Date(2024, 11, 1), end: new Date(2024, 11, 5) } },
  { taps: [5, 1], range: '01.12.2024 - 05.12.2024', saved: { start: new Date(2024, 11, 1), end: new Date(2024, 11, 5) } },
  { taps: [20, 20], range: '20.12.2024 - 20.12.2024', saved: { start: new Date(2024, 11, 20), end: new Date(2024, 11, 20) } },
  // One tap is a one-day range until the second.
  { taps: [25], range: '25.12.2024 - 25.12.2024', saved: { start: new Date(2024, 11, 25), end: new Date(2024, 11, 25) } },
])('opened on 20.11 - 20.12, tapping $taps picks $range', ({ taps, range, saved }) => {
  const onConfirm = open(nov20ToDec20);
  expect(shown()).toBe('20.11.2024 - 20.12.2024');
  for (const day of taps) tapDay(day);
  expect(shown()).toBe(range);
  save();
  expect(onConfirm).toHaveBeenCalledWith(saved);
});

it('opened on a one-day range, a tap on that day starts a new range there', () => {
  open({ start: new Date(2024, 11, 20), end: new Date(2024, 11, 20) });
  tapDay(20);
  tapDay(22);
  expect(shown()).toBe('20.12.2024 - 22.12.2024');
});

it('the current range stays marked until the first tap, and a tap on a finished range starts another', () => {
  open(nov20ToDec20);
  const marked = (): string[] => [...container.querySelectorAll('[data-selected="true"]')].map((d) => d.textContent ?? '');
  expect(marked()).toHaveLength(20);
  tapDay(10);
  expect(marked()).toEqual(['10']);
  tapDay(12);
  expect(marked()).toEqual(['10', '11', '12']);
  tapDay(3);
  expect(marked()).toEqual(['3']);
  tapDay(4);
  expect(shown()).toBe('03.12.2024 - 04.12.2024');
});

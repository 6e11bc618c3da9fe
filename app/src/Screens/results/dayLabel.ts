import { t } from '@lingui/core/macro';
import { DateLib, type DateLibOptions, type Modifiers } from 'react-day-picker';

/**
 * A day of the range picker as a screen reader or voice control names it: its number first,
 * as drawn ("1 December 2026, Tuesday, selected"), so "tap 1" finds the day it shows.
 */
export function dayLabel(date: Date, modifiers: Modifiers, options?: DateLibOptions, dateLib?: DateLib): string {
  const parts = [(dateLib ?? new DateLib(options)).format(date, 'd MMMM yyyy, EEEE')];
  if (modifiers.today) parts.push(t({ id: 'dateRange.day.today', message: 'today' }));
  if (modifiers.selected) parts.push(t({ id: 'dateRange.day.selected', message: 'selected' }));
  return parts.join(', ');
}

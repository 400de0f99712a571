/*
 * Checks the weekday order and names that the weight reminder's day list shows.
 */
import { expect, it } from 'vitest';
import { weekdayName, weekdaysOf } from './reminders_screen';

it.each([
  ['ar', 6],
  ['fr', 1],
  ['en', 7],
])('the %s week starts on weekday %i and runs through all seven', (locale, first) => {
  const days = weekdaysOf(locale);
  expect(days[0]).toBe(first);
  // Sorting a copy ignores the starting day, so a repeated or skipped weekday fails.
  expect([...days].sort()).toEqual([1, 2, 3, 4, 5, 6, 7]);
});

it('weekday names follow 1 = Monday … 7 = Sunday', () => {
  expect(weekdayName(1, 'en')).toBe('Monday');
  expect(weekdayName(7, 'fr')).toBe('dimanche');
  expect(weekdayName(6, 'ar')).toBe('السبت');
});

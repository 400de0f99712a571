/*
 * Checks the countdown text and the day field's handling of typed input.
 */
import { countdownText } from './message_views';
import { dayCountOf, nextDayText } from './payment_request_dialog';

/**
 * Stands in for the localized day text, so expectations need no language.
 */
const days = (n: number) => `${n}d`;

it.each([
  [2_592_000_000 - 5_000, '30d'], // just after a 30-day payment: as the header says
  [86_400_000, '1d'],
  [129_600_000, '2d'], // 36 hours: whole days rounded up, as everywhere
  [3_725_000, '01:02:05'],
  [999, '00:00:00'],
  [0, null],
])('the countdown at %s ms shows %s', (left, text) => expect(countdownText(left, days)).toBe(text));

// Refused input keeps the previous text: after '40', typing '400' leaves '40', while '365' is
// accepted and '366' is not. Arabic-Indic digits come out as Western ones.
describe('the day field', () => {
  it.each([
    ['30', '', ''],
    ['4', '40', '40'],
    ['40', '400', '40'],
    ['30', '365', '365'],
    ['30', '366', '30'],
    ['30', '٤٥', '45'],
    ['30', 'a', '30'],
    ['30', '007', '007'],
    ['30', '-3', '-3'],
  ])('from "%s", typing "%s" gives "%s"', (previous, typed, next) => expect(nextDayText(previous, typed)).toBe(next));

  it('reads what is not a whole number as 0', () => {
    expect([dayCountOf(''), dayCountOf('007'), dayCountOf('-3')]).toEqual([0, 7, -3]);
  });
});

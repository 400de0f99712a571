/*
 * Checks the inbox time label at the edges between its formats, against a fixed `now` so the
 * results do not depend on the day of the run.
 */
import { beforeAll, expect, it } from 'vitest';
import { loadAppLocalizations, type AppLocalizations } from '../../l10n/app_localizations';
import { notificationTime } from './notification_time';

let en: AppLocalizations;
beforeAll(async () => {
  en = await loadAppLocalizations('en');
});

// Wednesday 10 March 2027, 15:30 local time
const now = new Date(2027, 2, 10, 15, 30);
const ago = (ms: number) => new Date(now.getTime() - ms);
const MIN = 60_000;

// Exactly 60 minutes is no longer under the hour, so 15:30 minus an hour shows the clock, `14:30`.
it.each([
  ['in the future', new Date(now.getTime() + 5 * MIN), 'Just now'],
  ['under a minute', ago(30_000), 'Just now'],
  ['59 minutes', ago(59 * MIN), '59 minutes ago'],
  ['60 minutes', ago(60 * MIN), '14:30'],
  ['this morning', new Date(2027, 2, 10, 0, 5), '00:05'],
  ['yesterday', new Date(2027, 2, 9, 23, 50), 'Tuesday'],
  ['six days back', new Date(2027, 2, 4, 8, 0), 'Thursday'],
  ['seven days back', new Date(2027, 2, 3, 8, 0), 'March 3'],
])('%s', (_name, time, label) => {
  expect(notificationTime(en, time, now)).toBe(label);
});

it('older days keep Latin digits in Arabic', async () => {
  const ar = await loadAppLocalizations('ar');
  // Pins only the leading Latin digit, leaving the month's wording open.
  expect(notificationTime(ar, new Date(2027, 2, 3, 8, 0), now)).toMatch(/^3 /);
});

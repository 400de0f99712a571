/*
 * Checks that day labels follow calendar days rather than elapsed hours.
 */
import { lookupAppLocalizations } from '../../../l10n/app_localizations';
import { dayLabel } from './messages_screen';

const en = lookupAppLocalizations('en');

test('the day after a clock change, the day before is still "Yesterday"', () => {
  const zone = process.env.TZ;
  process.env.TZ = 'Europe/Paris';
  try {
    // clocks went forward in the night of 28–29 March 2026: that day had 23 hours
    const now = new Date(2026, 2, 30, 10, 0);
    // The two midnights are 23 hours apart, so counting full 24-hour spans would give 0 days and
    // miss "Yesterday".
    expect(dayLabel(en, new Date(2026, 2, 29), now)).toBe('Yesterday');
    expect(dayLabel(en, new Date(2026, 2, 30), now)).toBe('Today');
    expect(dayLabel(en, new Date(2026, 2, 28), now)).not.toBe('Yesterday');
  } finally {
    process.env.TZ = zone;
  }
});

/*
 * Checks the plain functions behind the appointment screens, without rendering anything: error and
 * cancellation texts, choice lists, proposed hours, days off, bookable slots, consultation modes
 * and weekday names. Texts are compared with the English catalogue, so a reworded message has to
 * be changed here too. Times are fixed Algiers moments handed in as arguments, so the results
 * don't depend on the clock.
 */
import { AlgiersTime } from '../../core/utils/algiers_time';
import { AppointmentMode, CancelledBy, FreeSlot } from '../../domain/models/appointment';
import { ConsultationMode } from '../../domain/models/profession';
import { AppLocalizationsEn } from '../../l10n/app_localizations';
import { AppointmentLabels } from './appointment_labels';
import { bookableSlots, bookingModes } from './book_appointment_screen';
import { choicesWith } from './booking_settings_screen';
import { MAX_TIME_OFF_MS, proposedEnd, timeOffError, weekdayName } from './weekly_hours_editor';

const en = new AppLocalizationsEn();

// Codes missing from the table get the general sentence followed by the text for the error itself,
// as `network` does. `constructor` misses too because the table is a Map, whose `get` ignores
// inherited properties.
test.each([
  ['slot-taken', 'This time was just taken. Pick another one.'],
  ['professional-unavailable', "This specialist isn't taking bookings right now."],
  ['hours-overlap', 'These hours overlap other hours of the same day.'],
  ['appointment-not-started', "The appointment hasn't started yet."],
  ['network', "Couldn't update the appointment. Check your internet connection and try again."],
  // a code that happens to name an object property is still a general code
  ['constructor', "Couldn't update the appointment. Something went wrong on our side. Try again in a moment."],
])('appointmentError(%s)', (code, text) => {
  expect(AppointmentLabels.appointmentError(en, code)).toBe(text);
});

// A reason that was given wins whoever cancelled, the platform included; the fallback texts apply
// only to an empty one.
test.each([
  ['a reason given', 'travel', CancelledBy.client, false, 'travel'],
  ['the platform, to the client', '', CancelledBy.admin, false, 'This professional account is no longer on Mezvani.'],
  ['the platform, to the professional', '', CancelledBy.admin, true, 'Your account was not approved, so its coming appointments were cancelled.'],
  ['the platform, with its reason', 'Clinic closed', CancelledBy.admin, false, 'Clinic closed'],
  ['no reason from a person', '', CancelledBy.professional, false, '—'],
] as const)('why a booking was cancelled: %s', (_case, cancelReason, cancelledBy, isPro, text) => {
  expect(AppointmentLabels.cancelReason(en, { cancelReason, cancelledBy }, isPro)).toBe(text);
});

// The added value lands in sorted position, 5 between 3 and 6, and one already offered, like 14,
// is not repeated.
test('a stored notice or window outside the offered list is added in its place', () => {
  expect(choicesWith([0, 1, 2, 3, 6, 12], 5)).toEqual([0, 1, 2, 3, 5, 6, 12]);
  expect(choicesWith([7, 14, 30, 45], 21)).toEqual([7, 14, 21, 30, 45]);
  expect(choicesWith([7, 14, 30], 14)).toEqual([7, 14, 30]);
});

// Minutes count from midnight. 9:15 gets an end three hours later, 22:00 gets only 23:00, and
// 23:30 gets itself back.
test.each([
  [22 * 60, 23 * 60],
  [23 * 60 + 30, 23 * 60 + 30],
  [9 * 60 + 15, 12 * 60 + 15],
])('hours starting at minute %s propose the end %s', (start, end) => {
  expect(proposedEnd(start)).toBe(end);
});

// The limit itself is allowed: exactly the maximum passes and one minute more is refused. An end
// equal to the start is refused as well.
test('days off must end after they start and last at most 120 days', () => {
  const start = AlgiersTime.at(AlgiersTime.day(2027, 3, 1), 0, 0);
  const at = (ms: number) => new Date(start.getTime() + ms);
  expect(timeOffError(en, start, at(MAX_TIME_OFF_MS))).toBeNull();
  expect(timeOffError(en, start, at(MAX_TIME_OFF_MS + 60_000))).toBe('Days off can last at most 120 days.');
  expect(timeOffError(en, start, start)).toBe('The end must be after the start.');
});

test('the modes a client may ask for follow the professional’s consultation mode', () => {
  expect(bookingModes(ConsultationMode.inPerson)).toEqual([AppointmentMode.inPerson]);
  expect(bookingModes(ConsultationMode.both)).toEqual([AppointmentMode.online, AppointmentMode.inPerson]);
  expect(bookingModes(null)).toEqual([AppointmentMode.online]);
});

test('weekday rows run from Sunday to Saturday in the app language', () => {
  expect([0, 1, 6].map((d) => weekdayName(d, 'en'))).toEqual(['Sunday', 'Monday', 'Saturday']);
  expect(weekdayName(1, 'ar')).toBe('الاثنين');
});

// The notice is in hours and its edge is included. At 10:30 with a notice of 2 the first allowed
// start is 12:30, so 11:00 drops out; with 0, the slot starting at this very moment stays.
test('at 10:30 in Algiers, the times already begun and those within the notice are not offered', () => {
  // The explicit +01:00 offset pins the moment, so the test gives the same result in whatever time
  // zone it runs.
  const at = (hm: string) => new Date(`2027-01-04T${hm}:00+01:00`);
  const slots = ['09:00', '10:00', '10:30', '11:00', '12:30'].map((hm) => new FreeSlot({ start: at(hm), end: new Date(at(hm).getTime() + 1_800_000) }));
  const starts = (notice: number) => bookableSlots(slots, at('10:30').getTime(), notice).map((s) => AlgiersTime.hm(s.start));
  expect(starts(0)).toEqual(['10:30', '11:00', '12:30']);
  expect(starts(2)).toEqual(['12:30']);
});

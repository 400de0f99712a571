/*
 * Checks how database refusals become the codes the app shows, without a backend: errors are built
 * by hand and passed to the two mapping functions. The appointment mapping takes the whole error,
 * so its SQLSTATE counts as well as its text; the finance mapping takes the text alone and answers
 * null when it knows no code.
 */
import { PostgrestError } from '@supabase/supabase-js';
import { appointmentErrorMessage } from './appointment_repository_impl';
import { financeErrorCode } from './finance_repository_impl';

const dbError = (message: string, code = 'P0001') => new PostgrestError({ message, code, details: '', hint: '' });

describe('appointment codes', () => {
  // With 23P01 the text plays no part. With P0001 the text decides: when two known phrases occur,
  // the booking one wins over the slot one, and a text without a code, as in the last case, comes
  // back unchanged.
  test.each([
    ['conflicting key value violates exclusion constraint "pro_availability_no_overlap"', '23P01', 'hours-overlap'],
    ['anything at all', '23P01', 'hours-overlap'],
    ['hours overlap', 'P0001', 'hours-overlap'],
    ['booking not available', 'P0001', 'booking-unavailable'],
    ['slot not available', 'P0001', 'slot-taken'],
    ['booking not available, slot not available', 'P0001', 'booking-unavailable'],
    ['mode not offered', 'P0001', 'mode-not-offered'],
    ['already booked with this professional', 'P0001', 'already-booked'],
    ['too many upcoming appointments', 'P0001', 'too-many-appointments'],
    ['appointment not found', 'PT404', 'not-found'],
    ['appointment is not pending', 'P0001', 'appointment-not-pending'],
    ['appointment cannot be cancelled', 'P0001', 'appointment-not-cancellable'],
    ['appointment time has passed', 'P0001', 'appointment-passed'],
    ['appointment has not started', 'P0001', 'appointment-not-started'],
    ['appointment is not confirmed', 'P0001', 'appointment is not confirmed'],
  ])('%j (%s) gives %j', (message, code, expected) => {
    expect(appointmentErrorMessage(dbError(message, code))).toBe(expected);
  });

  test('an error that is no database error is never matched by its text', () => {
    // The prefix "Error: " shows that the plain error was turned to text as a whole instead of
    // becoming 'slot-taken'.
    expect(appointmentErrorMessage(new Error('slot not available'))).toBe('Error: slot not available');
  });
});

describe('finance codes', () => {
  // Longer texts still match on the phrase they contain, but case counts: 'below minimum' has a
  // code, 'Below Minimum' gives null.
  test.each([
    ['payout account not verified yet, ask support', 'payout-account-not-verified'],
    ['no payout account', 'payout-no-account'],
    ['invalid rip', 'payout-invalid-rip'],
    ['request already open', 'payout-request-open'],
    ['below minimum', 'payout-below-minimum'],
    ['above available', 'payout-above-available'],
    ['cannot cancel this payout', 'payout-cannot-cancel'],
    ['cannot confirm this payout', 'payout-cannot-confirm'],
    ['cannot dispute this payout', 'payout-cannot-dispute'],
    ['note required', 'payout-note-required'],
    ['approved professionals only', 'payout-not-approved'],
    ['Payout account not verified', null],
    ['Below Minimum', null],
    ['something else', null],
  ])('%j gives %j', (message, expected) => {
    expect(financeErrorCode(message)).toBe(expected);
  });
});

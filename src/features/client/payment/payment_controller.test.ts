/*
 * Checks the pure decisions behind the payment screens: which view a payment gets, how an amount
 * is written, and what a checkout return address means. No screen is rendered and no provider is
 * read.
 */
import { Payment, PaymentStatus } from '../../../domain/models/payment';
import { checkoutOutcome } from './payment_screen';
import { StatusView, viewOf, wholeDinars } from './payment_controller';

const payment = (status: PaymentStatus, rejectReason = '') => new Payment({ id: 'p', status, rejectReason });

// Several rows pass `true` beside a rejected, submitted or cancelled payment because `viewOf`
// consults the flag only while the payment is still to be paid.
test.each([
  [PaymentStatus.pending, '', false, StatusView.toPay],
  [PaymentStatus.pending, '', true, StatusView.confirming],
  // a blank reason is no refusal: still payable, never "no longer valid"
  [PaymentStatus.pending, '   ', false, StatusView.toPay],
  [PaymentStatus.pending, 'Blurred', true, StatusView.rejected],
  [PaymentStatus.submitted, '', true, StatusView.waiting],
  [PaymentStatus.paid, '', false, StatusView.paid],
  [PaymentStatus.cancelled, '', true, StatusView.cancelled],
])('%s with reason %j, confirming %s: %s', (status, reason, confirming, view) => {
  expect(viewOf(payment(status, reason), confirming)).toBe(view);
});

test('amounts are whole dinars without grouping', () => {
  // 2999.6 rounds up, 2500.4 rounds down, and 12000 shows that no thousands separator is added.
  expect([2999.6, 2500.4, 12000].map(wholeDinars)).toEqual(['3000', '2500', '12000']);
});

test('only the gateway’s own return tells success from failure', () => {
  expect(checkoutOutcome(new URL('mezvani://payment-return?status=success&id=x'))).toBe('success');
  expect(checkoutOutcome(new URL('http://127.0.0.1/payment-return.html?status=failed'))).toBe('failed');
  // An address without a status, like no address at all, counts as unknown and not as a failure.
  expect(checkoutOutcome(new URL('mezvani://payment-return'))).toBe('unknown');
  expect(checkoutOutcome(null)).toBe('unknown');
});

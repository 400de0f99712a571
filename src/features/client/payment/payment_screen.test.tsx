// @vitest-environment jsdom
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { BehaviorSubject, NEVER } from 'rxjs';
import { renderApp } from '../../../app_test_harness';
import { Failure, Success } from '../../../core/utils/resource';
import { checkoutLauncherProvider } from '../../../data/di/checkout_launcher_provider';
import { paymentUseCaseProvider } from '../../../domain/di/payment_use_case_provider';
import { professionalStandingUseCaseProvider } from '../../../domain/di/professional_standing_use_case_provider';
import { ConsultationType, Payment, PaymentStatus } from '../../../domain/models/payment';
import { PlanClient } from '../../../domain/models/program';
import { ProStanding } from '../../../domain/models/profession';
import { TransferAccounts } from '../../../domain/models/transfer_accounts';
import { User } from '../../../domain/models/user';
import type { PaymentUseCase } from '../../../domain/usecases/client/payment_use_case';
import type { ProfessionalStandingUseCase } from '../../../domain/usecases/client/professional_standing_use_case';
import { sessionProvider } from '../../auth/session_provider';

/**
 * The base payment that the tests vary through `copyWith`. Its duration is 30 days in milliseconds
 * (2,592,000,000), and its `convId` is filled because `paymentProvider` goes on to `watchPayment`
 * only when there is a conversation.
 */
const payment = new Payment({ id: 'p1', amount: 3000, duration: 30 * 86_400_000, status: PaymentStatus.pending, coach: new PlanClient({ id: 'pro', name: 'Karim' }), convId: 'c1' });

/** The payment screen of `p1`; `standing.value` is what each read of the professional's standing gives. */
async function openPayment(standing: { value: ProStanding | null }, cardAnswer = new Failure<Payment>('professional-unavailable'), shown = payment) {
  const payments = {
    getPaymentById: async () => new Success(shown),
    // Never emits and never completes, so the payment from the first read stays on screen for the
    // whole test.
    watchPayment: () => NEVER,
    transferAccounts: async () => new TransferAccounts({ baridiMobRip: '007', ccpAccount: '1', ccpKey: '2', holder: 'Mezvani' }),
    payByCard: async () => cardAnswer,
  } as unknown as PaymentUseCase;
  // `watchStanding` captures the value at the moment it is called, while `standingOf` looks it up
  // on each call. Changing `standing.value` later therefore reaches new reads but not a subject
  // already handed out.
  const standings = { watchStanding: () => new BehaviorSubject(standing.value), standingOf: async () => standing.value } as unknown as ProfessionalStandingUseCase;
  const app = await renderApp({
    initial: '/login',
    locales: ['en'],
    overrides: [
      paymentUseCaseProvider.overrideWithValue(payments),
      professionalStandingUseCaseProvider.overrideWithValue(standings),
      checkoutLauncherProvider.overrideWithValue(() => ({ launch: async () => null, cancel: () => undefined })),
    ],
  });
  // The user is signed in before the payment route is pushed. `void` discards the assigned user so
  // that the `act` callback returns nothing.
  act(() => void (app.container.read(sessionProvider.notifier).state = new User({ id: 'client', name: 'Amina', onboardingDone: true })));
  // The async `act` lets the promises started by the navigation settle inside it, while the result
  // of the push itself is not awaited.
  await act(async () => void app.router.push('/payment', 'p1'));
  return app;
}

// A refused standing names the professional, whereas a null standing gives the general sentence
// without a name.
test.each([
  [ProStanding.refused, "Karim is no longer on Mezvani, so this payment can't be made."],
  [null, "This specialist isn't taking payments right now."],
])('a professional whose standing is %s: no Pay, and why', async (value, why) => {
  await openPayment({ value });
  // Waiting for the notice comes first: the absence checks below would also pass on a screen that
  // had not loaded yet.
  expect((await screen.findByTestId('payment-unavailable')).textContent).toContain(why);
  expect(screen.queryByRole('button', { name: /^Pay .* by card$/ })).toBeNull();
  expect(screen.queryByRole('button', { name: 'Send the receipt for review' })).toBeNull();
});

test('a professional checked again still takes the payment asked of this client', async () => {
  await openPayment({ value: ProStanding.review });
  expect(await screen.findByRole('button', { name: /^Pay .* by card$/ })).toBeVisible();
  expect(screen.queryByTestId('payment-unavailable')).toBeNull();
});

// The second and third rows differ only by `refundedAt`, which turns "To be returned" into
// "Returned". Both expect 2000 DA, the refund, and not the 3000 of the base payment.
test.each([
  // a receipt sent, its professional refused, then checked
  [{ status: PaymentStatus.refundDue, refundAmount: 3000 }, 'Amount to be returned', 'Karim can no longer follow you. 3000 DA will be returned to you.', '3000 DA', 'To be returned'],
  // the unused days of a paid follow-up, then returned
  [{ status: PaymentStatus.paid, refundAmount: 2000 }, 'Amount to be returned', 'Karim can no longer follow you. 2000 DA will be returned to you.', '2000 DA', 'To be returned'],
  [{ status: PaymentStatus.paid, refundAmount: 2000, refundedAt: 1 }, 'Amount returned', '2000 DA was returned to you.', '2000 DA', 'Returned'],
  [{ status: PaymentStatus.refunded, refundAmount: 3000, refundedAt: 1 }, 'Amount returned', '3000 DA was returned to you.', '3000 DA', 'Returned'],
])('money owed back reads as such, never as a payment to make: %o', async (state, title, message, owed, label) => {
  // Passing `undefined` keeps the default card answer, so only the shown payment changes.
  await openPayment({ value: ProStanding.refused }, undefined, payment.copyWith(state));
  expect(await screen.findByRole('heading', { name: title })).toBeVisible();
  expect(screen.getByText(message)).toBeVisible();
  expect(screen.getByTestId('status-refund').textContent).toBe(owed);
  // Reads the node just before the amount, which ties the label to this figure and not merely to
  // some text on the screen.
  expect(screen.getByTestId('status-refund').previousSibling?.textContent).toBe(label);
  expect(screen.queryByText(/Nothing (has been|was) charged/)).toBeNull();
  expect(screen.queryByRole('button', { name: /^Pay .* by card$/ })).toBeNull();
});

// Both rows are cancelled payments, so the explanation is chosen by the consultation type alone.
test.each([
  [ConsultationType.cancelled, 'The specialist sent a newer request in the conversation.'],
  // called off by a refusal or a deleted account: no newer request was sent
  [ConsultationType.consultation, 'This specialist can no longer take this payment. Nothing was charged for it.'],
])('a payment called off says why: %s', async (consultationType, why) => {
  await openPayment({ value: ProStanding.refused }, undefined, payment.copyWith({ status: PaymentStatus.cancelled, consultationType }));
  expect(await screen.findByRole('heading', { name: 'This request is no longer valid' })).toBeVisible();
  expect(screen.getByText(why)).toBeVisible();
});

test('the backend refusing the payment reads the standing again, which says why in place of Pay', async () => {
  // The cast widens the field to accept what `openPayment` takes. The same object must be kept and
  // mutated, since the fake reads through it.
  const standing = { value: ProStanding.approved as ProStanding | null };
  await openPayment(standing);
  // Finding the button first proves that the screen opened with the approved standing, before the
  // value changes underneath it.
  const pay = await screen.findByRole('button', { name: /^Pay .* by card$/ });
  // refused meanwhile: the app still held "approved" when the tap went out
  standing.value = ProStanding.refused;
  // The tap gets the default `professional-unavailable` failure from `payByCard`, and that answer
  // is what leads to the new read of the standing.
  fireEvent.click(pay);
  // The refusal and the second read are both asynchronous; `getByTestId` throws until the notice
  // appears, and `waitFor` keeps retrying.
  await waitFor(() => expect(screen.getByTestId('payment-unavailable').textContent).toContain('Karim is no longer on Mezvani'));
  // The message for the failed attempt is expected alongside the notice, and it is the one that
  // says nothing was charged.
  expect(screen.getByText("This specialist isn't taking payments right now. Nothing has been charged.")).toBeVisible();
  expect(screen.queryByRole('button', { name: /^Pay .* by card$/ })).toBeNull();
});

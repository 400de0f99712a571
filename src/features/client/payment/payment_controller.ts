// The live payment the payment screens follow: a follow-up payment, or a course enrolment seen
// as one, read once and then again after every change that can move it.
import { concat, defer, map, of, switchMap, throwError, type Observable } from 'rxjs';
import { futureProvider, streamProvider } from '../../../core/providers';
import { ResourceException, type Resource } from '../../../core/utils/resource';
import { paymentUseCaseProvider } from '../../../domain/di/payment_use_case_provider';
import { PaymentStage, type Payment } from '../../../domain/models/payment';

function firstThen(read: () => Promise<Resource<Payment>>, then: (first: Payment) => Observable<Payment>): Observable<Payment> {
  return defer(read).pipe(
    switchMap((r) => (r.kind === 'failure' ? throwError(() => new ResourceException(r.message)) : concat(of(r.data), then(r.data)))),
  );
}

export const paymentProvider = streamProvider.autoDispose.family((ref, id: string) => {
  const payments = ref.watch(paymentUseCaseProvider);
  return firstThen(
    () => payments.getPaymentById(id),
    (first) =>
      first.convId === ''
        ? of<Payment>()
        : payments.watchPayment(id, first.convId).pipe(map((p) => (p.coach.name === '' ? p.copyWith({ coach: first.coach }) : p))),
  );
});

export const coursePaymentProvider = streamProvider.autoDispose.family((ref, id: string) => {
  const payments = ref.watch(paymentUseCaseProvider);
  return firstThen(
    () => payments.getCoursePayment(id),
    () => payments.watchCoursePayment(id),
  );
});

export function payableProvider(id: string, isCourse: boolean) {
  return isCourse ? coursePaymentProvider(id) : paymentProvider(id);
}

/** The platform's receiving accounts for transfers. */
export const transferAccountsProvider = futureProvider.autoDispose((ref) => ref.watch(paymentUseCaseProvider).transferAccounts());

/** The views of the status screen. */
export const StatusView = {
  confirming: 'confirming',
  waiting: 'waiting',
  rejected: 'rejected',
  paid: 'paid',
  toPay: 'toPay',
  cancelled: 'cancelled',
  refundDue: 'refundDue',
  refunded: 'refunded',
} as const;
export type StatusView = (typeof StatusView)[keyof typeof StatusView];

/** A payment still to be paid is being confirmed right after a successful card return, else it is payable. */
export function viewOf(payment: Payment, confirming: boolean): StatusView {
  switch (payment.stage) {
    case PaymentStage.toPay:
      return confirming ? StatusView.confirming : StatusView.toPay;
    case PaymentStage.waiting:
      return StatusView.waiting;
    case PaymentStage.rejected:
      return StatusView.rejected;
    case PaymentStage.paid:
      return StatusView.paid;
    case PaymentStage.refundDue:
      return StatusView.refundDue;
    case PaymentStage.refunded:
      return StatusView.refunded;
    default:
      return StatusView.cancelled;
  }
}

/** The amount at the nearest whole dinar, without grouping: 2999.6 gives "3000". */
export function wholeDinars(amount: number): string {
  return String(Math.round(amount));
}

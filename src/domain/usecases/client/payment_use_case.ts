import type { Observable } from 'rxjs';
import { Failure, type Resource } from '../../../core/utils/resource';
import { PaymentStatus, type CardType, type Payment, type PaymentMethod } from '../../models/payment';
import type { TransferAccounts } from '../../models/transfer_accounts';
import type { UploadFile } from '../../repositories/file_upload_repository';
import type { PaymentRepository, ReceiptFile } from '../../repositories/payment_repository';

/** Opens the hosted checkout and resolves once the user is back (or the attempt ended). */
export type OpenCheckout = (address: URL) => Promise<unknown>;

/** Paying a follow-up or a course, by card or by a transfer receipt. */
export class PaymentUseCase {
  constructor(private readonly payments: PaymentRepository) {}

  getPaymentById(paymentId: string): Promise<Resource<Payment>> {
    return this.payments.getPaymentById(paymentId);
  }

  watchPayment(paymentId: string, conversationId: string): Observable<Payment> {
    return this.payments.watchPayment(paymentId, conversationId);
  }

  getCoursePayment(enrollmentId: string): Promise<Resource<Payment>> {
    return this.payments.getCoursePayment(enrollmentId);
  }

  watchCoursePayment(enrollmentId: string): Observable<Payment> {
    return this.payments.watchCoursePayment(enrollmentId);
  }

  /** Opens the card checkout and answers the payment read again afterwards; the caller decides what follows. */
  async payByCard(payment: Payment, cardType: CardType, openCheckout: OpenCheckout, locale: string): Promise<Resource<Payment>> {
    if (payment.status !== PaymentStatus.pending) return new Failure('payment-not-payable');
    const checkout = await this.payments.createCardCheckout(payment, cardType, locale);
    if (checkout.kind === 'failure') return checkout.passOn();
    try {
      await openCheckout(checkout.data);
    } catch {
      // what happened in the checkout is read from the payment itself
    }
    return payment.isCourse ? this.payments.getCoursePayment(payment.id) : this.payments.getPaymentById(payment.id);
  }

  /** A course enrolment waiting for payment counts as pending. */
  submitTransfer(payment: Payment, method: PaymentMethod, receipt: ReceiptFile): Promise<Resource<Payment>> {
    if (payment.status !== PaymentStatus.pending) return Promise.resolve(new Failure('payment-not-payable'));
    return this.payments.submitReceipt(payment, method, null, receipt);
  }

  transferAccounts(): Promise<TransferAccounts> {
    return this.payments.transferAccounts();
  }

  prepareReceipt(bytes: Uint8Array, fileName: string): Promise<Resource<UploadFile>> {
    return this.payments.prepareReceipt(bytes, fileName);
  }
}

import type { Observable } from 'rxjs';
import type { Resource } from '../../core/utils/resource';
import type { CardType, Payment, PaymentMethod } from '../models/payment';
import type { TransferAccounts } from '../models/transfer_accounts';

import type { UploadFile } from './file_upload_repository';

/** A picked receipt made ready for storage: a JPEG picture or a PDF. */
export type ReceiptFile = Pick<UploadFile, 'name' | 'bytes' | 'mime' | 'extension'>;

/** Payments as the paying client sees them: a follow-up payment, or a course enrolment seen as one. */
export interface PaymentRepository {
  /** The payment with the professional's name; "not-found" when the user may not see it. */
  getPaymentById(paymentId: string): Promise<Resource<Payment>>;
  /** The payment, read again after every change of its row or a payment notice in the conversation (other messages read nothing; a burst is one read). */
  watchPayment(paymentId: string, conversationId: string): Observable<Payment>;
  /** The enrolment with its course as a payment; "not-found" without it or its course. */
  getCoursePayment(enrollmentId: string): Promise<Resource<Payment>>;
  /** The enrolment as a payment, read again after every change of its row. */
  watchCoursePayment(enrollmentId: string): Observable<Payment>;
  /**
   * Uploads the transfer receipt to the user's folder of "payment-receipts", then submits it for
   * the platform's check. Makes stale: nothing (the watch streams carry the change).
   */
  submitReceipt(payment: Payment, method: PaymentMethod, note: string | null, receipt: ReceiptFile): Promise<Resource<Payment>>;
  /** The hosted card checkout's address for the payment (the edge function "chargily-checkout"). */
  createCardCheckout(payment: Payment, cardType: CardType, locale: string): Promise<Resource<URL>>;
  /** The platform's receiving accounts (the "transfer_accounts" settings row); throws when it is missing. */
  transferAccounts(): Promise<TransferAccounts>;
  /** A picked receipt prepared for upload (picture or PDF, within 2000 pixels). */
  prepareReceipt(bytes: Uint8Array, fileName: string): Promise<Resource<UploadFile>>;
}

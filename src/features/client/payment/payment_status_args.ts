import { f, plainRecord } from '../../../domain/models/record';

/** Opens the status of a payment, or of a course enrolment's payment when `isCourse`. */
export class PaymentStatusArgs extends plainRecord('PaymentStatusArgs', {
  id: f.text(),
  isCourse: f.bool(),
  /** Opened right after a card checkout that reported success. */
  confirming: f.bool(),
}) {}

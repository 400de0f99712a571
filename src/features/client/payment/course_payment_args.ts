import { f, plainRecord } from '../../../domain/models/record';

/** Opens the payment of a course enrolment. */
export class CoursePaymentArgs extends plainRecord('CoursePaymentArgs', {
  enrollmentId: f.text(),
}) {}

/*
 * Takes the user from a course to the next step of its enrolment. An enrolment already known is
 * reused; otherwise one is created and the cached data that depends on it is invalidated. Its
 * status then decides between the payment page, the payment status page and a short message.
 */
import type { Container } from '../../core/providers';
import type { AppRouter } from '../../core/router';
import type { Overlay } from '../../core/widgets';
import { errorMessage } from '../../core/utils/resource';
import { ValueLabels } from '../../core/utils/value_labels';
import type { AppLocalizations } from '../../l10n/app_localizations';
import { courseUseCaseProvider } from '../../domain/di/course_use_case_provider';
import { CourseKind, EnrollmentStatus, type Course, type CourseEnrollment } from '../../domain/models/course';
import { CoursePaymentArgs } from '../client/payment/course_payment_args';
import { PaymentStatusArgs } from '../client/payment/payment_status_args';
import { courseSeatsLeftProvider, enrollmentForCourseProvider, myEnrollmentsProvider } from './course_providers';

export interface EnrollContext {
  container: Container;
  router: AppRouter;
  overlay: Overlay;
  l10n: AppLocalizations;
  /** Whether the screen that asked is still shown. */
  mounted: () => boolean;
}

/** Enrols the user when needed, then leads on by the enrolment's status; null after a failure. */
export async function enrollOrContinue(ctx: EnrollContext, course: Course): Promise<CourseEnrollment | null> {
  const { container, router, overlay, l10n } = ctx;
  const inPerson = course.kind !== CourseKind.video;
  // This reads what the provider holds at this moment, without waiting for a load.
  let enrollment = container.read(enrollmentForCourseProvider(course.id));
  if (!enrollment) {
    try {
      enrollment = await container.read(courseUseCaseProvider).enroll(course.id);
    } catch (e) {
      // Seats are reread after a failure too, since the count on screen may no longer be right.
      if (inPerson) container.invalidate(courseSeatsLeftProvider);
      overlay.snack(ValueLabels.errorText(l10n, errorMessage(e)));
      return null;
    }
    container.invalidate(myEnrollmentsProvider);
    if (inPerson) container.invalidate(courseSeatsLeftProvider);
  }
  // The enrolment exists even if the screen has gone, so it is still returned; only navigation and
  // messages are skipped.
  if (!ctx.mounted()) return enrollment;
  if (enrollment.status === EnrollmentStatus.pendingPayment) {
    await router.push('/payment', new CoursePaymentArgs({ enrollmentId: enrollment.id }));
  } else if (enrollment.status === EnrollmentStatus.paymentReview) {
    await router.push('/payment/status', new PaymentStatusArgs({ id: enrollment.id, isCourse: true, confirming: false }));
  } else if (enrollment.status === EnrollmentStatus.active) {
    overlay.snack(inPerson ? l10n.courseSeatIsBooked : l10n.courseSubscribedSnack);
  }
  // Other statuses lead nowhere. After a push, this is still the object read before it, so its
  // status may be out of date.
  return enrollment;
}

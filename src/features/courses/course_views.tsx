// The course views the catalogue, the detail, the lessons and the certificate share.
import { useState, type ReactNode } from 'react';
import { Box, Typography } from '@mui/material';
import { useKit } from '../../core/widgets/kit_theme';
import { useWatch } from '../../core/providers';
import { useAppRouter } from '../../core/router';
import { ValueLabels } from '../../core/utils/value_labels';
import { useL10n } from '../../l10n/l10n_scope';
import { CourseKind, EnrollmentStatus, type Course, type CourseEnrollment } from '../../domain/models/course';
import { DesignCard, Pill, Tint, tintColors } from '../client/widgets';
import { LineIcon } from '../auth/widgets/line_icon';
import { CapsuleProgressBar } from '../client/library/capsule_progress_bar';
import { CoursePaymentArgs } from '../client/payment/course_payment_args';
import { PaymentStatusArgs } from '../client/payment/payment_status_args';
import { COURSE_GRADIENTS, CourseIcons } from './course_icons';
import { courseOutlineProvider, currentValue } from './course_providers';
import { audienceLabel, courseDay, courseDayAndMonth, courseGradientIndex, courseLength, coursePrice, seatsLeftLabel } from './course_texts';

/**
 * Fixed instead of taken from the theme, because the cover tags have a near-white background in
 * every theme.
 */
const INK = '#1A1A1A';

/**
 * The cover fills the width it is given and draws in layers: picture or gradient, then a dark fade
 * from the top, then the caller's overlay. The order of the elements is the stacking order, so an
 * overlay moved before the fade would be dimmed by it.
 */
export function CourseCover({ course, height, radius, overlay }: { course: Course; height: number; radius: number; overlay?: ReactNode }) {
  // Set when the picture fails to load; the redraw then puts the gradient in place of a broken
  // image.
  const [failed, setFailed] = useState(false);
  // Chosen from the id, so a course keeps the same colours on each card and screen that draws its
  // cover.
  const [from, to] = COURSE_GRADIENTS[courseGradientIndex(course.id)];
  // Null and an empty address both mean no picture; an img with an empty src would have nothing to
  // load. The cap icon of the fallback scales with the cover: 72 high gives 28.8, while 150 would
  // give 60 and is held at 48.
  const showPicture = course.coverUrl !== null && course.coverUrl !== '' && !failed;
  return (
    <Box sx={{ position: 'relative', height, width: '100%', borderRadius: `${radius}px`, overflow: 'hidden', flex: 'none' }}>
      {showPicture ? (
        <Box component="img" alt="" src={course.coverUrl ?? ''} onError={() => setFailed(true)} sx={{ position: 'absolute', inset: 0, width: '100%', height: '100%', objectFit: 'cover' }} />
      ) : (
        <Box sx={{ position: 'absolute', inset: 0, background: `linear-gradient(to bottom right, ${from}, ${to})`, display: 'flex', alignItems: 'center', justifyContent: 'center', color: 'rgba(255,255,255,0.5)' }}>
          <LineIcon path={CourseIcons.cap} size={Math.min(48, height / 2.5)} />
        </Box>
      )}
      <Box sx={{ position: 'absolute', inset: 0, background: 'linear-gradient(to bottom, rgba(0,0,0,0.2), transparent)' }} />
      {overlay ? <Box sx={{ position: 'absolute', inset: 0 }}>{overlay}</Box> : null}
    </Box>
  );
}

/**
 * Long texts are cut with an ellipsis instead of wrapping, as the tag may not grow wider than its
 * container.
 */
export function CoverTag({ text, icon }: { text: string; icon?: string }) {
  return (
    <Box sx={{ display: 'inline-flex', alignItems: 'center', gap: '4px', px: '10px', py: '4px', borderRadius: 999, backgroundColor: 'rgba(255,255,255,0.94)', color: INK, maxWidth: '100%' }}>
      {icon ? <LineIcon path={icon} size={14} /> : null}
      <Typography noWrap sx={{ fontSize: 12, fontWeight: 700, color: INK }}>
        {text}
      </Typography>
    </Box>
  );
}

/**
 * Shown in both cases, so a missing certificate is stated and not left to be guessed. The rosette
 * goes with the positive case, so colour is not the sole difference.
 */
export function CertificateTag({ hasCertificate }: { hasCertificate: boolean }) {
  const kit = useKit();
  const l10n = useL10n();
  const t = tintColors(kit, hasCertificate ? Tint.lime : Tint.neutral);
  return (
    <Box sx={{ display: 'inline-flex', alignItems: 'center', gap: '4px', px: '10px', py: '4px', borderRadius: 999, backgroundColor: t.background, color: t.foreground }}>
      {hasCertificate ? <LineIcon path={CourseIcons.rosette} size={14} /> : null}
      <Typography sx={{ fontSize: 12, fontWeight: 600, color: t.foreground }}>{hasCertificate ? l10n.courseCertificateTag : l10n.courseNoCertificateTag}</Typography>
    </Box>
  );
}

/**
 * The card has no padding of its own, so the cover reaches its edges; the text block below brings
 * its own. The cover's radius is 0 because the card around it gives the shape.
 */
export function CourseCard({ course, onTap }: { course: Course; onTap: () => void }) {
  const { colors } = useKit();
  const l10n = useL10n();
  // Empty when neither lessons nor minutes are known; the cover then carries the audience tag
  // alone.
  const length = courseLength(l10n, course);
  return (
    <DesignCard padding={0} onTap={onTap} label={course.title}>
      <CourseCover
        course={course}
        height={150}
        radius={0}
        overlay={
          <Box sx={{ display: 'flex', flexDirection: 'column', justifyContent: 'space-between', alignItems: 'flex-start', height: '100%', p: '12px', boxSizing: 'border-box' }}>
            <CoverTag text={audienceLabel(l10n, course.audience)} />
            {length !== '' ? <CoverTag text={length} icon={CourseIcons.play} /> : <span />}
          </Box>
        }
      />
      <Box sx={{ p: '14px 16px 16px', display: 'flex', flexDirection: 'column', gap: '6px' }}>
        <Typography sx={{ fontSize: 16, fontWeight: 700, color: colors.textPrimary }}>{course.title}</Typography>
        {course.trainerName !== '' ? <Typography sx={{ fontSize: 13, color: colors.textSecondary }}>{course.trainerName}</Typography> : null}
        <Box sx={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between', gap: '8px' }}>
          <Typography sx={{ fontSize: 15, fontWeight: 700, color: course.price === 0 ? colors.success : colors.textPrimary }}>{coursePrice(l10n, course)}</Typography>
          <CertificateTag hasCertificate={course.certificate} />
        </Box>
      </Box>
    </DesignCard>
  );
}

/** The place of an in-person course: its location and wilaya. */
export function placeText(l10n: ReturnType<typeof useL10n>, course: Course): string {
  const parts = [course.location];
  if (course.wilaya) parts.push(ValueLabels.wilaya(l10n, course.wilaya));
  // Filtered after both parts are gathered, so an empty location leaves just the wilaya, without a
  // separator before it. With both missing the result is empty and the card drops the whole row.
  return parts.filter((p) => p !== '').join(' · ');
}

/**
 * The caller passes the seats left, since they come from a separate read; the card must also make
 * sense while that number is undefined or null.
 */
export function InPersonCourseCard({ course, onTap, seatsLeft }: { course: Course; onTap: () => void; seatsLeft?: number | null }) {
  const kit = useKit();
  const { colors, scheme } = kit;
  const l10n = useL10n();
  // Without a start the date box keeps its place, with a dash and no month, so cards in a list
  // stay aligned.
  const date = course.startsAt ? courseDayAndMonth(l10n, course.startsAt) : null;
  const place = placeText(l10n, course);
  let seats: ReactNode = null;
  // A null capacity means no seat line at all, whatever the seats left say. A capacity of 0 is a
  // real number and still gets its line.
  if (course.seats !== null) {
    // The loose comparison covers undefined as well as null. From 5 down to 0 the warning colour
    // is used, and at 0 the text says the course is fully booked.
    if (seatsLeft != null && seatsLeft <= 5) {
      seats = <Typography sx={{ fontSize: 13, fontWeight: 700, color: tintColors(kit, Tint.flame).foreground }}>{seatsLeftLabel(l10n, seatsLeft)}</Typography>;
    } else {
      // Falls back to the full capacity while the seats left are unknown: with 20 seats and no
      // count yet it shows 20, and with 12 left it shows 12.
      seats = <Typography sx={{ fontSize: 13, fontWeight: 600, color: colors.success }}>{l10n.courseSeats(seatsLeft ?? course.seats)}</Typography>;
    }
  }
  return (
    <DesignCard onTap={onTap} label={course.title}>
      <Box sx={{ display: 'flex', gap: '14px', alignItems: 'center' }}>
        <Box sx={{ width: 64, flex: 'none', borderRadius: '14px', backgroundColor: scheme.primaryContainer, color: scheme.onPrimaryContainer, display: 'flex', flexDirection: 'column', alignItems: 'center', py: '10px' }}>
          <Typography sx={{ fontSize: 22, fontWeight: 700, lineHeight: 1.1 }}>{date ? date.day : '—'}</Typography>
          {date ? <Typography noWrap sx={{ fontSize: 11, maxWidth: 58 }}>{date.month}</Typography> : null}
        </Box>
        <Box sx={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column', gap: '4px' }}>
          <Typography sx={{ fontSize: 16, fontWeight: 700, color: colors.textPrimary }}>{course.title}</Typography>
          {place !== '' ? (
            <Box sx={{ display: 'flex', alignItems: 'center', gap: '4px', color: colors.textMuted }}>
              <LineIcon path={CourseIcons.pin} size={14} />
              <Typography sx={{ fontSize: 13, color: colors.textSecondary }}>{place}</Typography>
            </Box>
          ) : null}
          <Box sx={{ display: 'flex', flexWrap: 'wrap', gap: '4px 12px', alignItems: 'center' }}>
            <Typography sx={{ fontSize: 14, fontWeight: 700, color: colors.textPrimary }}>{coursePrice(l10n, course)}</Typography>
            {seats}
          </Box>
        </Box>
      </Box>
    </DesignCard>
  );
}

/**
 * Sums up one enrolment as a pill, a subtitle and a tap target. Each is chosen by its own chain of
 * conditions in which the first match wins, so a new status has to be placed in all three.
 */
export function MyCourseCard({ course, enrollment }: { course: Course; enrollment: CourseEnrollment }) {
  const kit = useKit();
  const { colors } = kit;
  const l10n = useL10n();
  const router = useAppRouter();
  // An active in-person enrolment is a booked seat, not a course in progress, so it is kept apart
  // here.
  const activeVideo = enrollment.status === EnrollmentStatus.active && course.kind === CourseKind.video;
  // only an active video enrolment has lessons to count (the empty id reads nothing)
  const outlineValue = useWatch(courseOutlineProvider(activeVideo ? course.id : ''));
  // Undefined while the outline loads and for enrolments without lessons. This keeps "not known"
  // apart from an outline that has loaded empty, and hides both the progress text and the bar.
  const outline = activeVideo ? currentValue(outlineValue) : undefined;
  const done = outline?.filter((l) => l.done).length ?? 0;
  // The first unfinished lesson in outline order, even if later ones are already done; undefined
  // once all are finished.
  const next = outline?.find((l) => !l.done);
  const active = enrollment.status === EnrollmentStatus.active;

  let pill: [string, Tint];
  // Completion is tested before the active cases, or a finished video course would still read as
  // in progress. The rejected case must likewise come before the last branch, which takes whatever
  // remains as waiting for payment.
  if (enrollment.completedAt || enrollment.hasCertificate) pill = [l10n.courseStatusCompleted, Tint.green];
  else if (activeVideo) pill = [l10n.courseStatusInProgress, Tint.water];
  else if (active) pill = [l10n.courseStatusSeatBooked, Tint.green];
  else if (enrollment.status === EnrollmentStatus.paymentReview) pill = [l10n.courseStatusPaymentReview, Tint.flame];
  else if (enrollment.isRejected) pill = [l10n.courseStatusRejected, Tint.red];
  else pill = [l10n.courseStatusWaitingPayment, Tint.neutral];

  // Stays empty when no case applies, for instance for an active video course without a start
  // whose outline has not loaded; the line is then left out.
  let subtitle = '';
  // A certificate goes before mere completion because it is the more useful news, and because the
  // tap then opens it.
  if (enrollment.hasCertificate) subtitle = l10n.courseCertificateReady;
  else if (enrollment.completedAt) subtitle = l10n.courseAllLessonsDone;
  else if (activeVideo && outline) {
    // With 3 of 8 lessons done this gives the progress text for 3 and 8, followed by the title of
    // the next unfinished lesson if there is one.
    subtitle = l10n.courseLessonsProgress(done, outline.length) + (next ? ` · ${l10n.courseNextLesson(next.title)}` : '');
  } else if (active && course.startsAt) subtitle = courseDay(l10n, course.startsAt);
  else if (enrollment.status === EnrollmentStatus.paymentReview) subtitle = l10n.courseReceiptSent(ValueLabels.paymentMethodName(l10n, enrollment.method));
  else if (enrollment.isRejected) subtitle = l10n.courseRejectReason(enrollment.rejectReason.trim());
  else if (enrollment.status === EnrollmentStatus.pendingPayment) subtitle = l10n.courseTapToPay;

  // The target follows the certificate first and then the payment status. The payment routes take
  // the enrolment's id, while the certificate and detail routes take the course's id; the two must
  // not be swapped.
  const onTap = () => {
    if (enrollment.hasCertificate) void router.push('/courses/certificate', course.id);
    else if (enrollment.status === EnrollmentStatus.pendingPayment) void router.push('/payment', new CoursePaymentArgs({ enrollmentId: enrollment.id }));
    else if (enrollment.status === EnrollmentStatus.paymentReview)
      void router.push('/payment/status', new PaymentStatusArgs({ id: enrollment.id, isCourse: true, confirming: false }));
    else void router.push('/courses/detail', course.id);
  };
  // The pill keeps a tint and not a colour, so the actual pair of background and text colours is
  // resolved here from the current theme.
  const t = tintColors(kit, pill[1]);
  return (
    <DesignCard onTap={onTap} label={course.title}>
      <Box sx={{ display: 'flex', gap: '12px', alignItems: 'center' }}>
        <Box sx={{ width: 72, flex: 'none' }}>
          <CourseCover course={course} height={72} radius={14} />
        </Box>
        <Box sx={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column', gap: '6px', alignItems: 'flex-start' }}>
          <Typography sx={{ fontSize: 15, fontWeight: 700, color: colors.textPrimary }}>{course.title}</Typography>
          <Pill text={pill[0]} color={t.background} textColor={t.foreground} />
          {subtitle !== '' ? <Typography sx={{ fontSize: 13, color: colors.textSecondary }}>{subtitle}</Typography> : null}
          {activeVideo && outline && outline.length > 0 ? <CapsuleProgressBar value={done / outline.length} color={colors.primary} height={6} /> : null}
        </Box>
        {enrollment.hasCertificate ? (
          <Box sx={{ color: colors.primary }}>
            <LineIcon path={CourseIcons.rosette} size={24} />
          </Box>
        ) : null}
      </Box>
    </DesignCard>
  );
}

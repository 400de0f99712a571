/*
 * Shows one course and leads the user to the next step for it: preview, enrol, pay, continue or
 * open the certificate. The outer screen waits for the course; the inner one adds the enrolment,
 * the lesson outline and the free seats, each of which may arrive later. A video course gets
 * figures and a lesson list, any other kind a card with date, place and seats. The bottom bar
 * derives its label and action from the enrolment first and from the course after that. Enrolling
 * is handed to enrollOrContinue, and the other steps are route pushes that carry ids.
 */
import { useRef, useState } from 'react';
import { Box, Button, ButtonBase, Typography } from '@mui/material';
import { useTheme } from '@mui/material/styles';
import { useContainer, useWatch } from '../../core/providers';
import { useAppRouter } from '../../core/router';
import { ErrorState, LoadingState, useOverlay } from '../../core/widgets';
import { useOnce, useMounted } from '../../core/widgets/use_once';
import { useSnackClearance } from '../../core/widgets/overlay_host';
import { useKit } from '../../core/widgets/kit_theme';
import { launchExternalUrl } from '../../core/media/url_launcher';
import { errorMessage } from '../../core/utils/resource';
import { ValueLabels } from '../../core/utils/value_labels';
import { contentDirection, screenStartAlign } from '../../core/utils/text_direction';
import { useL10n } from '../../l10n/l10n_scope';
import { CourseKind, EnrollmentStatus, type Course, type CourseEnrollment, type CourseLesson } from '../../domain/models/course';
import { NoteTone } from '../auth/widgets/auth_choices';
import { LineIcon } from '../auth/widgets/line_icon';
import { CoursePaymentArgs } from '../client/payment/course_payment_args';
import { PaymentStatusArgs } from '../client/payment/payment_status_args';
import { DesignButton, DesignCard, DesignPage, NoticeBanner, PersonAvatar, Pill, ScreenHeader, StatTile, Tint, refreshProviders, tintColors } from '../client/widgets';
import { CourseIcons } from './course_icons';
import { CourseLessonArgs } from './course_lesson_args';
import { courseOutlineProvider, courseProvider, courseSeatsLeftProvider, currentValue, enrollmentForCourseProvider, myEnrollmentsProvider, seatsKey } from './course_providers';
import { audienceLabel, courseDay, courseDuration, coursePrice, courseTime } from './course_texts';
import { CourseCover, placeText } from './course_views';
import { enrollOrContinue } from './enroll_or_continue';
import { LessonList, LessonRow } from './lesson_row';

/**
 * Uses || rather than ??, so a variable that is set but empty falls back to the default host too.
 * The optional chain covers an environment in which import.meta has no env.
 */
const MAPS_HOST = (import.meta as { env?: Record<string, string | undefined> }).env?.VITE_MAPS_HOST || 'www.google.com';

/** The map search of a place, on the map service's host. */
export function mapSearchUrl(place: string): string {
  // Built with URL so that the place is encoded: "Salle A & B" becomes query=Salle+A+%26+B, where
  // a plain & would end the query.
  const url = new URL(`https://${MAPS_HOST}/maps/search/`);
  url.searchParams.set('api', '1');
  url.searchParams.set('query', place);
  return url.toString();
}

/**
 * Settles loading and failure before anything else is drawn, so the inner component can count on
 * having a course.
 */
export function CourseDetailScreen({ courseId }: { courseId: string }) {
  const l10n = useL10n();
  const container = useContainer();
  const value = useWatch(courseProvider(courseId));
  const course = currentValue(value);
  // The error view is for having no course at all; as long as currentValue yields one, the page is
  // drawn even if the latest read failed.
  if (!course) {
    return (
      <DesignPage>
        <ScreenHeader title={l10n.courseHeader} />
        {value.hasError ? (
          <ErrorState title={l10n.coursesLoadError} message={errorMessage(value.error)} onRetry={() => container.invalidate(courseProvider(courseId))} padding={0} />
        ) : (
          <LoadingState rows={4} />
        )}
      </DesignPage>
    );
  }
  return <CourseDetail course={course} />;
}

/**
 * Separate from the screen above because its hooks need the course's id and kind, and hooks may
 * not come after an early return.
 */
function CourseDetail({ course }: { course: Course }) {
  const l10n = useL10n();
  const kit = useKit();
  const theme = useTheme();
  const { colors } = kit;
  const container = useContainer();
  const router = useAppRouter();
  const overlay = useOverlay();
  const mounted = useMounted();
  const [busy, setBusy] = useState(false);
  const [showAll, setShowAll] = useState(false);
  const video = course.kind === CourseKind.video;
  const enrollment = useWatch(enrollmentForCourseProvider(course.id));
  // Only an active enrolment unlocks the lessons. One that waits for payment or its review counts
  // as not enrolled here, though the bottom bar does tell them apart.
  const enrolled = enrollment?.status === EnrollmentStatus.active;
  // Hooks must run on every render, so the watch can't be skipped for a course in person; it is
  // given no id instead, and the next line ignores the answer.
  const outlineValue = useWatch(courseOutlineProvider(video ? course.id : ''));
  // Falls back to an empty list while the outline is loading or has failed; the markup below looks
  // at outlineValue to tell these cases apart.
  const lessons = (video ? currentValue(outlineValue) : undefined) ?? [];
  // The first preview lesson in outline order. It feeds the button on the cover, which users with
  // an active enrolment don't get.
  const preview = lessons.find((l) => l.isPreview);
  const seatsValue = useWatch(courseSeatsLeftProvider(seatsKey([course])));
  // The provider answers with a map by course id. A count that is loading, failed or absent
  // becomes null, which means unknown and must stay distinct from 0.
  const seatsLeft = currentValue(seatsValue)?.get(course.id) ?? null;
  // The strict comparison keeps an unknown count from reading as full, so the enrol button isn't
  // withdrawn just because the seats haven't loaded.
  const full = seatsLeft === 0;

  // The route receives ids rather than the lesson object, so the lesson screen has to look up its
  // own data.
  const openLesson = (lesson: CourseLesson) => void router.push('/courses/lesson', new CourseLessonArgs({ courseId: course.id, lessonId: lesson.id }));
  // Covers the course, its outline, the enrolments and the seats, the last as the whole family
  // instead of a single key. The callback returns the course's future alone.
  const refresh = () =>
    refreshProviders(container, [courseProvider(course.id), courseOutlineProvider(course.id), myEnrollmentsProvider, courseSeatsLeftProvider], () =>
      container.read(courseProvider(course.id).future),
    );
  // Marks the bar busy for the whole flow, including any screens it waits on. The mounted check is
  // passed as a function so that the flow can ask it after its own awaits.
  const enrollNow = async () => {
    setBusy(true);
    await enrollOrContinue({ container, router, overlay, l10n, mounted: () => mounted.current }, course);
    if (mounted.current) setBusy(false);
  };
  // held from the first tap: a second one before the redraw sends nothing
  const enroll = useOnce(enrollNow).run;
  const continueCourse = () => {
    // Takes the first lesson not yet done. With lessons 1 and 2 done it opens the third; with all
    // done it starts again at the first; with an empty outline nothing happens.
    const next = lessons.find((l) => !l.done) ?? lessons[0];
    if (next) openLesson(next);
  };

  const tag = (text: string, tint: Tint) => {
    const t = tintColors(kit, tint);
    return <Pill key={text} text={text} color={t.background} textColor={t.foreground} />;
  };
  // The brackets around the choice are needed: + binds tighter than ?:, so without them the joined
  // text would become the condition and the kind would be lost.
  const kindText = video ? l10n.courseKindVideo : l10n.courseKindInPerson + (course.wilaya ? ` · ${ValueLabels.wilaya(l10n, course.wilaya)}` : '');
  // Starts with at most five lessons. For an outline of 12, the button below the list offers the
  // other 7 and disappears once pressed.
  const shownLessons = showAll ? lessons : lessons.slice(0, 5);

  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', minHeight: '100dvh' }}>
      <Box sx={{ flex: 1 }}>
        <DesignPage onRefresh={refresh}>
          <ScreenHeader title={l10n.courseHeader} />
          <CourseCover
            course={course}
            height={190}
            radius={20}
            overlay={
              !enrolled && preview ? (
                <Box sx={{ height: '100%', display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
                  <ButtonBase onClick={() => openLesson(preview)} sx={{ display: 'flex', gap: '6px', px: '16px', py: '10px', borderRadius: 999, backgroundColor: 'rgba(255,255,255,0.94)', color: '#1A1A1A' }}>
                    <LineIcon path={CourseIcons.play} size={16} />
                    <Typography sx={{ fontSize: 14, fontWeight: 700 }}>{l10n.courseFreePreview}</Typography>
                  </ButtonBase>
                </Box>
              ) : undefined
            }
          />
          <Box sx={{ display: 'flex', flexWrap: 'wrap', gap: '8px' }}>
            {tag(audienceLabel(l10n, course.audience), Tint.green)}
            {tag(kindText, Tint.water)}
            {course.certificate ? tag(l10n.coursePdfCertificate, Tint.lime) : null}
          </Box>
          <Typography role="heading" aria-level={2} sx={{ fontSize: 22, fontWeight: 700, color: colors.textPrimary }}>
            {course.title}
          </Typography>
          {course.description !== '' ? (
            <Typography dir={contentDirection(course.description)} style={{ textAlign: screenStartAlign({ direction: theme.direction }) }} sx={{ fontSize: 14, color: colors.textSecondary }}>
              {course.description}
            </Typography>
          ) : null}
          {course.trainerName !== '' ? (
            <Box sx={{ display: 'flex', alignItems: 'center', gap: '10px' }}>
              <PersonAvatar name={course.trainerName} photoUrl="" tint={Tint.green} size={36} />
              <Typography sx={{ fontSize: 14, fontWeight: 600, color: colors.textPrimary }}>{l10n.courseTrainer(course.trainerName)}</Typography>
            </Box>
          ) : null}
          {video ? (
            <>
              <Box sx={{ display: 'grid', gridTemplateColumns: 'repeat(3, 1fr)', gap: '10px' }}>
                <StatTile value={String(course.lessonCount)} label={l10n.courseStatLessons} color={colors.surface} centered />
                <StatTile value={course.totalMinutes > 0 ? courseDuration(l10n, course.totalMinutes) : '—'} label={l10n.courseStatDuration} color={colors.surface} centered fit />
                <StatTile value={l10n.courseStatLifetime} label={l10n.courseStatAccess} color={colors.surface} centered />
              </Box>
              <Typography role="heading" aria-level={2} sx={{ fontSize: 17, fontWeight: 700, color: colors.textPrimary }}>
                {l10n.courseStatLessons}
              </Typography>
              {outlineValue.hasError && lessons.length === 0 ? (
                <ErrorState title={l10n.courseLessonsLoadError} message={errorMessage(outlineValue.error)} onRetry={() => container.invalidate(courseOutlineProvider(course.id))} padding={0} />
              ) : lessons.length === 0 && !outlineValue.hasValue ? (
                <LoadingState rows={4} />
              ) : (
                <LessonList>
                  {shownLessons.map((l, i) => {
                    // An enrolled user may open every lesson, others just the previews.
                    const unlocked = enrolled || l.isPreview;
                    // A locked row gets no tap handler at all. Numbering by position holds in both
                    // views, because the short list is cut from the start of the full one.
                    return <LessonRow key={l.id} number={i + 1} lesson={l} unlocked={unlocked} current={false} onTap={unlocked ? () => openLesson(l) : undefined} />;
                  })}
                </LessonList>
              )}
              {!showAll && lessons.length > 5 ? (
                <Button fullWidth onClick={() => setShowAll(true)} sx={{ textTransform: 'none', fontWeight: 600 }}>
                  {l10n.courseMoreLessons(lessons.length - 5)}
                </Button>
              ) : null}
            </>
          ) : (
            <InPersonSection course={course} seatsLeft={seatsLeft} />
          )}
        </DesignPage>
      </Box>
      <BottomBar
        course={course}
        enrollment={enrollment}
        full={full}
        busy={busy}
        onEnroll={() => void enroll()}
        onContinue={continueCourse}
      />
    </Box>
  );
}

/**
 * The facts of a course held at a place. Each line appears only if its data exists: no start hides
 * the date, no place hides the map button, and null seats hide the seat line.
 */
function InPersonSection({ course, seatsLeft }: { course: Course; seatsLeft: number | null }) {
  const l10n = useL10n();
  const kit = useKit();
  const { colors } = kit;
  const place = placeText(l10n, course);
  // Sets an icon beside any content; minWidth 0 lets a long text wrap inside the row instead of
  // widening it.
  const line = (icon: string, content: React.ReactNode) => (
    <Box sx={{ display: 'flex', alignItems: 'flex-start', gap: '10px' }}>
      <Box sx={{ color: colors.primary, pt: '2px' }}>
        <LineIcon path={icon} size={20} />
      </Box>
      <Box sx={{ flex: 1, minWidth: 0 }}>{content}</Box>
    </Box>
  );
  const text = (t: string) => <Typography sx={{ fontSize: 14, color: colors.textPrimary }}>{t}</Typography>;
  let date = '';
  if (course.startsAt) {
    // The day comes from the start alone and the end adds just a time, so a course that ends on a
    // later day still shows one day.
    const day = courseDay(l10n, course.startsAt);
    date = course.endsAt ? l10n.courseDayFromTo(day, courseTime(l10n, course.startsAt), courseTime(l10n, course.endsAt)) : `${day} · ${courseTime(l10n, course.startsAt)}`;
  }
  // The seat line depends on how many are left. Of 20 seats, 8 left or an unknown count shows the
  // capacity of 20; 3 left shows "3 of 20" in the warning tint with a note; 0 shows fully booked
  // without the note.
  return (
    <>
      <DesignCard>
        <Box sx={{ display: 'flex', flexDirection: 'column', gap: '14px' }}>
          {date !== '' ? line(CourseIcons.calendar, text(date)) : null}
          {place !== ''
            ? line(
                CourseIcons.pin,
                <Box sx={{ display: 'flex', alignItems: 'center', gap: '8px' }}>
                  <Typography sx={{ flex: 1, fontSize: 14, color: colors.textPrimary }}>{place}</Typography>
                  <Button size="small" onClick={() => void launchExternalUrl(mapSearchUrl(place)).catch(() => false)} sx={{ textTransform: 'none' }}>
                    {l10n.courseMap}
                  </Button>
                </Box>,
              )
            : null}
          {course.seats !== null
            ? line(
                CourseIcons.seat,
                seatsLeft !== null && seatsLeft <= 5 ? (
                  <>
                    <Typography sx={{ fontSize: 14, fontWeight: 600, color: tintColors(kit, Tint.flame).foreground }}>
                      {seatsLeft === 0 ? l10n.courseFullyBooked : l10n.courseSeatsLeftOf(seatsLeft, course.seats)}
                    </Typography>
                    {seatsLeft > 0 ? <Typography sx={{ fontSize: 12, color: colors.textMuted }}>{l10n.courseSeatBookedNote}</Typography> : null}
                  </>
                ) : (
                  text(l10n.courseCapacityLine(course.seats))
                ),
              )
            : null}
        </Box>
      </DesignCard>
      {course.certificate ? <NoticeBanner tone={NoteTone.info} icon={CourseIcons.rosette} text={l10n.courseInPersonCertificateNotice} /> : null}
    </>
  );
}

/**
 * Everything the bar needs from the page. The first three fields decide the label and action,
 * which is why barAction takes the props without the rest.
 */
interface BottomBarProps {
  course: Course;
  /**
   * Null when no enrolment is known for this course, which the bar treats as a newcomer.
   */
  enrollment: CourseEnrollment | null;
  /**
   * True only for a known count of 0, not for a count still missing.
   */
  full: boolean;
  busy: boolean;
  onEnroll: () => void;
  onContinue: () => void;
}

/** The label and action of the bottom bar's button, by the user's enrolment. */
export function barAction(l10n: ReturnType<typeof useL10n>, p: Omit<BottomBarProps, 'busy' | 'onEnroll' | 'onContinue'>, now: number, go: {
  /**
   * The actions arrive as callbacks, which keeps this function free of router and hooks: its
   * answer depends on its arguments alone, the clock included.
   */
  certificate: () => void;
  continue: () => void;
  status: () => void;
  pay: () => void;
  enroll: () => void;
}): { label: string; action?: () => void } {
  // The order of the tests below is the rule: what the user already has comes before what the
  // course still offers. With no seats left, someone with an unpaid enrolment is still led to
  // payment, while a newcomer reads that the course is full.
  const { course, enrollment, full } = p;
  const video = course.kind === CourseKind.video;
  // Applies to courses in person with a start time; a video course can be joined at any time. A
  // start equal to now does not yet count as started.
  const started = !video && course.startsAt !== null && course.startsAt.getTime() < now;
  // Tested before the status, so a certificate can be opened whatever state the enrolment is in.
  if (enrollment?.hasCertificate) return { label: l10n.courseViewCertificate, action: go.certificate };
  // A booked seat has nothing further to do in the app, so it gets a label without an action; a
  // video course goes on to its lessons.
  if (enrollment?.status === EnrollmentStatus.active) return video ? { label: l10n.courseContinue, action: go.continue } : { label: l10n.courseSeatIsBooked };
  if (enrollment?.status === EnrollmentStatus.paymentReview) return { label: l10n.coursePaymentChecked, action: go.status };
  if (enrollment?.status === EnrollmentStatus.pendingPayment) return { label: l10n.courseCompletePayment, action: go.pay };
  // From here on the user has no enrolment in one of the three states above. A started or full
  // course returns no action, which leaves the button nothing to run.
  if (started) return { label: l10n.courseAlreadyStarted };
  if (full) return { label: l10n.courseFullyBooked };
  // Free courses differ only in their label; both this case and the next call the same enrol
  // action.
  if (course.price === 0) return { label: l10n.courseStartFree, action: go.enroll };
  return { label: video ? l10n.courseSubscribe : l10n.courseBookSeat, action: go.enroll };
}

/**
 * Joins barAction's choice to the real routes and shows the price above the button. The payment
 * note appears only for a priced course without an enrolment.
 */
function BottomBar({ course, enrollment, full, busy, onEnroll, onContinue }: BottomBarProps) {
  const l10n = useL10n();
  const { colors } = useKit();
  // messages stand above the bar, not over its button
  const bar = useRef<HTMLDivElement>(null);
  useSnackClearance(bar);
  const router = useAppRouter();
  // The clock is read at each render, so a bar left open goes over to "already started" at the
  // next redraw, not at the very minute.
  const { label, action } = barAction(l10n, { course, enrollment, full }, Date.now(), {
    certificate: () => void router.push('/courses/certificate', course.id),
    continue: onContinue,
    // The enrolment may be null for the type checker, hence the guard; barAction picks this action
    // and the next only when there is one.
    status: () => enrollment && void router.push('/payment/status', new PaymentStatusArgs({ id: enrollment.id, isCourse: true, confirming: false })),
    // Payment is tied to the enrolment's id, not the course's, so an enrolment must exist before
    // this route can be opened.
    pay: () => enrollment && void router.push('/payment', new CoursePaymentArgs({ enrollmentId: enrollment.id })),
    enroll: onEnroll,
  });
  // Sticks to the bottom while the page scrolls. The added safe-area inset keeps the button clear
  // of a phone's home indicator.
  return (
    <Box ref={bar} sx={{ position: 'sticky', bottom: 0, backgroundColor: colors.surface, borderTop: `1px solid ${colors.border}`, p: '12px 16px calc(12px + env(safe-area-inset-bottom))', display: 'flex', flexDirection: 'column', gap: '10px' }}>
      <Box sx={{ display: 'flex', justifyContent: 'space-between', alignItems: 'center' }}>
        <Typography sx={{ fontSize: 14, color: colors.textSecondary }}>{l10n.coursePrice}</Typography>
        <Typography sx={{ fontSize: 17, fontWeight: 700, color: course.price === 0 ? colors.success : colors.textPrimary }}>{coursePrice(l10n, course)}</Typography>
      </Box>
      <DesignButton label={label} onPressed={action} busy={busy} />
      {!enrollment && course.price !== 0 ? <Typography sx={{ textAlign: 'center', fontSize: 12, color: colors.textMuted }}>{l10n.coursePayNote}</Typography> : null}
    </Box>
  );
}

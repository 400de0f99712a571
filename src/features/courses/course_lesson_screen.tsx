/*
 * Shows one lesson of a course: its video or a panel in its place, the progress, the step buttons
 * and the whole lesson list. The screen loads the outline and finds the lesson by id; the inner
 * view then works from that list and index, so neighbours, counts and percentage come from one and
 * the same outline. Finishing a lesson first writes through the use case, then marks the outline
 * and the enrolments as stale, and then moves on. Going to another lesson replaces the route
 * instead of changing local state.
 */
import { useState } from 'react';
import { Box, Button, CircularProgress, Typography } from '@mui/material';
import PlayDisabledRounded from '@mui/icons-material/PlayDisabledRounded';
import { futureProvider, useContainer, useWatch } from '../../core/providers';
import { useAppRouter } from '../../core/router';
import { AsyncContent, EmptyState, useOverlay } from '../../core/widgets';
import { useOnce, useMounted } from '../../core/widgets/use_once';
import { useKit } from '../../core/widgets/kit_theme';
import { errorMessage } from '../../core/utils/resource';
import { ValueLabels } from '../../core/utils/value_labels';
import { useL10n } from '../../l10n/l10n_scope';
import { courseUseCaseProvider } from '../../domain/di/course_use_case_provider';
import { EnrollmentStatus, type CourseLesson } from '../../domain/models/course';
import { LineIcon } from '../auth/widgets/line_icon';
import { CapsuleProgressBar } from '../client/library/capsule_progress_bar';
import { DesignButton, DesignPage, ScreenHeader } from '../client/widgets';
import { CourseIcons } from './course_icons';
import { CourseLessonArgs } from './course_lesson_args';
import { courseOutlineProvider, courseProvider, currentValue, enrollmentForCourseProvider, myEnrollmentsProvider } from './course_providers';
import { isVideoId, lessonPlayerProvider } from './lesson_player';
import { LessonList, LessonRow } from './lesson_row';

/** The lesson's video id, or null; an id not of the YouTube form counts as none. */
export const lessonVideoProvider = futureProvider.autoDispose.family(async (ref, lessonId: string) => {
  // A rejected read is not caught here: it becomes the error state of the provider, which the
  // lesson view shows as a message in place of the player.
  const id = await ref.watch(courseUseCaseProvider).youtubeId(lessonId);
  return id !== null && isVideoId(id) ? id : null;
});

/** done × 100 ÷ total, halves away from zero. */
export function lessonPercent(done: number, total: number): number {
  // A zero total is answered first, because 0 / 0 would give NaN. With 3 of 8 done, 300 / 8 is
  // 37.5 and becomes 38.
  return total === 0 ? 0 : Math.round((done * 100) / total);
}

export function CourseLessonScreen({ args }: { args: CourseLessonArgs }) {
  const l10n = useL10n();
  const container = useContainer();
  const outline = useWatch(courseOutlineProvider(args.courseId));
  // The course supplies just the title and the certificate note, so its loading or failing does
  // not hold back the lesson; the general header stands in for a title not yet known.
  const course = currentValue(useWatch(courseProvider(args.courseId)));
  return (
    <DesignPage>
      <AsyncContent
        value={outline}
        errorTitle={l10n.courseLessonsLoadError}
        onRetry={() => container.invalidate(courseOutlineProvider(args.courseId))}
        data={(lessons) => {
          // Looked up by id on each render, so a reloaded outline in another order still shows the
          // same lesson. An empty outline or an unknown id gives -1 and the not-found state.
          const index = lessons.findIndex((l) => l.id === args.lessonId);
          if (index < 0) {
            return (
              <>
                <ScreenHeader title={course?.title ?? l10n.courseHeader} />
                <EmptyState icon={PlayDisabledRounded} title={l10n.lessonNotFound} padding={0} />
              </>
            );
          }
          return <Lesson courseId={args.courseId} lessons={lessons} index={index} courseTitle={course?.title} certificate={course?.certificate} />;
        }}
      />
    </DesignPage>
  );
}

/**
 * Takes the same 16:9 frame as the loading box, so the page below does not jump when one replaces
 * the other.
 */
function LockedVideo({ message }: { message: string }) {
  return (
    <Box sx={{ width: '100%', aspectRatio: '16 / 9', backgroundColor: '#111', borderRadius: '16px', display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'center', gap: '10px', color: '#fff', p: '16px', boxSizing: 'border-box' }}>
      <LineIcon path={CourseIcons.padlock} size={28} />
      <Typography sx={{ color: '#fff', textAlign: 'center', fontSize: 14 }}>{message}</Typography>
    </Box>
  );
}

interface LessonProps {
  courseId: string;
  lessons: readonly CourseLesson[];
  index: number;
  courseTitle?: string;
  certificate?: boolean;
}

function Lesson({ courseId, lessons, index, courseTitle, certificate }: LessonProps) {
  const l10n = useL10n();
  const { colors } = useKit();
  const container = useContainer();
  const router = useAppRouter();
  const overlay = useOverlay();
  const mounted = useMounted();
  // The paths that leave the page keep this set, so the buttons stay disabled until the route
  // changes. It is cleared where the user stays: after a failure, or after a last lesson that did
  // not complete the course.
  const [busy, setBusy] = useState(false);
  const lesson = lessons[index];
  const enrollment = useWatch(enrollmentForCourseProvider(courseId));
  // No enrolment, or one still waiting for payment or its check, counts as not enrolled; a preview
  // lesson opens regardless.
  const enrolled = enrollment?.status === EnrollmentStatus.active;
  const unlocked = enrolled || lesson.isPreview;
  const done = lessons.filter((l) => l.done).length;
  const total = lessons.length;
  // Both ends yield undefined: of 5 lessons, index 0 has no previous and index 4 has no next.
  const previous = index >= 1 ? lessons[index - 1] : undefined;
  const next = index + 1 < total ? lessons[index + 1] : undefined;
  const video = useWatch(lessonVideoProvider(lesson.id));
  const makePlayer = useWatch(lessonPlayerProvider);

  // Replacing the route keeps one lesson on the stack, so going back leaves the lessons instead of
  // walking through each one visited.
  const go = (l: CourseLesson) => void router.pushReplacement('/courses/lesson', new CourseLessonArgs({ courseId, lessonId: l.id }));
  const finishNow = async () => {
    setBusy(true);
    try {
      const answer = await container.read(courseUseCaseProvider).completeLesson(lesson.id);
      // Both reloads come before the mounted check, so the other course screens get the new
      // progress even if the user has already left this page.
      container.invalidate(courseOutlineProvider(courseId));
      container.invalidate(myEnrollmentsProvider);
      if (!mounted.current) return;
      // Completion is announced on the last lesson alone. If an earlier lesson completes the
      // course, the user simply moves on to the next one.
      if (answer.completedAt && !next) {
        overlay.snack(l10n.lessonCongratulations);
        if (answer.hasCertificate) void router.pushReplacement('/courses/certificate', courseId);
        else router.pop();
        return;
      }
      // The last lesson is done but the course is not complete, for example because earlier ones
      // were skipped: stay here and release the buttons.
      if (!next) {
        setBusy(false);
        return;
      }
      go(next);
    } catch (e) {
      if (!mounted.current) return;
      setBusy(false);
      overlay.snack(ValueLabels.errorText(l10n, errorMessage(e)));
    }
  };
  // held from the first tap: a second one before the redraw sends nothing
  const finish = useOnce(finishNow).run;

  let box;
  // An id already read keeps the player in place during a reload. The spinner is for the first
  // read only, and a null id or an error falls through to the message panel.
  if (video.hasValue && video.value) box = makePlayer(video.value);
  else if (video.isLoading && !video.hasValue && !video.hasError)
    box = (
      <Box sx={{ width: '100%', aspectRatio: '16 / 9', backgroundColor: '#000', borderRadius: '16px', display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
        <CircularProgress sx={{ color: '#fff' }} />
      </Box>
    );
  else box = <LockedVideo message={unlocked ? l10n.lessonVideoError : l10n.lessonVideoLocked} />;

  // No action when locked, busy, or done with nothing after it. An unfinished lesson is sent as
  // complete; a finished one just opens the next, with no second write.
  const mainAction = !unlocked || busy ? undefined : !lesson.done ? () => void finish() : next ? () => go(next) : undefined;
  return (
    <>
      <ScreenHeader title={courseTitle ?? l10n.courseHeader} subtitle={l10n.lessonOf(index + 1, total)} />
      {box}
      <Typography role="heading" aria-level={2} sx={{ fontSize: 19, fontWeight: 700, color: colors.textPrimary }}>
        {lesson.title}
      </Typography>
      {enrolled ? (
        <Box sx={{ display: 'flex', flexDirection: 'column', gap: '8px' }}>
          <Typography sx={{ fontSize: 13, color: colors.textSecondary }}>{l10n.lessonYourProgress(done, total, lessonPercent(done, total))}</Typography>
          <CapsuleProgressBar value={total === 0 ? 0 : done / total} color={colors.primary} />
        </Box>
      ) : null}
      <Box sx={{ display: 'flex', gap: '10px' }}>
        <Button
          variant="outlined"
          disabled={!previous || busy}
          onClick={previous ? () => go(previous) : undefined}
          sx={{ flex: 1, minHeight: 56, borderRadius: '16px', borderColor: colors.border, color: colors.textPrimary, textTransform: 'none', fontWeight: 600, fontSize: 15 }}
        >
          {l10n.lessonPrevious}
        </Button>
        <Box sx={{ flex: 1 }}>
          <DesignButton label={lesson.done ? l10n.lessonNext : l10n.lessonFinished} icon={CourseIcons.check} busy={busy} onPressed={mainAction} />
        </Box>
      </Box>
      <Typography role="heading" aria-level={2} sx={{ fontSize: 17, fontWeight: 700, color: colors.textPrimary }}>
        {l10n.lessonAll}
      </Typography>
      <LessonList>
        {lessons.map((l, i) => {
          // Same rule as for the lesson on show, applied per row: without an enrolment, just the
          // previews can be tapped.
          const open = enrolled || l.isPreview;
          const current = i === index;
          return <LessonRow key={l.id} number={i + 1} lesson={l} unlocked={open} current={current} onTap={current || !open ? undefined : () => go(l)} />;
        })}
      </LessonList>
      {certificate ? <Typography sx={{ textAlign: 'center', fontSize: 13, color: colors.textMuted }}>{l10n.lessonCertificateAuto}</Typography> : null}
    </>
  );
}

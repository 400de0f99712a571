/*
 * Shows the course catalogue under three tabs: video courses, upcoming in-person ones and the
 * user's own enrolments. CoursesScreen watches the catalogue once and hands the loaded list to the
 * chosen tab, so the tabs filter the same data. Filtering and ordering of the first two tabs sit
 * in two functions without side effects. The audience filter and the wilaya choice live in the tab
 * that shows them, so they are lost when another tab takes its place.
 */
import { useMemo, useState } from 'react';
import { showWilayaPicker } from '../auth/signup/widgets/wilaya_picker';
import { Box, ButtonBase, IconButton, Tooltip, Typography } from '@mui/material';
import EventBusyRounded from '@mui/icons-material/EventBusyRounded';
import SchoolRounded from '@mui/icons-material/SchoolRounded';
import { useContainer, useWatch } from '../../core/providers';
import { useAppRouter } from '../../core/router';
import { AsyncContent, EmptyState, useOverlay } from '../../core/widgets';
import { useKit } from '../../core/widgets/kit_theme';
import { ValueLabels } from '../../core/utils/value_labels';
import { useL10n } from '../../l10n/l10n_scope';
import { CourseAudience, CourseKind, EnrollmentStatus, type Course } from '../../domain/models/course';
import { UserType } from '../../domain/models/user';
import { AuthSegmented } from '../auth/widgets/auth_choices';
import { LineIcon } from '../auth/widgets/line_icon';
import { sessionProvider } from '../auth/session_provider';
import { DesignPage, FilterPills, ScreenHeader, refreshProviders } from '../client/widgets';
import { CourseIcons } from './course_icons';
import { courseSeatsLeftProvider, coursesProvider, currentValue, myEnrollmentsProvider, seatsKey } from './course_providers';
import { CourseCard, InPersonCourseCard, MyCourseCard } from './course_views';
import { CoursesTab } from './courses_tab';

/**
 * 'everyone' means courses that are not for pros only, while 'all' applies no audience limit.
 */
type AudienceFilter = 'all' | 'everyone' | 'pros';
const FILTERS: readonly AudienceFilter[] = ['all', 'everyone', 'pros'];

/** The courses of the video tab that pass the audience filter, in catalogue order. */
export function videoCourses(courses: readonly Course[], filter: AudienceFilter): Course[] {
  // The two comparisons must agree: with 'pros' the left side is true and only pros courses pass;
  // with 'everyone' it is false, so a course passes when its audience is anything but pros.
  return courses.filter(
    (c) => c.kind === CourseKind.video && (filter === 'all' || (filter === 'pros') === (c.audience === CourseAudience.pros)),
  );
}

/** Non-video courses without a start or starting after `now`, by start (a missing start counts as now). */
export function upcomingCourses(courses: readonly Course[], now: number): Course[] {
  // With now = 1000, a course without a start sorts as 1000 and so comes before one starting at
  // 1500.
  const at = (c: Course) => c.startsAt?.getTime() ?? now;
  // A course starting exactly at `now` is dropped, as the comparison is strict. The filter makes a
  // new array, so the in-place sort leaves the caller's list in its order.
  return courses.filter((c) => c.kind !== CourseKind.video && (c.startsAt === null || c.startsAt.getTime() > now)).sort((a, b) => at(a) - at(b));
}

export function CoursesScreen({ initialTab }: { initialTab: CoursesTab }) {
  const l10n = useL10n();
  const container = useContainer();
  // The prop only seeds the state; a later change of `initialTab` on a mounted screen does not
  // switch the tab.
  const [tab, setTab] = useState<CoursesTab>(initialTab);
  const courses = useWatch(coursesProvider);
  // Enrolments and seat counts are refreshed with the catalogue because the tabs draw on all
  // three.
  const refresh = () =>
    refreshProviders(container, [coursesProvider, myEnrollmentsProvider, courseSeatsLeftProvider], () => container.read(coursesProvider.future));
  // The keys must match the member names of CoursesTab, since labels are looked up by `t.name`.
  const labels: Record<string, string> = { video: l10n.coursesTabVideo, inPerson: l10n.coursesTabInPerson, mine: l10n.coursesTabMine };
  return (
    <DesignPage onRefresh={refresh}>
      <ScreenHeader title={l10n.coursesTitle} />
      <AuthSegmented options={CoursesTab.values} labelOf={(t) => labels[t.name]} value={tab} onChanged={setTab} />
      <AsyncContent
        value={courses}
        errorTitle={l10n.coursesLoadError}
        onRetry={() => container.invalidate(coursesProvider)}
        data={(list) =>
          tab === CoursesTab.video ? <VideoTab courses={list} /> : tab === CoursesTab.inPerson ? <InPersonTab courses={list} /> : <MyCourses courses={list} />
        }
      />
    </DesignPage>
  );
}

function VideoTab({ courses }: { courses: readonly Course[] }) {
  const l10n = useL10n();
  const router = useAppRouter();
  // Selecting a boolean from the session narrows the watch to the one fact this tab needs; a
  // missing user counts as not a coach.
  const isPro = useWatch(sessionProvider.select((u) => u?.type === UserType.coach));
  const [filter, setFilter] = useState<AudienceFilter>('all');
  // Users who are not coaches see no filter pills, so their filter is forced to 'all'; a choice
  // left in the state cannot hide courses from them.
  const shown = videoCourses(courses, isPro ? filter : 'all');
  const filterLabels: Record<AudienceFilter, string> = { all: l10n.coursesFilterAll, everyone: l10n.audienceAll, pros: l10n.audiencePros };
  return (
    <>
      {isPro ? <FilterPills options={FILTERS} selected={filter} labelOf={(f) => filterLabels[f]} onSelected={setFilter} /> : null}
      {shown.length === 0 ? (
        <EmptyState icon={SchoolRounded} title={l10n.coursesEmptyTitle} message={l10n.coursesEmptyMessage} padding={0} />
      ) : (
        shown.map((c) => <CourseCard key={c.id} course={c} onTap={() => void router.push('/courses/detail', c.id)} />)
      )}
    </>
  );
}

function InPersonTab({ courses }: { courses: readonly Course[] }) {
  const l10n = useL10n();
  const router = useAppRouter();
  const overlay = useOverlay();
  const { colors } = useKit();
  // A missing user or wilaya becomes an empty string, which is treated below as having no home
  // wilaya.
  const home = useWatch(sessionProvider.select((u) => u?.wilaya ?? ''));
  // Three states: null means the user has not chosen yet, a null code means all wilayas were
  // chosen, and a string is the chosen wilaya. The wrapper object keeps the first two apart.
  const [chosen, setChosen] = useState<{ code: string | null } | null>(null);
  // the time is taken once per screen, so the list does not shift while it is shown
  const [now] = useState(() => Date.now());
  // `now` stays fixed while the tab is mounted, so the list is rebuilt only when the catalogue
  // changes.
  const upcoming = useMemo(() => upcomingCourses(courses, now), [courses, now]);
  // An explicit choice wins, even one with no courses. Before that, the home wilaya applies only
  // if an upcoming course is there: with home '16' and courses in '31' alone, the result is null
  // and all of them are shown.
  const inForce = chosen ? chosen.code : home !== '' && upcoming.some((c) => c.wilaya === home) ? home : null;
  const shown = inForce === null ? upcoming : upcoming.filter((c) => c.wilaya === inForce);
  // Seats are requested for all upcoming courses, not just the shown ones, so changing the wilaya
  // does not change the request. Until counts are there, each card gets null.
  const seats = currentValue(useWatch(courseSeatsLeftProvider(seatsKey(upcoming))));

  const pick = async () => {
    // An undefined answer keeps the present choice, while null goes through the check and is
    // stored as all wilayas.
    const code = await showWilayaPicker(overlay, inForce);
    if (code !== undefined) setChosen({ code });
  };
  return (
    <>
      <Box sx={{ display: 'flex', alignItems: 'center', borderRadius: '20px', backgroundColor: colors.surface, pr: '4px' }}>
        <ButtonBase onClick={() => void pick()} sx={{ flex: 1, display: 'flex', justifyContent: 'flex-start', gap: '10px', p: '14px 16px', borderRadius: '20px', textAlign: 'start' }}>
          <Box sx={{ color: colors.primary }}>
            <LineIcon path={CourseIcons.pin} size={20} />
          </Box>
          <Typography sx={{ fontSize: 14, color: colors.textSecondary, flex: 'none' }}>{l10n.coursesWilaya}</Typography>
          <Typography noWrap sx={{ fontSize: 14, fontWeight: 700, color: colors.textPrimary, minWidth: 0 }}>
            {inForce === null ? l10n.coursesAllWilayas : ValueLabels.wilaya(l10n, inForce)}
          </Typography>
        </ButtonBase>
        {inForce !== null ? (
          <Tooltip title={l10n.coursesAllWilayas}>
            <IconButton aria-label={l10n.coursesAllWilayas} onClick={() => setChosen({ code: null })} sx={{ color: colors.textMuted }}>
              <LineIcon path={CourseIcons.close} size={18} />
            </IconButton>
          </Tooltip>
        ) : null}
      </Box>
      {shown.length === 0 ? (
        <EmptyState icon={EventBusyRounded} title={l10n.coursesNoUpcoming} message={inForce !== null ? l10n.coursesNoOtherInWilaya : undefined} padding={0} />
      ) : (
        <>
          {shown.map((c) => (
            <InPersonCourseCard key={c.id} course={c} seatsLeft={seats?.get(c.id) ?? null} onTap={() => void router.push('/courses/detail', c.id)} />
          ))}
          {inForce !== null ? <Typography sx={{ textAlign: 'center', fontSize: 13, color: colors.textMuted }}>{l10n.coursesNoOtherInWilaya}</Typography> : null}
        </>
      )}
    </>
  );
}

function MyCourses({ courses }: { courses: readonly Course[] }) {
  const l10n = useL10n();
  const container = useContainer();
  const enrollments = useWatch(myEnrollmentsProvider);
  // Enrolments carry only a course id, so this index supplies the course for each card.
  const byId = new Map(courses.map((c) => [c.id, c]));
  return (
    <AsyncContent
      value={enrollments}
      errorTitle={l10n.coursesLoadError}
      onRetry={() => container.invalidate(myEnrollmentsProvider)}
      data={(list) => {
        // Enrolments whose course is not in the loaded catalogue are dropped here, which is what
        // lets the card lookup below assert a result. The newest come first, and a missing
        // creation date gets a very low value that puts it at the end.
        const kept = list
          .filter((e) => e.status !== EnrollmentStatus.cancelled && byId.has(e.courseId))
          .sort((a, b) => (b.createdAt?.getTime() ?? -62167219200000) - (a.createdAt?.getTime() ?? -62167219200000));
        // The test is on the filtered list, so a user with nothing but cancelled enrolments also
        // sees the empty state.
        if (kept.length === 0) return <EmptyState icon={SchoolRounded} title={l10n.myCoursesEmptyTitle} message={l10n.myCoursesEmptyMessage} padding={0} />;
        return kept.map((e) => <MyCourseCard key={e.id} course={byId.get(e.courseId)!} enrollment={e} />);
      }}
    />
  );
}

// The providers every course screen reads: the catalogue, one course, the user's live
// enrolments, a course's outline and the seats left of in-person courses.
import { futureProvider, provider, streamProvider, type AsyncValue } from '../../core/providers';
import { of } from 'rxjs';
import { courseUseCaseProvider } from '../../domain/di/course_use_case_provider';
import { CourseKind, EnrollmentStatus, type Course, type CourseEnrollment } from '../../domain/models/course';
import { sessionProvider } from '../auth/session_provider';

const userId = (user: { id: string } | null) => user?.id ?? null;

/** The latest data of an asynchronous value, also while it reloads or after a later failure. */
export function currentValue<T>(value: AsyncValue<T>): T | undefined {
  return value.hasValue ? value.value : undefined;
}

export const coursesProvider = futureProvider.autoDispose((ref) => {
  ref.watch(sessionProvider.select(userId));
  return ref.watch(courseUseCaseProvider).courses();
});

export const courseProvider = futureProvider.autoDispose.family((ref, id: string): Promise<Course> | Course => {
  const listed = currentValue(ref.watch(coursesProvider))?.find((c) => c.id === id);
  if (listed) return listed;
  return ref.read(courseUseCaseProvider).course(id);
});

export const myEnrollmentsProvider = streamProvider.autoDispose((ref) => {
  const me = ref.watch(sessionProvider.select(userId));
  if (me === null) return of<readonly CourseEnrollment[]>([]);
  return ref.watch(courseUseCaseProvider).watchMyEnrollments();
});

export const enrollmentForCourseProvider = provider.autoDispose.family((ref, courseId: string): CourseEnrollment | null => {
  const list = currentValue(ref.watch(myEnrollmentsProvider)) ?? [];
  return list.find((e) => e.courseId === courseId && e.status !== EnrollmentStatus.cancelled) ?? null;
});

export const courseOutlineProvider = futureProvider.autoDispose.family((ref, courseId: string) => {
  // reload on a new enrolment, a status change or the completion, not on other changes
  ref.watch(
    enrollmentForCourseProvider(courseId).select((e) => (e ? `${e.status.name}|${e.completedAt?.getTime() ?? ''}` : '')),
  );
  // an in-person course has no outline to read
  if (courseId === '') return [];
  return ref.read(courseUseCaseProvider).outline(courseId);
});

export const courseSeatsLeftProvider = futureProvider.autoDispose.family((ref, key: string) => {
  const ids = key === '' ? [] : key.split(',');
  return ref.watch(courseUseCaseProvider).seatsLeft(ids);
});

/** The ids of the in-person courses with a capacity, in list order: the seats read's key. */
export function seatsKey(courses: readonly Course[]): string {
  return courses
    .filter((c) => c.kind !== CourseKind.video && c.seats !== null)
    .map((c) => c.id)
    .join(',');
}

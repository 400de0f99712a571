import type { SupabaseClient } from '@supabase/supabase-js';
import { map, type Observable } from 'rxjs';
import { readMap, readMapList } from '../../core/utils/readers';
import { ResourceException } from '../../core/utils/resource';
import { Course, CourseEnrollment, CourseLesson } from '../../domain/models/course';
import type { CourseRepository } from '../../domain/repositories/course_repository';
import type { SignedInProfile } from '../../domain/repositories/signed_in_profile';
import { unwrap, type Row } from '../supabase/unwrap';
import { watchTable } from '../supabase/watch_table';

const COURSES = 'courses';
const COURSE_LESSONS = 'course_lessons';
const ENROLLMENTS = 'course_enrollments';
const COVERS_BUCKET = 'course-covers';
const COURSE_OUTLINE = 'course_outline';
const COURSE_CATALOGUE = 'course_catalogue';
const COURSE_SEATS_LEFT = 'course_seats_left';
const ENROLL_COURSE = 'enroll_course';
const COMPLETE_LESSON = 'complete_lesson';

/** Database messages of enrolling and completing, and the app's codes for them, tested in order. */
const ENROLMENT_CODES: ReadonlyArray<readonly [string, string]> = [
  ['course full', 'course-full'],
  ['already started', 'course-started'],
  ['not available', 'not-found'],
];

export class CourseRepositoryImpl implements CourseRepository {
  constructor(
    private readonly db: SupabaseClient,
    private readonly auth: SignedInProfile,
  ) {}

  async courses(): Promise<Course[]> {
    // signed out the catalogue is empty, as the courses' access rule leaves it
    if (!(await this.db.auth.getSession()).data.session) return [];
    const rows = readMapList(await unwrap(this.db.rpc(COURSE_CATALOGUE))) ?? [];
    return rows.map((row) => this.courseOf(row, readMapList(row.course_lessons) ?? []));
  }

  async course(id: string): Promise<Course> {
    const row = await unwrap<Row | null>(this.db.from(COURSES).select('*').eq('id', id).maybeSingle());
    if (!row) throw new ResourceException('not-found');
    return this.withOutline(row);
  }

  async outline(courseId: string): Promise<CourseLesson[]> {
    const lessons = (await this.outlineRows(courseId)).map(CourseLesson.fromRow);
    return lessons.sort((a, b) => a.sortOrder - b.sortOrder);
  }

  async youtubeId(lessonId: string): Promise<string | null> {
    const row = await unwrap<Row | null>(this.db.from(COURSE_LESSONS).select('youtube_id').eq('id', lessonId).maybeSingle());
    return typeof row?.youtube_id === 'string' ? row.youtube_id : null;
  }

  async seatsLeft(courseIds: readonly string[]): Promise<Map<string, number | null>> {
    const answer = await unwrap(this.db.rpc(COURSE_SEATS_LEFT, { p_courses: courseIds }));
    const seats = new Map<string, number | null>();
    for (const r of readMapList(answer) ?? []) {
      const left = r.seats_left;
      seats.set(typeof r.course_id === 'string' ? r.course_id : '', typeof left === 'number' ? Math.trunc(left) : null);
    }
    return seats;
  }

  enroll(courseId: string): Promise<CourseEnrollment> {
    // Stale now: seatsLeft of the course; the enrolment list follows by itself.
    return this.call(ENROLL_COURSE, { p_course: courseId });
  }

  completeLesson(lessonId: string): Promise<CourseEnrollment> {
    // Stale now: the outline of the lesson's course (its done flags).
    return this.call(COMPLETE_LESSON, { p_lesson: lessonId });
  }

  watchMyEnrollments(): Observable<readonly CourseEnrollment[]> {
    const me = this.me();
    return watchTable(this.db, { table: ENROLLMENTS, eq: ['user_id', me] }).pipe(
      map((rows) => rows.map(CourseEnrollment.fromRow)),
    );
  }

  /** The signed-in user's id, read when asked: the repository outlives sign-outs. */
  private me(): string {
    const id = this.auth.currentUser?.id;
    if (!id) throw new ResourceException('not-signed-in');
    return id;
  }

  private async call(fn: string, args: Record<string, string>): Promise<CourseEnrollment> {
    let answer: unknown;
    try {
      answer = await unwrap(this.db.rpc(fn, args));
    } catch (error) {
      const code = enrolmentCode(error);
      throw code ? new ResourceException(code) : error;
    }
    const row = readMap(answer);
    if (!row || row.id === null || row.id === undefined) throw new ResourceException('not-found');
    return CourseEnrollment.fromRow(row);
  }

  private async outlineRows(courseId: string): Promise<Row[]> {
    return readMapList(await unwrap(this.db.rpc(COURSE_OUTLINE, { p_course: courseId }))) ?? [];
  }

  /** The course with its outline's lessons (video courses only) and its cover address. */
  private async withOutline(row: Row): Promise<Course> {
    return this.courseOf(row, row.kind === 'in_person' ? [] : await this.outlineRows(String(row.id)));
  }

  /** The course with these outline rows and its cover address. */
  private courseOf(row: Row, lessons: readonly Row[]): Course {
    const cover = row.cover_path;
    const coverUrl =
      typeof cover === 'string' && cover !== '' ? this.db.storage.from(COVERS_BUCKET).getPublicUrl(cover).data.publicUrl : null;
    return Course.fromRow({ ...row, course_lessons: lessons }, { coverUrl });
  }
}

/** The app's code for a database error of enrolling or completing; undefined for any other error. */
function enrolmentCode(error: unknown): string | undefined {
  if (!(typeof error === 'object' && error !== null && (error as { name?: unknown }).name === 'PostgrestError')) return undefined;
  const message = String((error as { message?: unknown }).message ?? '');
  return ENROLMENT_CODES.find(([fragment]) => message.includes(fragment))?.[1];
}

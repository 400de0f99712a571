import type { Observable } from 'rxjs';
import type { Course, CourseEnrollment, CourseLesson } from '../models/course';

/** Courses, their lessons and the signed-in user's enrolments. */
export interface CourseRepository {
  /** Published `courses` with their outlines in one request ("course_catalogue"), largest sort order first, then latest start; video courses with their outline counted. */
  courses(): Promise<Course[]>;
  /** One course (published, or one the user is enrolled in); "not-found" when there is none. */
  course(id: string): Promise<Course>;
  /** The lessons of a course (`course_outline`, with the user's done flags), by sort order. */
  outline(courseId: string): Promise<CourseLesson[]>;
  /** A lesson's video id; null when there is none or the user may not watch it (not enrolled, no preview). */
  youtubeId(lessonId: string): Promise<string | null>;
  /** Free seats by course id (`course_seats_left`); null means no limit. */
  seatsLeft(courseIds: readonly string[]): Promise<Map<string, number | null>>;
  /**
   * Enrols the signed-in user (`enroll_course`): "course-full", "course-started", "not-found".
   * Makes stale: `seatsLeft`, the enrolment list (live).
   */
  enroll(courseId: string): Promise<CourseEnrollment>;
  /**
   * Records a lesson as done (`complete_lesson`); the answer carries the completion and the
   * certificate code once the last lesson is done. Makes stale: `outline(courseId)`.
   */
  completeLesson(lessonId: string): Promise<CourseEnrollment>;
  /** The signed-in user's own `course_enrollments`, live. */
  watchMyEnrollments(): Observable<readonly CourseEnrollment[]>;
}

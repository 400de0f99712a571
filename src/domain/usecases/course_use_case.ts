import type { Observable } from 'rxjs';
import { CourseAudience, type Course, type CourseEnrollment, type CourseLesson } from '../models/course';
import { UserType } from '../models/user';
import type { CourseRepository } from '../repositories/course_repository';
import type { SignedInProfile } from '../repositories/signed_in_profile';

/** The courses a user may see, enrolment and lessons. */
export class CourseUseCase {
  constructor(
    private readonly repository: CourseRepository,
    private readonly auth: SignedInProfile,
  ) {}

  /** Published courses; courses for professionals only are left out unless the user is one. */
  async courses(): Promise<Course[]> {
    const courses = await this.repository.courses();
    if (this.isProfessional) return courses;
    return courses.filter((c) => c.audience !== CourseAudience.pros);
  }

  course(id: string): Promise<Course> {
    return this.repository.course(id);
  }

  outline(courseId: string): Promise<CourseLesson[]> {
    return this.repository.outline(courseId);
  }

  youtubeId(lessonId: string): Promise<string | null> {
    return this.repository.youtubeId(lessonId);
  }

  /** No request for no courses. */
  async seatsLeft(courseIds: readonly string[]): Promise<Map<string, number | null>> {
    if (courseIds.length === 0) return new Map();
    return this.repository.seatsLeft(courseIds);
  }

  enroll(courseId: string): Promise<CourseEnrollment> {
    return this.repository.enroll(courseId);
  }

  completeLesson(lessonId: string): Promise<CourseEnrollment> {
    return this.repository.completeLesson(lessonId);
  }

  watchMyEnrollments(): Observable<readonly CourseEnrollment[]> {
    return this.repository.watchMyEnrollments();
  }

  /** Without a cached profile the user counts as a client. */
  private get isProfessional(): boolean {
    return this.auth.currentUser?.type === UserType.coach;
  }
}

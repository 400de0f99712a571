import { f, plainRecord } from '../../domain/models/record';

/** Opens one lesson of a course. */
export class CourseLessonArgs extends plainRecord('CourseLessonArgs', {
  courseId: f.text(),
  lessonId: f.text(),
}) {}

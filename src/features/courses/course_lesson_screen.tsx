import { PlaceholderScreen } from '../../core/router/placeholder_screen';
import type { CourseLessonArgs } from './course_lesson_args';

/** One lesson of a course. Not built yet: shows its name and argument. */
export function CourseLessonScreen({ args }: { args: CourseLessonArgs }) {
  return <PlaceholderScreen name="CourseLessonScreen" args={{ args }} />;
}

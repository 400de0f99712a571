import { PlaceholderScreen } from '../../core/router/placeholder_screen';

/** One course's detail. Not built yet: shows its name and argument. */
export function CourseDetailScreen({ courseId }: { courseId: string }) {
  return <PlaceholderScreen name="CourseDetailScreen" args={{ courseId }} />;
}

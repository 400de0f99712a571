import { PlaceholderScreen } from '../../core/router/placeholder_screen';
import type { CoursesTab } from './courses_tab';

/** The training courses. Not built yet: shows its name and argument. */
export function CoursesScreen({ initialTab }: { initialTab: CoursesTab }) {
  return <PlaceholderScreen name="CoursesScreen" args={{ initialTab }} />;
}

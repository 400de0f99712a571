import { PlaceholderScreen } from '../../core/router/placeholder_screen';

/** The completion certificate of a course. Not built yet: shows its name and argument. */
export function CertificateScreen({ courseId }: { courseId: string }) {
  return <PlaceholderScreen name="CertificateScreen" args={{ courseId }} />;
}

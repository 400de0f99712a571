import { PlaceholderScreen } from '../../../core/router/placeholder_screen';

/** Paying a follow-up or a course enrolment. Not built yet: shows its name and argument. */
export function PaymentScreen({ id, isCourse }: { id: string; isCourse: boolean }) {
  return <PlaceholderScreen name="PaymentScreen" args={{ id, isCourse }} />;
}

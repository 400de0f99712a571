import { PlaceholderScreen } from '../../core/router/placeholder_screen';
import type { LegalTab } from './legal_tab';

/** The terms of use and the privacy policy. Not built yet: shows its name and argument. */
export function PrivacyPolicyScreen({ initialTab }: { initialTab: LegalTab }) {
  return <PlaceholderScreen name="PrivacyPolicyScreen" args={{ initialTab }} />;
}

import { PlaceholderScreen } from '../../core/router/placeholder_screen';
import type { SetupMode } from './setup_mode';

/** The set-up questionnaire. Not built yet: shows its name and argument. */
export function SetupScreen({ mode }: { mode: SetupMode }) {
  return <PlaceholderScreen name="SetupScreen" args={{ mode }} />;
}

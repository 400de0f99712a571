import { PlaceholderScreen } from '../../core/router/placeholder_screen';
import type { AuthEmailKind } from './auth_email_kind';

/** The e-mail steps of an account. Not built yet: shows its name and argument. */
export function AuthEmailScreen({ kind, email }: { kind: AuthEmailKind; email: string }) {
  return <PlaceholderScreen name="AuthEmailScreen" args={{ kind, email }} />;
}

import { ValueLabels } from '../../core/utils/value_labels';
import type { AppLocalizations } from '../../l10n/app_localizations';

const AUTH_CODES = new Set([
  'email-confirmation-required',
  'invalid_credentials',
  'email_not_confirmed',
  'user_already_exists',
  'email_exists',
  'weak_password',
  'same_password',
  'over_email_send_rate_limit',
]);

/** The sentence for an authentication code in the catalogue's language; none for other codes. */
export function authErrorText(l10n: AppLocalizations, code: string): string | null {
  return AUTH_CODES.has(code) ? ValueLabels.errorText(l10n, code) : null;
}

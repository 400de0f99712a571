import { provider } from '../../core/providers';
import { sessionProvider } from '../auth/session_provider';
import { legalTextsProvider } from './legal_texts_provider';

/**
 * Whether the signed-in user must accept the current terms: their accepted
 * version is missing or older than the texts'. False without a user, and while
 * the texts were never loaded (first read under way or failed), so nobody is
 * held by texts that cannot be shown. Signed out, the texts are not read for it.
 */
export const termsRequiredProvider = provider<boolean>((ref) => {
  // 'none' without a user, else the accepted version (null when never accepted)
  const accepted = ref.watch(sessionProvider.select((user) => (user ? (user.termsVersion ?? null) : 'none')));
  if (accepted === 'none') return false;
  const texts = ref.watch(legalTextsProvider);
  if (!texts.hasValue) return false;
  return accepted === null || accepted < texts.requireValue.version;
});

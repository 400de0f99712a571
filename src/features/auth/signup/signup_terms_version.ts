import { useWatch } from '../../../core/providers';
import { legalTextsProvider } from '../../privacy/legal_texts_provider';

/**
 * Starts loading the legal texts while the user types; gives the version of the terms the new
 * account accepts, none while they are still loading or failed.
 */
export function useSignupTermsVersion(): () => number | null {
  const texts = useWatch(legalTextsProvider);
  return () => (texts.hasValue && texts.value ? texts.value.version : null);
}

import { futureProvider } from '../../core/providers';
import { legalUseCaseProvider } from '../../domain/di/legal_use_case_provider';
import type { LegalTexts } from '../../domain/models/legal_texts';
import { sessionProvider } from '../auth/session_provider';

/** The current legal texts, read again whenever another user signs in or the user signs out. */
export const legalTextsProvider = futureProvider<LegalTexts>((ref) => {
  ref.watch(sessionProvider.select((user) => user?.id ?? null));
  return ref.watch(legalUseCaseProvider).load();
});

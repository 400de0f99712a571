/*
 * Builds the finance use case from the finance repository and `signedInProfile(ref)`; without a
 * user, `payouts` throws when called.
 */
import { provider } from '../../core/providers';
import { financeRepositoryProvider } from '../../data/di/finance_repository_provider';
import { FinanceUseCase } from '../usecases/coach/finance_use_case';
import { signedInProfile } from '../../data/di/signed_in_profile';

export const financeUseCaseProvider = provider((ref) => new FinanceUseCase(ref.watch(financeRepositoryProvider), signedInProfile(ref)));

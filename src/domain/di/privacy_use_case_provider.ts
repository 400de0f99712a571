/*
 * Builds PrivacyUseCase from the privacy repository and the authentication repository, both
 * watched and passed by position in that order.
 */
import { provider } from '../../core/providers';
import { authRepositoryProvider } from '../../data/di/auth_repository_provider';
import { privacyRepositoryProvider } from '../../data/di/privacy_repository_provider';
import { PrivacyUseCase } from '../usecases/privacy_use_case';

export const privacyUseCaseProvider = provider((ref) => new PrivacyUseCase(ref.watch(privacyRepositoryProvider), ref.watch(authRepositoryProvider)));

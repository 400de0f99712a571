/*
 * Builds the legal use case on the legal repository alone; no signed-in user is passed.
 */
import { provider } from '../../core/providers';
import { legalRepositoryProvider } from '../../data/di/legal_repository_provider';
import { LegalUseCase } from '../usecases/legal_use_case';

export const legalUseCaseProvider = provider((ref) => new LegalUseCase(ref.watch(legalRepositoryProvider)));

/*
 * Builds ProfessionalStandingUseCase on the professional standing repository, its one dependency,
 * taken through ref.watch when the factory runs.
 */
import { provider } from '../../core/providers';
import { professionalStandingRepositoryProvider } from '../../data/di/professional_standing_repository_provider';
import { ProfessionalStandingUseCase } from '../usecases/client/professional_standing_use_case';

export const professionalStandingUseCaseProvider = provider((ref) => new ProfessionalStandingUseCase(ref.watch(professionalStandingRepositoryProvider)));

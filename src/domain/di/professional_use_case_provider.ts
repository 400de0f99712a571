/*
 * Builds ProfessionalUseCase from the authentication, pricing and file upload repositories. Each
 * is watched and passed by position, so the order here must match the constructor.
 */
import { provider } from '../../core/providers';
import { authRepositoryProvider } from '../../data/di/auth_repository_provider';
import { fileUploadRepositoryProvider } from '../../data/di/file_upload_repository_provider';
import { pricingRepositoryProvider } from '../../data/di/pricing_repository_provider';
import { ProfessionalUseCase } from '../usecases/professional_use_case';

export const professionalUseCaseProvider = provider(
  (ref) => new ProfessionalUseCase(ref.watch(authRepositoryProvider), ref.watch(pricingRepositoryProvider), ref.watch(fileUploadRepositoryProvider)),
);

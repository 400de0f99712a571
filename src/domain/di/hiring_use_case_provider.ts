/*
 * Builds the hiring use case on two repositories, in constructor order: the main one first, then
 * the one for pricing.
 */
import { provider } from '../../core/providers';
import { mainRepositoryProvider } from '../../data/di/main_repository_provider';
import { pricingRepositoryProvider } from '../../data/di/pricing_repository_provider';
import { HiringUseCase } from '../usecases/client/hiring_use_case';

export const hiringUseCaseProvider = provider((ref) => new HiringUseCase(ref.watch(mainRepositoryProvider), ref.watch(pricingRepositoryProvider)));

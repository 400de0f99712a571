/*
 * Builds PlanUseCase from the watched plan repository and the signed-in profile, which
 * signedInProfile derives from the same ref.
 */
import { provider } from '../../core/providers';
import { planRepositoryProvider } from '../../data/di/plan_repository_provider';
import { PlanUseCase } from '../usecases/coach/plan_use_case';
import { signedInProfile } from '../../data/di/signed_in_profile';

export const planUseCaseProvider = provider((ref) => new PlanUseCase(ref.watch(planRepositoryProvider), signedInProfile(ref)));

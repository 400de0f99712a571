/*
 * Builds the coach's tracking use case on two repositories, in the order its constructor takes
 * them: the coach's first, then the main one.
 */
import { provider } from '../../core/providers';
import { mainCoachRepositoryProvider } from '../../data/di/main_coach_repository_provider';
import { mainRepositoryProvider } from '../../data/di/main_repository_provider';
import { CoachTrackingUseCase } from '../usecases/coach/coach_tracking_use_case';

export const coachTrackingUseCaseProvider = provider(
  (ref) => new CoachTrackingUseCase(ref.watch(mainCoachRepositoryProvider), ref.watch(mainRepositoryProvider)),
);

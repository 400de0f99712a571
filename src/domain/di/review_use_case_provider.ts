/*
 * Builds ReviewUseCase from the review repository, the signed-in profile and a clock. Date.now is
 * passed uncalled, so the use case receives a function, not a fixed time.
 */
import { provider } from '../../core/providers';
import { reviewRepositoryProvider } from '../../data/di/review_repository_provider';
import { ReviewUseCase } from '../usecases/client/review_use_case';
import { signedInProfile } from '../../data/di/signed_in_profile';

export const reviewUseCaseProvider = provider((ref) => new ReviewUseCase(ref.watch(reviewRepositoryProvider), signedInProfile(ref), Date.now));

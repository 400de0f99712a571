import { futureProvider } from '../../../core/providers';
import { reviewUseCaseProvider } from '../../../domain/di/review_use_case_provider';

/** A professional's reviews, newest first; released when no page shows them. */
export const professionalReviewsProvider = futureProvider.autoDispose.family((ref, professionalId: string) =>
  ref.watch(reviewUseCaseProvider).getReviewsOf(professionalId),
);

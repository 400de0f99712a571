import { Subject } from 'rxjs';
import { provider, streamProvider } from '../../../core/providers';
import { reviewUseCaseProvider } from '../../../domain/di/review_use_case_provider';
import type { LivePage } from '../../../domain/models/live_page';
import type { Review } from '../../../domain/models/payment';

/** Where a professional's reviews ask for their next page (one event per page). */
export const moreReviewsProvider = provider.autoDispose.family((_ref, _professionalId: string) => new Subject<void>());

/** A professional's reviews, newest first, a page at a time; released when no page shows them. */
export const professionalReviewsProvider = streamProvider.autoDispose.family<LivePage<Review>, string>((ref, professionalId) =>
  ref.watch(reviewUseCaseProvider).reviewPagesOf(professionalId, ref.watch(moreReviewsProvider(professionalId))),
);

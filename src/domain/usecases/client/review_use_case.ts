import type { Observable } from 'rxjs';
import type { Resource } from '../../../core/utils/resource';
import type { LivePage } from '../../models/live_page';
import { Review, type Payment } from '../../models/payment';
import { UserType } from '../../models/user';
import type { ReviewRepository } from '../../repositories/review_repository';
import { requireUser, type SignedInProfile } from '../../repositories/signed_in_profile';

/** A paid follow-up whose period has ended, with the client's review of it if any. */
export interface EndedSession {
  readonly payment: Payment;
  readonly review: Review | null;
}

export const MAX_COMMENT_LENGTH = 500;

/**
 * The comment trimmed and cut to at most 500 code points, never inside a character or a
 * combined emoji: the backend counts code points, and half a surrogate pair is no text.
 */
export function cutComment(comment: string): string {
  const text = comment.trim();
  if ([...text].length <= MAX_COMMENT_LENGTH) return text;
  let out = '';
  let count = 0;
  for (const { segment } of new Intl.Segmenter(undefined, { granularity: 'grapheme' }).segment(text)) {
    const size = [...segment].length;
    if (count + size > MAX_COMMENT_LENGTH) break;
    out += segment;
    count += size;
  }
  return out;
}

/** Clients rate a paid follow-up once its period has ended; everybody reads a professional's ratings. */
export class ReviewUseCase {
  constructor(
    private readonly reviews: ReviewRepository,
    private readonly auth: SignedInProfile,
    private readonly now: () => number = Date.now,
  ) {}

  /** Newest first, a page at each `more` event. */
  reviewPagesOf(professionalId: string, more: Observable<void>): Observable<LivePage<Review>> {
    return this.reviews.reviewPagesOf(professionalId, more);
  }

  /** The latest ended follow-up of the conversation; a professional gets none without a request. */
  async lastEndedSession(conversationId: string): Promise<EndedSession | null> {
    const me = requireUser(this.auth);
    if (me.type === UserType.coach) return null;
    const now = this.now();
    const ended = (await this.reviews.getPaidPayments(conversationId, me.id))
      .filter((p) => p.paymentTime > 0 && p.paymentTime + p.duration <= now)
      .sort((a, b) => b.paymentTime - a.paymentTime);
    if (ended.length === 0) return null;
    return { payment: ended[0], review: await this.reviews.getReview(ended[0].id) };
  }

  rate(session: EndedSession, comment: string, rating: number): Promise<Resource<Review>> {
    if (!Number.isInteger(rating) || rating < 1 || rating > 5) throw new RangeError(`rating: ${rating} is not between 1 and 5`);
    const me = requireUser(this.auth);
    return this.reviews.saveReview(
      new Review({
        id: session.payment.id,
        paymentId: session.payment.id,
        professionalId: session.payment.coach.id,
        clientId: me.id,
        rating,
        comment: cutComment(comment),
        createdAt: session.review?.createdAt ?? this.now(),
      }),
    );
  }
}

/*
 * Reads and writes reviews, and reads the paid payments of a conversation. A professional's
 * reviews come as live pages: `readPages` asks `reviewPage` for each page and names the row to go
 * on from. The review of a single payment is read from and written to the table itself. A save
 * reports its outcome as a Resource, while the one-time reads let an error from `unwrap` reach the
 * caller.
 */
import type { SupabaseClient } from '@supabase/supabase-js';
import type { Observable } from 'rxjs';
import type { LivePage } from '../../domain/models/live_page';
import type { Resource } from '../../core/utils/resource';
import { Payment, Review } from '../../domain/models/payment';
import type { ReviewRepository } from '../../domain/repositories/review_repository';
import { readPages, type Keyed } from '../supabase/live_pages';
import { resultOf, unwrap, type Row } from '../supabase/unwrap';

const REVIEWS = 'reviews';
const PAYMENTS = 'payments';
const PROFESSIONAL_REVIEWS = 'professional_reviews';
const REVIEW_PAGE = 10;

export class ReviewRepositoryImpl implements ReviewRepository {
  constructor(private readonly db: SupabaseClient) {}

  reviewPagesOf(professionalId: string, more: Observable<void>): Observable<LivePage<Review>> {
    return readPages((after, limit) => this.reviewPage(professionalId, after, limit), REVIEW_PAGE, more);
  }

  /** Up to `limit` of the professional's reviews after `after`, newest first. */
  private async reviewPage(professionalId: string, after: Keyed<Review> | null, limit: number): Promise<Keyed<Review>[]> {
    // through the function: other users never see who wrote a review or for which payment
    const rows = await unwrap<Row[]>(
      this.db.rpc(PROFESSIONAL_REVIEWS, { p_professional: professionalId, p_before_at: after?.at ?? null, p_before_id: after?.id ?? null, p_limit: limit }),
    );
    return rows.map((r) => {
      const id = typeof r.id === 'string' ? r.id : '';
      // Time and id together are the cursor for a later page: with the time alone, reviews created
      // at the same moment could not be told apart.
      return { item: Review.fromRow(r).copyWith({ id }), at: String(r.created_at ?? ''), id };
    });
  }

  async getReview(paymentId: string): Promise<Review | null> {
    // No row is a normal answer here: `maybeSingle` gives null for it, where `single` would give
    // an error.
    const row = await unwrap<Row | null>(this.db.from(REVIEWS).select('*').eq('payment_id', paymentId).maybeSingle());
    return row ? Review.fromRow(row) : null;
  }

  async getPaidPayments(conversationId: string, clientId: string): Promise<readonly Payment[]> {
    // No order is asked for, so callers cannot count on one.
    const rows = await unwrap<Row[]>(
      this.db.from(PAYMENTS).select('*').eq('conversation_id', conversationId).eq('client_id', clientId).eq('status', 'paid'),
    );
    return rows.map((r) => Payment.fromRow(r));
  }

  /**
   * The conflict target makes a second save for the same payment overwrite its review instead of
   * adding another. The row is read back, so a success carries what the table holds.
   */
  saveReview(review: Review): Promise<Resource<Review>> {
    // Stale now: the professional's reviews and this payment's review.
    return resultOf(async () =>
      Review.fromRow(await unwrap<Row>(this.db.from(REVIEWS).upsert(review.toRow(), { onConflict: 'payment_id' }).select('*').single())),
    );
  }
}

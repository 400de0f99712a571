import type { SupabaseClient } from '@supabase/supabase-js';
import type { Resource } from '../../core/utils/resource';
import { Payment, Review } from '../../domain/models/payment';
import type { ReviewRepository } from '../../domain/repositories/review_repository';
import { resultOf, unwrap, type Row } from '../supabase/unwrap';

const REVIEWS = 'reviews';
const PAYMENTS = 'payments';
const PROFESSIONAL_REVIEWS = 'professional_reviews';

export class ReviewRepositoryImpl implements ReviewRepository {
  constructor(private readonly db: SupabaseClient) {}

  async getReviewsOf(professionalId: string): Promise<readonly Review[]> {
    // through the function: other users never see who wrote a review or for which payment
    const rows = await unwrap<Row[]>(this.db.rpc(PROFESSIONAL_REVIEWS, { p_professional: professionalId }));
    return rows.map((r) => Review.fromRow(r).copyWith({ id: typeof r.id === 'string' ? r.id : '' }));
  }

  async getReview(paymentId: string): Promise<Review | null> {
    const row = await unwrap<Row | null>(this.db.from(REVIEWS).select('*').eq('payment_id', paymentId).maybeSingle());
    return row ? Review.fromRow(row) : null;
  }

  async getPaidPayments(conversationId: string, clientId: string): Promise<readonly Payment[]> {
    const rows = await unwrap<Row[]>(
      this.db.from(PAYMENTS).select('*').eq('conversation_id', conversationId).eq('client_id', clientId).eq('status', 'paid'),
    );
    return rows.map((r) => Payment.fromRow(r));
  }

  saveReview(review: Review): Promise<Resource<Review>> {
    // Stale now: the professional's reviews and this payment's review.
    return resultOf(async () =>
      Review.fromRow(await unwrap<Row>(this.db.from(REVIEWS).upsert(review.toRow(), { onConflict: 'payment_id' }).select('*').single())),
    );
  }
}

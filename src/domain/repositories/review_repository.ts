import type { Observable } from 'rxjs';
import type { Resource } from '../../core/utils/resource';
import type { LivePage } from '../models/live_page';
import type { Payment, Pricing, Review } from '../models/payment';

/** Clients' ratings of professionals, one per paid follow-up. */
export interface ReviewRepository {
  /** The professional's reviews, newest first, without client or payment (an opaque id each), 10 at a time: the next page at each `more` event. */
  reviewPagesOf(professionalId: string, more: Observable<void>): Observable<LivePage<Review>>;
  /** The review of a payment, or null; readable only by its client and its professional. */
  getReview(paymentId: string): Promise<Review | null>;
  /** The client's paid payments of the conversation. */
  getPaidPayments(conversationId: string, clientId: string): Promise<readonly Payment[]>;
  /** Stores the rating of a payment (again: replaces it); the backend fills professional, client and time. Makes stale: `reviewPagesOf`, `getReview`. */
  saveReview(review: Review): Promise<Resource<Review>>;
}

/** The platform's default prices and one professional's price. */
export interface PricingRepository {
  /** The "pricing" setting; the defaults 2000, 3000 and 4000 without it. */
  getPricing(): Promise<Pricing>;
  /** The price the professional charges, in whole dinars, or null. */
  effectivePrice(professionalId: string): Promise<number | null>;
}

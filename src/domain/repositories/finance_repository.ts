import type { Observable } from 'rxjs';
import type { LivePage } from '../models/live_page';
import type { EarningsSummary, Payout, PayoutAccount, Sale, SaleState } from '../models/sale';

/** A professional's earnings, sales, payouts and payout account; the backend computes and enforces the rules. */
export interface FinanceRepository {
  /** The balance and the platform's payout rules. */
  summary(): Promise<EarningsSummary>;
  /**
   * The professional's sales in a state (every sale for null; the state as the rows stand when a page
   * is read), each with its client's name, newest payment first (the id breaks a tie), 30 at a time:
   * the next page at each `more` event; a changed sale is read alone and put in or taken out of its place.
   */
  watchSales(professionalId: string, state: SaleState | null, more: Observable<void>): Observable<LivePage<Sale>>;
  /** One event per change of any of the professional's sales (an old one refunded included), without a read. */
  watchSaleChanges(professionalId: string): Observable<void>;
  /** The professional's open request, then the latest transferred payout (at most two), again after every change of a payout. */
  watchPayouts(professionalId: string): Observable<readonly Payout[]>;
  /** Asks for a payout of the amount in dinars (null: the whole available balance). Makes stale: `summary`. */
  requestPayout(amount: number | null): Promise<void>;
  /** Withdraws an open request. Makes stale: `summary`. */
  cancelPayout(id: string): Promise<void>;
  /** Confirms a paid payout arrived. Makes stale: `summary`. */
  confirmPayout(id: string): Promise<void>;
  /** Reports a paid payout that did not arrive. Makes stale: `summary`. */
  disputePayout(id: string, note: string): Promise<void>;
  /** The professional's payout account, or null. */
  payoutAccount(professionalId: string): Promise<PayoutAccount | null>;
  /** The payout account, or null, again after every change of it (the staff's review included). */
  watchPayoutAccount(professionalId: string): Observable<PayoutAccount | null>;
  /** Sets the payout account (20 digits); it goes back to review. Makes stale: `payoutAccount`, `summary`. */
  setPayoutAccount(holder: string, rip: string): Promise<void>;
  /** A link to a payout's receipt, valid for 300 seconds. */
  receiptUrl(path: string): Promise<URL>;
}

import type { Observable } from 'rxjs';
import { ResourceException } from '../../../core/utils/resource';
import type { LivePage } from '../../models/live_page';
import { normalizeRip, type EarningsSummary, type Payout, type PayoutAccount, type Sale, type SaleState } from '../../models/sale';
import type { FinanceRepository } from '../../repositories/finance_repository';
import { requireUser, type SignedInProfile } from '../../repositories/signed_in_profile';

/** The professional's earnings, sales, payouts and payout account. */
export class FinanceUseCase {
  constructor(
    private readonly finance: FinanceRepository,
    private readonly auth: SignedInProfile,
  ) {}

  summary(): Promise<EarningsSummary> {
    return this.finance.summary();
  }

  /** The signed-in professional's own sales in a state (all for null), newest payment first, a page at each `more` event (the read names the owner; row rules alone are not relied on). */
  watchSales(state: SaleState | null, more: Observable<void>): Observable<LivePage<Sale>> {
    return this.finance.watchSales(requireUser(this.auth).id, state, more);
  }

  /** One event per change of the signed-in professional's sales. */
  saleChanges(): Observable<void> {
    return this.finance.watchSaleChanges(requireUser(this.auth).id);
  }

  /** The signed-in professional's open request and latest transferred payout, live. */
  payouts(): Observable<readonly Payout[]> {
    return this.finance.watchPayouts(requireUser(this.auth).id);
  }

  /** A whole number of dinars, or null for the whole available balance. */
  requestPayout(amount: number | null): Promise<void> {
    return this.finance.requestPayout(amount);
  }

  cancelPayout(payout: Payout): Promise<void> {
    return this.finance.cancelPayout(payout.id);
  }

  confirmPayout(payout: Payout): Promise<void> {
    return this.finance.confirmPayout(payout.id);
  }

  disputePayout(payout: Payout, note: string): Promise<void> {
    return this.finance.disputePayout(payout.id, note.trim());
  }

  payoutAccount(): Promise<PayoutAccount | null> {
    return this.finance.payoutAccount(requireUser(this.auth).id);
  }

  /** The signed-in professional's payout account, or null, live. */
  watchPayoutAccount(): Observable<PayoutAccount | null> {
    return this.finance.watchPayoutAccount(requireUser(this.auth).id);
  }

  /** The RIP in Latin digits without separators; anything but 20 digits fails before any request. */
  async setPayoutAccount(holder: string, rip: string): Promise<void> {
    const digits = normalizeRip(rip);
    if (!/^[0-9]{20}$/.test(digits)) throw new ResourceException('payout-invalid-rip');
    return this.finance.setPayoutAccount(holder.trim(), digits);
  }

  receiptUrl(path: string): Promise<URL> {
    return this.finance.receiptUrl(path);
  }
}

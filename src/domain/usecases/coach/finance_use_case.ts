import { map, type Observable } from 'rxjs';
import { ResourceException } from '../../../core/utils/resource';
import { normalizeRip, type EarningsSummary, type Payout, type PayoutAccount, type Sale } from '../../models/sale';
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

  /** The signed-in professional's own sales (the read names the owner; row rules alone are not relied on). */
  async sales(): Promise<readonly Sale[]> {
    return this.finance.sales(requireUser(this.auth).id);
  }

  /** The signed-in professional's sales, newest payment first, live. */
  watchSales(): Observable<readonly Sale[]> {
    return this.finance.watchSales(requireUser(this.auth).id);
  }

  /** The signed-in professional's payouts, newest request first. */
  payouts(): Observable<readonly Payout[]> {
    return this.finance.watchPayouts(requireUser(this.auth).id).pipe(map((list) => [...list].sort((a, b) => b.requestedAt - a.requestedAt)));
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

/*
 * Reads a professional's earnings, sales, payouts and payout account from Supabase, and sends
 * payout and account changes as database function calls. Sales and payout lists are delegated to
 * the finance_lists helpers, which get the same client. The summary and the changes run inside
 * guard, which turns a known refusal phrase into a ResourceException code; the account reads and
 * the receipt link do not, so their errors keep the form unwrap gives them. The class keeps no
 * results, so a caller holding a summary must read it again after a change.
 */
import type { SupabaseClient } from '@supabase/supabase-js';
import { map, type Observable } from 'rxjs';
import { readMap } from '../../core/utils/readers';
import { ResourceException } from '../../core/utils/resource';
import type { LivePage } from '../../domain/models/live_page';
import { EarningsSummary, PayoutAccount, type Payout, type Sale, type SaleState } from '../../domain/models/sale';
import type { FinanceRepository } from '../../domain/repositories/finance_repository';
import { isQueryError, unwrap, type Row } from '../supabase/unwrap';
import { watchTable } from '../supabase/watch_table';
import { currentPayouts, saleChanges, salePages } from './finance_lists';

const SUMMARY = 'pro_earnings_summary';

/**
 * The summary's object, or the one object of a one-row answer. Anything else is an error: read as
 * empty it would show a believable zero balance without an account.
 */
export function summaryObject(answer: unknown): Record<string, unknown> {
  // Opens one array level at most: [{ available: 5 }] gives { available: 5 }, while [] and a
  // two-row array stay arrays and are refused below.
  const one = Array.isArray(answer) && answer.length === 1 ? answer[0] : answer;
  const map = readMap(one);
  if (map === null) throw new Error('The earnings summary is not an object');
  return map;
}
const SALES_PAGE = 30;
const REQUEST_PAYOUT = 'pro_request_payout';
const CANCEL_PAYOUT = 'pro_cancel_payout';
const CONFIRM_PAYOUT = 'pro_confirm_payout';
const DISPUTE_PAYOUT = 'pro_dispute_payout';
const ACCOUNTS = 'pro_payout_accounts';
const ACCOUNT_COLUMNS = 'rip, holder_name, status';
const SET_ACCOUNT = 'set_payout_account';
const RECEIPTS = 'payout-receipts';

/** Phrases of the backend's refusals and the app's codes; exact and case-sensitive, the first match wins. */
const FINANCE_CODES: readonly (readonly [string, string])[] = [
  ['payout account not verified', 'payout-account-not-verified'],
  ['no payout account', 'payout-no-account'],
  ['invalid rip', 'payout-invalid-rip'],
  ['request already open', 'payout-request-open'],
  ['below minimum', 'payout-below-minimum'],
  ['above available', 'payout-above-available'],
  ['cannot cancel', 'payout-cannot-cancel'],
  ['cannot confirm', 'payout-cannot-confirm'],
  ['cannot dispute', 'payout-cannot-dispute'],
  ['note required', 'payout-note-required'],
  ['approved professionals only', 'payout-not-approved'],
];

/**
 * Looks for a phrase anywhere in the message: 'amount below minimum' gives 'payout-below-minimum',
 * but 'Below minimum' gives null because of its capital.
 */
export function financeErrorCode(message: string): string | null {
  return FINANCE_CODES.find(([phrase]) => message.includes(phrase))?.[1] ?? null;
}

/** A database refusal with a known phrase becomes its code; every other error passes unchanged. */
async function guard<T>(run: () => Promise<T>): Promise<T> {
  try {
    // The await keeps a rejection inside this try; returning the bare promise would skip the catch
    // and the refusal would keep its raw form.
    return await run();
  } catch (error) {
    const code = isQueryError(error) ? financeErrorCode(error.message) : null;
    throw code ? new ResourceException(code) : error;
  }
}

export class FinanceRepositoryImpl implements FinanceRepository {
  constructor(private readonly db: SupabaseClient) {}

  summary(): Promise<EarningsSummary> {
    // The error summaryObject throws contains no listed phrase, so it leaves guard unchanged.
    return guard(async () => EarningsSummary.fromJson(summaryObject(await unwrap(this.db.rpc(SUMMARY)))));
  }

  watchSales(professionalId: string, state: SaleState | null, more: Observable<void>): Observable<LivePage<Sale>> {
    return salePages(this.db, professionalId, state, SALES_PAGE, more);
  }

  watchSaleChanges(professionalId: string): Observable<void> {
    return saleChanges(this.db, professionalId);
  }

  watchPayouts(professionalId: string): Observable<readonly Payout[]> {
    return currentPayouts(this.db, professionalId);
  }

  /**
   * A null amount is still sent, as an explicit null parameter, and the database function decides
   * what it means.
   */
  requestPayout(amount: number | null): Promise<void> {
    // Stale now: the summary.
    return this.call(REQUEST_PAYOUT, { p_amount: amount });
  }

  cancelPayout(id: string): Promise<void> {
    return this.call(CANCEL_PAYOUT, { p_id: id });
  }

  confirmPayout(id: string): Promise<void> {
    return this.call(CONFIRM_PAYOUT, { p_id: id });
  }

  disputePayout(id: string, note: string): Promise<void> {
    return this.call(DISPUTE_PAYOUT, { p_id: id, p_note: note });
  }

  async payoutAccount(professionalId: string): Promise<PayoutAccount | null> {
    // maybeSingle answers null data when no row matches, so a professional without an account
    // gives null instead of an error.
    const row = await unwrap<Row | null>(this.db.from(ACCOUNTS).select(ACCOUNT_COLUMNS).eq('professional_id', professionalId).maybeSingle());
    return row ? PayoutAccount.fromRow(row) : null;
  }

  watchPayoutAccount(professionalId: string): Observable<PayoutAccount | null> {
    // Uses the same filter and columns as payoutAccount, so both build the same account; an empty
    // row list emits null.
    return watchTable(this.db, { table: ACCOUNTS, select: ACCOUNT_COLUMNS, eq: ['professional_id', professionalId] }).pipe(
      map((rows) => (rows[0] ? PayoutAccount.fromRow(rows[0]) : null)),
    );
  }

  setPayoutAccount(holder: string, rip: string): Promise<void> {
    // Stale now: the payout account and the summary's account status.
    return this.call(SET_ACCOUNT, { p_rip: rip, p_holder: holder });
  }

  async receiptUrl(path: string): Promise<URL> {
    // The signed link expires after 300 seconds, so request a new one when it is needed instead of
    // storing it.
    const { signedUrl } = await unwrap<{ signedUrl: string }>(this.db.storage.from(RECEIPTS).createSignedUrl(path, 300));
    return new URL(signedUrl);
  }

  private call(name: string, params: Record<string, unknown>): Promise<void> {
    // The rpc is awaited inside the callback so that its failure reaches guard; its answer is
    // dropped.
    return guard(async () => {
      await unwrap(this.db.rpc(name, params));
    });
  }
}

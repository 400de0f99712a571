import { scan, startWith, Subject } from 'rxjs';
import { futureProvider, provider, streamProvider, type AsyncValue } from '../../../core/providers';
import { financeUseCaseProvider } from '../../../domain/di/finance_use_case_provider';
import type { LivePage } from '../../../domain/models/live_page';
import type { Sale, SaleState } from '../../../domain/models/sale';

/** The professional's balance, rules and account state; read again whenever a sale, a payout or the payout account changes. */
export const earningsSummaryProvider = futureProvider.autoDispose((ref) => {
  const reread = (previous: AsyncValue<unknown> | undefined, next: AsyncValue<unknown>) => {
    // the first value is the one the summary was read with; a reload's waiting is no change yet
    if (previous?.hasValue && !next.isLoading && next.value !== previous.value) ref.invalidateSelf();
  };
  ref.listen(proPayoutsProvider, reread);
  ref.listen(saleChangesProvider, reread);
  ref.listen(payoutAccountProvider, reread);
  return ref.watch(financeUseCaseProvider).summary();
});

/** How many changes of the professional's sales were seen while the earnings are open (any sale, not only those shown). */
const saleChangesProvider = streamProvider.autoDispose((ref) =>
  ref
    .watch(financeUseCaseProvider)
    .saleChanges()
    .pipe(
      scan((n) => n + 1, 0),
      startWith(0),
    ),
);

/** Where the sales list of a state (all for null) asks for its next page (one event per page). */
export const moreSalesProvider = provider.autoDispose.family((_ref, _state: SaleState | null) => new Subject<void>());

/** The professional's sales in a state (all for null), live, newest payment first, a page at a time. */
export const proSalesProvider = streamProvider.autoDispose.family<LivePage<Sale>, SaleState | null>((ref, state) =>
  ref.watch(financeUseCaseProvider).watchSales(state, ref.watch(moreSalesProvider(state))),
);

/** The professional's open payout request and latest transferred payout, live. */
export const proPayoutsProvider = streamProvider.autoDispose((ref) => ref.watch(financeUseCaseProvider).payouts());

/** The professional's stored payout account, or null, live. */
export const payoutAccountProvider = streamProvider.autoDispose((ref) => ref.watch(financeUseCaseProvider).watchPayoutAccount());

/** A signed address of a payout receipt; it lives 300 s, so each opening asks for a new one. */
export const payoutReceiptUrlProvider = futureProvider.autoDispose.family((ref, path: string) => ref.watch(financeUseCaseProvider).receiptUrl(path));

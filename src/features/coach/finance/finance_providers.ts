import { futureProvider, streamProvider, type AsyncValue } from '../../../core/providers';
import { financeUseCaseProvider } from '../../../domain/di/finance_use_case_provider';

/** The professional's balance, rules and account state; read again whenever a sale, a payout or the payout account changes. */
export const earningsSummaryProvider = futureProvider.autoDispose((ref) => {
  const reread = (previous: AsyncValue<unknown> | undefined, next: AsyncValue<unknown>) => {
    // the first value is the one the summary was read with; a reload's waiting is no change yet
    if (previous?.hasValue && !next.isLoading && next.value !== previous.value) ref.invalidateSelf();
  };
  ref.listen(proPayoutsProvider, reread);
  ref.listen(proSalesProvider, reread);
  ref.listen(payoutAccountProvider, reread);
  return ref.watch(financeUseCaseProvider).summary();
});

/** The professional's sales, live, newest payment first. */
export const proSalesProvider = streamProvider.autoDispose((ref) => ref.watch(financeUseCaseProvider).watchSales());

/** The professional's payouts, live, newest request first. */
export const proPayoutsProvider = streamProvider.autoDispose((ref) => ref.watch(financeUseCaseProvider).payouts());

/** The professional's stored payout account, or null, live. */
export const payoutAccountProvider = streamProvider.autoDispose((ref) => ref.watch(financeUseCaseProvider).watchPayoutAccount());

/** A signed address of a payout receipt; it lives 300 s, so each opening asks for a new one. */
export const payoutReceiptUrlProvider = futureProvider.autoDispose.family((ref, path: string) => ref.watch(financeUseCaseProvider).receiptUrl(path));

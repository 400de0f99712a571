import { futureProvider, streamProvider } from '../../../core/providers';
import { financeUseCaseProvider } from '../../../domain/di/finance_use_case_provider';

/** The professional's balance, rules and account state; read again whenever a payout row changes. */
export const earningsSummaryProvider = futureProvider.autoDispose((ref) => {
  ref.listen(proPayoutsProvider, (previous) => {
    // the first list is the one the summary was read with
    if (previous?.hasValue) ref.invalidateSelf();
  });
  return ref.watch(financeUseCaseProvider).summary();
});

/** The professional's sales, newest payment first. */
export const proSalesProvider = futureProvider.autoDispose((ref) => ref.watch(financeUseCaseProvider).sales());

/** The professional's payouts, live, newest request first. */
export const proPayoutsProvider = streamProvider.autoDispose((ref) => ref.watch(financeUseCaseProvider).payouts());

/** The professional's stored payout account, or null. */
export const payoutAccountProvider = futureProvider.autoDispose((ref) => ref.watch(financeUseCaseProvider).payoutAccount());

/** A signed address of a payout receipt; it lives 300 s, so each opening asks for a new one. */
export const payoutReceiptUrlProvider = futureProvider.autoDispose.family((ref, path: string) => ref.watch(financeUseCaseProvider).receiptUrl(path));

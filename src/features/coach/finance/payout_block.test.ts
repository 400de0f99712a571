/*
 * Checks the finance rules that need no rendering: which reason blocks a payout request and in
 * what order, how typed text becomes an amount, and how a date reads in three languages.
 */
import { EarningsSummary, PayoutAccountStatus, PayoutRequestBlock } from '../../../domain/models/sale';
import { payoutBlock } from './pro_earnings_screen';
import { typedAmount } from './payout_request_sheet';
import { dayMonth } from './finance_kit';
import { lookupAppLocalizations } from '../../../l10n/app_localizations';

/**
 * Starts from parsed defaults with a minimum of 2000 and a verified account, so each case names
 * just what it changes; the patch is spread last to win.
 */
const summary = (patch: Partial<{ accountStatus: PayoutAccountStatus; requested: number; available: number }>) =>
  new EarningsSummary({ ...EarningsSummary.fromJson({ min_payout: 2000 }), accountStatus: PayoutAccountStatus.verified, ...patch } as never);

describe('payoutBlock', () => {
  test.each([
    ['no account, whatever the balance', { accountStatus: PayoutAccountStatus.missing, available: 9000 }, PayoutRequestBlock.noAccount],
    ['an account under review', { accountStatus: PayoutAccountStatus.pendingReview, available: 9000 }, PayoutRequestBlock.accountNotVerified],
    ['an open request comes before the minimum', { requested: 1, available: 0 }, PayoutRequestBlock.requestOpen],
    ['1999 under a minimum of 2000', { available: 1999 }, PayoutRequestBlock.belowMinimum],
    ['2000 at the minimum', { available: 2000 }, null],
  ])('%s', (_, patch, block) => {
    expect(payoutBlock(summary(patch))).toBe(block);
  });
});

test.each([
  ['', null],
  ['2,000', 2000],
  ['12a', null],
  ['0', 0],
])('the typed amount of %j is %j', (text, amount) => {
  expect(typedAmount(text)).toBe(amount);
});

test.each([
  ['en', 'March 5'],
  ['fr', '5 mars'],
  ['ar', '5 مارس'],
])('a finance date in %s reads %s', (locale, text) => {
  // Months count from 0, so 2 is March. Local noon keeps the day at 5 in whichever zone the test
  // runs.
  expect(dayMonth(lookupAppLocalizations(locale as 'en'), new Date(2026, 2, 5, 12).getTime())).toBe(text);
});

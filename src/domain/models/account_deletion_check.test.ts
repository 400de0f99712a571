/*
 * Checks how AccountDeletionCheck.fromJson turns a backend answer of unknown shape into a block
 * and amounts, and how two results compare. Without a strict ok: true the answer is expected to be
 * blocked, with balance as the default reason.
 */
import { AccountDeletionCheck, DeletionBlock } from './account_deletion_check';

describe('AccountDeletionCheck.fromJson', () => {
  // Amounts are listed as available, pending, requested. In the first row ok wins over the reason,
  // and available: 5 is not carried over. The text '10' is not a number and reads as 0.
  test.each([
    [{ ok: true, reason: 'admin', available: 5 }, null, [0, 0, 0]],
    [{ ok: 'true' }, DeletionBlock.balance, [0, 0, 0]],
    [{}, DeletionBlock.balance, [0, 0, 0]],
    [
      { reason: 'admin', available: 1200.5, pending: 300, requested: '10' },
      DeletionBlock.admin,
      [1200.5, 300, 0],
    ],
    [{ reason: 'balance', available: 10 }, DeletionBlock.balance, [10, 0, 0]],
    [{ ok: false, reason: 'money_under_way', following: 1, receipts: 0, checkouts: 0 }, DeletionBlock.moneyUnderWay, [0, 0, 0]],
    ['not an object', DeletionBlock.balance, [0, 0, 0]],
  ])('%j', (json, block, amounts) => {
    const check = AccountDeletionCheck.fromJson(json);
    expect(check.block).toBe(block);
    expect([check.available, check.pending, check.requested]).toEqual(amounts);
  });

  test('allowed, with what is still owed back to the user', () => {
    expect(AccountDeletionCheck.fromJson({ ok: true, owed: 4000 })).toMatchObject({ block: null, owed: 4000 });
    expect(AccountDeletionCheck.fromJson({ ok: true }).owed).toBe(0);
  });

  test('equality by block and amounts', () => {
    expect(
      AccountDeletionCheck.fromJson({ available: 1 }).equals(
        AccountDeletionCheck.fromJson({ available: 1.0 }),
      ),
    ).toBe(true);
    expect(AccountDeletionCheck.fromJson({ ok: true }).equals(new AccountDeletionCheck())).toBe(true);
    // All amounts are 0 on both sides, so the block alone (admin against balance) separates them.
    expect(AccountDeletionCheck.fromJson({ reason: 'admin' }).equals(AccountDeletionCheck.fromJson({}))).toBe(
      false,
    );
  });
});

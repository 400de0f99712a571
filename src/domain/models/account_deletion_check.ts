// The backend's answer to whether an account may be deleted now.

import { readDouble, readMap } from '../../core/utils/readers';
import { defineEnum, type MemberOf } from './enum';
import { f, plainRecord } from './record';

// moneyUnderWay: a follow-up paid and running, a receipt being checked or a card payment open
export const DeletionBlock = defineEnum('DeletionBlock', { admin: {}, balance: {}, moneyUnderWay: {} });
export type DeletionBlock = MemberOf<typeof DeletionBlock>;

export class AccountDeletionCheck extends plainRecord(
  'AccountDeletionCheck',
  {
    block: f.optional<DeletionBlock>(),
    available: f.real(),
    pending: f.real(),
    requested: f.real(),
    /** Dinars still owed back to the user: returned after the deletion too. */
    owed: f.real(),
  },
  ['block', 'available', 'pending', 'requested', 'owed'],
) {
  /** Deletion allowed: no block, nothing held. */
  static readonly allowed: AccountDeletionCheck = new AccountDeletionCheck();

  /** From the result of `my_account_deletion_check`. */
  static fromJson(map: unknown): AccountDeletionCheck {
    const m = readMap(map) ?? {};
    if (m.ok === true) return new AccountDeletionCheck({ owed: readDouble(m.owed) });
    return new AccountDeletionCheck({
      block: m.reason === 'admin' ? DeletionBlock.admin : m.reason === 'money_under_way' ? DeletionBlock.moneyUnderWay : DeletionBlock.balance,
      available: readDouble(m.available),
      pending: readDouble(m.pending),
      requested: readDouble(m.requested),
    });
  }
}

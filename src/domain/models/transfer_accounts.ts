import { f, plainRecord } from './record';
import { rowOf, textOf } from './row_values';

/** The platform's receiving accounts for transfer payments (the "transfer_accounts" settings row). */
export class TransferAccounts extends plainRecord('TransferAccounts', {
  baridiMobRip: f.text(),
  ccpAccount: f.text(),
  ccpKey: f.text(),
  holder: f.text(),
}) {
  static fromJson(json: unknown): TransferAccounts {
    const m = rowOf(json);
    return new TransferAccounts({
      baridiMobRip: textOf(m.baridimob_rip),
      ccpAccount: textOf(m.ccp_account),
      ccpKey: textOf(m.ccp_key),
      holder: textOf(m.holder),
    });
  }

  /** Whether a BaridiMob transfer can be offered: the platform set its RIP. */
  get hasBaridiMob(): boolean {
    return this.baridiMobRip !== '';
  }

  /** Whether a CCP transfer can be offered: the platform set its CCP account. */
  get hasCcp(): boolean {
    return this.ccpAccount !== '';
  }

  /** The CCP account as written on a transfer: the number and its key. */
  get ccpText(): string {
    return [this.ccpAccount, this.ccpKey].filter((t) => t !== '').join(' · ');
  }
}

// A professional's money: earnings (sales), payout requests, the payout
// account and the summary of the earnings function. None of these is
// written back by the app.

import {
  readDouble,
  readInt,
  readIntOrNull,
  readMap,
  readTimestamp,
  readTimestampOrNull,
} from '../../core/utils/readers';
import { toLatinDigits } from '../../core/utils/digits';
import type { Instant } from '../../core/utils/time_formats';
import { defineEnum, type MemberOf } from './enum';
import { f, plainRecord } from './record';
import { flagOf, millisOf, optTextOf, rowOf, textOf } from './row_values';

export const SaleSource = defineEnum(
  'SaleSource',
  { payment: {}, course: {}, plan: {}, challenge: {} },
  { fallback: 'payment' },
);
export type SaleSource = MemberOf<typeof SaleSource>;

export const SaleState = defineEnum('SaleState', { pending: {}, available: {}, refunded: {} });
export type SaleState = MemberOf<typeof SaleState>;

export const PayoutStatus = defineEnum(
  'PayoutStatus',
  { requested: {}, paid: {}, confirmed: {}, disputed: {}, cancelled: {} },
  { fallback: 'requested' },
);
export type PayoutStatus = MemberOf<typeof PayoutStatus>;

export const PayoutMethod = defineEnum('PayoutMethod', { transfer: {}, cash: {} });
export type PayoutMethod = MemberOf<typeof PayoutMethod>;

export const PayoutAccountStatus = defineEnum(
  'PayoutAccountStatus',
  { missing: {}, pendingReview: { wire: 'pending_review' }, verified: {} },
  { fallback: 'missing' },
);
export type PayoutAccountStatus = MemberOf<typeof PayoutAccountStatus>;

/** Why a payout cannot be requested (decided by the earnings screen). */
export const PayoutRequestBlock = defineEnum('PayoutRequestBlock', {
  noAccount: {},
  accountNotVerified: {},
  requestOpen: {},
  belowMinimum: {},
});
export type PayoutRequestBlock = MemberOf<typeof PayoutRequestBlock>;

/** One earning from a follow-up, a course, a plan or a challenge. */
export class Sale extends plainRecord('Sale', {
  /** The sale's row: what a list keys it by. */
  id: f.text(),
  source: f.of<SaleSource>(SaleSource.payment),
  clientName: f.text(),
  gross: f.int(),
  commissionPct: f.real(),
  net: f.int(),
  paidAt: f.int(),
  availableAt: f.int(),
  reversedAt: f.optional<number>(),
  durationDays: f.optional<number>(),
}) {
  static fromRow(row: unknown): Sale {
    const r = rowOf(row);
    return new Sale({
      id: textOf(r.id),
      source: SaleSource.fromWire(r.source_type),
      clientName: textOf(readMap(r.client)?.name),
      gross: readInt(r.gross),
      commissionPct: readDouble(r.commission_pct),
      net: readInt(r.net),
      paidAt: readTimestamp(r.paid_at),
      availableAt: readTimestamp(r.available_at),
      reversedAt: readTimestampOrNull(r.reversed_at),
      durationDays: readIntOrNull(r.duration_days),
    });
  }

  stateAt(now: Instant): SaleState {
    if (this.reversedAt !== null) return SaleState.refunded;
    return millisOf(now) < this.availableAt ? SaleState.pending : SaleState.available;
  }
}

/** A request to be paid out. */
export class Payout extends plainRecord('Payout', {
  id: f.text(),
  amount: f.int(),
  status: f.of<PayoutStatus>(PayoutStatus.requested),
  requestedAt: f.int(),
  method: f.optional<PayoutMethod>(),
  receiptPath: f.optional<string>(),
  adminNote: f.optional<string>(),
  autoConfirmed: f.bool(),
  paidAt: f.optional<number>(),
}) {
  static fromRow(row: unknown): Payout {
    const r = rowOf(row);
    return new Payout({
      id: textOf(r.id),
      amount: readInt(r.amount),
      status: PayoutStatus.fromWire(r.status),
      requestedAt: readTimestamp(r.requested_at),
      method: PayoutMethod.fromWire(r.method),
      receiptPath: optTextOf(r.receipt_path),
      adminNote: optTextOf(r.admin_note),
      autoConfirmed: flagOf(r.auto_confirmed),
      paidAt: readTimestampOrNull(r.paid_at),
    });
  }
}

/** The professional's bank account (RIP) and its holder. */
export class PayoutAccount extends plainRecord('PayoutAccount', { rip: f.text(), holderName: f.text() }) {
  static fromRow(row: unknown): PayoutAccount {
    const r = rowOf(row);
    return new PayoutAccount({ rip: textOf(r.rip), holderName: textOf(r.holder_name) });
  }
}

/** The result of the earnings summary function. */
export class EarningsSummary extends plainRecord('EarningsSummary', {
  pending: f.int(),
  available: f.int(),
  requested: f.int(),
  paidOut: f.int(),
  debt: f.int(),
  commissionPct: f.real(30.0),
  minPayout: f.int(2000),
  holdDays: f.int(3),
  autoConfirmDays: f.int(7),
  accountStatus: f.of<PayoutAccountStatus>(PayoutAccountStatus.missing),
  ripLast4: f.optional<string>(),
  holderName: f.optional<string>(),
}) {
  static fromJson(map: unknown): EarningsSummary {
    const m = rowOf(map);
    return new EarningsSummary({
      pending: readInt(m.pending),
      available: readInt(m.available),
      requested: readInt(m.requested),
      paidOut: readInt(m.paid_out),
      debt: readInt(m.debt),
      commissionPct: readDouble(m.commission_pct, 30.0),
      minPayout: readInt(m.min_payout, 2000),
      holdDays: readInt(m.hold_days, 3),
      autoConfirmDays: readInt(m.auto_confirm_days, 7),
      accountStatus: PayoutAccountStatus.fromWire(m.account_status),
      ripLast4: optTextOf(m.rip_last4),
      holderName: optTextOf(m.holder_name),
    });
  }
}

const TRANSFERRED = new Set<PayoutStatus>([PayoutStatus.paid, PayoutStatus.confirmed, PayoutStatus.disputed]);

/** The most recently paid payout; ties go to the earlier one in the list. */
export function latestTransferred(payouts: readonly Payout[]): Payout | null {
  let best: Payout | null = null;
  for (const p of payouts) {
    if (!TRANSFERRED.has(p.status)) continue;
    if (best === null || (p.paidAt ?? 0) > (best.paidAt ?? 0)) best = p;
  }
  return best;
}

/** The first open (requested) payout, in list order. */
export function openPayout(payouts: readonly Payout[]): Payout | null {
  return payouts.find((p) => p.status === PayoutStatus.requested) ?? null;
}

/** The RIP as typed, reduced to its ASCII digits (Arabic-Indic digits converted first). */
export function normalizeRip(text: string): string {
  return toLatinDigits(text).replace(/[^0-9]/g, '');
}

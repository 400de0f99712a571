// Money a client pays a professional, and what comes after: the paid
// follow-up, its compact form inside a conversation, default prices and
// reviews.

import { readDouble, readInt, readTimestamp } from '../../core/utils/readers';
import { defineEnum, type MemberOf } from './enum';
import { f, valueRecord } from './record';
import { ProType, type Profession } from './profession';
import { PlanClient } from './program';
import type { User } from './user';
import { lazyField, rowOf, textOf } from './row_values';

export { RatingSummary } from './rating_summary';

export const PaymentMethod = defineEnum('PaymentMethod', {
  baridiMob: { wire: 'BaridiMob' },
  ccp: { wire: 'CCP' },
  chargily: { wire: 'Chargily' },
});
export type PaymentMethod = MemberOf<typeof PaymentMethod>;

/** The card network of a card payment; its wire text is the method the checkout sends. */
export const CardType = defineEnum('CardType', { edahabia: {}, cib: {} });
export type CardType = MemberOf<typeof CardType>;

export const ConsultationType = defineEnum(
  'ConsultationType',
  {
    consultation: { wire: 'Consultation' },
    programme: { wire: 'PROGRAMME' },
    cancelled: { wire: 'CANCELLED' },
  },
  { fallback: 'consultation' },
);
export type ConsultationType = MemberOf<typeof ConsultationType>;

// refund_due: paid for a professional who can no longer serve the client, to be returned;
// refunded: returned
export const PaymentStatus = defineEnum(
  'PaymentStatus',
  { pending: {}, submitted: {}, paid: {}, cancelled: {}, refundDue: { wire: 'refund_due' }, refunded: {} },
  { fallback: 'pending' },
);
export type PaymentStatus = MemberOf<typeof PaymentStatus>;

/** Where a payment stands for the payment screens; computed, never stored. */
export const PaymentStage = defineEnum('PaymentStage', {
  toPay: {},
  waiting: {},
  rejected: {},
  paid: {},
  cancelled: {},
  /** Money owed back to the client: all of it, or the unused days of a paid follow-up. */
  refundDue: {},
  refunded: {},
});
export type PaymentStage = MemberOf<typeof PaymentStage>;

const DAY_MS = 86_400_000;

/** What of a payment is owed back to the client, and whether the staff returned it. */
export interface RefundState {
  /** Dinars: the whole payment, or the unused days of a paid follow-up. */
  readonly amount: number;
  readonly returned: boolean;
}

interface RefundFields {
  readonly status: PaymentStatus;
  readonly amount: number;
  readonly refundAmount: number;
  readonly refundedAt: number;
}

/** The one reading of the refund state of a payment: null when nothing of it is owed back. */
export function refundStateOf(p: RefundFields): RefundState | null {
  const whole = p.status === PaymentStatus.refundDue || p.status === PaymentStatus.refunded;
  if (!whole && p.refundAmount <= 0) return null;
  return {
    amount: p.refundAmount > 0 ? p.refundAmount : p.amount,
    returned: p.status === PaymentStatus.refunded || p.refundedAt > 0,
  };
}

function stageOf(p: RefundFields & { readonly rejectReason: string }): PaymentStage {
  const refund = refundStateOf(p);
  if (refund) return refund.returned ? PaymentStage.refunded : PaymentStage.refundDue;
  switch (p.status) {
    case PaymentStatus.paid:
      return PaymentStage.paid;
    case PaymentStatus.submitted:
      return PaymentStage.waiting;
    case PaymentStatus.cancelled:
      return PaymentStage.cancelled;
    default:
      return p.rejectReason.trim() !== '' ? PaymentStage.rejected : PaymentStage.toPay;
  }
}

/** A paid follow-up requested in a conversation, or a course enrolment seen as a payment. */
export class Payment extends valueRecord('Payment', {
  id: f.text(),
  amount: f.real(),
  paymentTime: f.int(),
  /** Milliseconds; always a whole number of days. */
  duration: f.int(),
  consultationType: f.of<ConsultationType>(ConsultationType.consultation),
  client: lazyField(() => new PlanClient()),
  coach: lazyField(() => new PlanClient()),
  status: f.of<PaymentStatus>(PaymentStatus.pending),
  paymentMethod: f.optional<PaymentMethod>(),
  convId: f.text(),
  receiptPath: f.text(),
  submittedAt: f.int(),
  rejectReason: f.text(),
  createdAt: f.int(),
  courseId: f.text(),
  courseTitle: f.text(),
  /** Dinars owed back to the client; 0 when nothing is. */
  refundAmount: f.real(),
  /** When the amount owed back was returned (milliseconds), 0 until then. */
  refundedAt: f.int(),
}) {
  static fromRow(row: unknown, { professionalName = '' }: { professionalName?: string } = {}): Payment {
    const r = rowOf(row);
    return new Payment({
      id: textOf(r.id),
      amount: readDouble(r.amount),
      paymentTime: readTimestamp(r.paid_at),
      duration: Payment.daysToMillis(readInt(r.duration_days)),
      consultationType: ConsultationType.fromWire(r.consultation_type),
      client: new PlanClient({ id: textOf(r.client_id) }),
      coach: new PlanClient({ id: textOf(r.professional_id), name: professionalName }),
      status: PaymentStatus.fromWire(r.status),
      paymentMethod: PaymentMethod.fromWire(r.method),
      convId: textOf(r.conversation_id),
      receiptPath: textOf(r.receipt_path),
      submittedAt: readTimestamp(r.submitted_at),
      rejectReason: textOf(r.reject_reason),
      createdAt: readTimestamp(r.created_at),
      refundAmount: readDouble(r.refund_amount),
      refundedAt: readTimestamp(r.refunded_at),
    });
  }

  static daysToMillis(days: number): number {
    return days * DAY_MS;
  }

  /** The order number the client writes in the note of a bank transfer: "MZ-" and six characters of the id. */
  static orderNumberOf(id: string): string {
    return `MZ-${id.replace(/-/g, '').slice(0, 6).toUpperCase()}`;
  }

  get durationDays(): number {
    return Math.trunc(this.duration / DAY_MS);
  }

  get isCourse(): boolean {
    return this.courseId !== '';
  }

  get orderNumber(): string {
    return Payment.orderNumberOf(this.id);
  }

  get stage(): PaymentStage {
    return stageOf(this);
  }

  get refund(): RefundState | null {
    return refundStateOf(this);
  }
}

/** The compact payment a conversation carries. */
export class PaymentChatDto extends valueRecord('PaymentChatDto', {
  id: f.text(),
  amount: f.real(),
  duration: f.int(),
  consultationType: f.of<ConsultationType>(ConsultationType.consultation),
  status: f.of<PaymentStatus>(PaymentStatus.pending),
  rejectReason: f.text(),
  refundAmount: f.real(),
  refundedAt: f.int(),
}) {
  static fromPayment(payment: Payment): PaymentChatDto {
    return new PaymentChatDto({
      id: payment.id,
      amount: payment.amount,
      duration: payment.duration,
      consultationType: payment.consultationType,
      status: payment.status,
      rejectReason: payment.rejectReason,
      refundAmount: payment.refundAmount,
      refundedAt: payment.refundedAt,
    });
  }

  get durationDays(): number {
    return Math.trunc(this.duration / DAY_MS);
  }

  get stage(): PaymentStage {
    return stageOf(this);
  }

  get refund(): RefundState | null {
    return refundStateOf(this);
  }
}

const DEFAULT_COACH = 2000;
const DEFAULT_NUTRITIONIST = 3000;
const DEFAULT_DOCTOR = 4000;
/** Price of a catalogue profession that has no default price of its own. */
const DEFAULT_OTHER = 2000;

/** Default prices of the built-in professional types, in dinars (the "pricing" settings row). */
export class Pricing extends valueRecord('Pricing', {
  coach: f.int(DEFAULT_COACH),
  nutritionist: f.int(DEFAULT_NUTRITIONIST),
  doctor: f.int(DEFAULT_DOCTOR),
}) {
  /** Reads the settings value; anything that is not a map gives the default pricing. */
  static fromMap(map: unknown): Pricing {
    const m = rowOf(map);
    return new Pricing({
      coach: readInt(m.coach, DEFAULT_COACH),
      nutritionist: readInt(m.nutritionist, DEFAULT_NUTRITIONIST),
      doctor: readInt(m.doctor, DEFAULT_DOCTOR),
    });
  }

  /** The price a professional charges for a follow-up; null for a client. */
  effectivePriceOf(user: User, professionsBySlug: ReadonlyMap<string, Profession>): number | null {
    const slug = user.profession;
    if (slug === null) return null;
    if (user.price !== null) return user.price;
    switch (ProType.fromWire(slug)) {
      case ProType.coach:
        return this.coach;
      case ProType.nutritionist:
        return this.nutritionist;
      case ProType.doctor:
        return this.doctor;
      default:
        return professionsBySlug.get(slug)?.defaultPrice ?? DEFAULT_OTHER;
    }
  }
}

/** A client's rating of a paid follow-up; one per payment, whose id it shares. */
export class Review extends valueRecord('Review', {
  id: f.text(),
  professionalId: f.text(),
  clientId: f.text(),
  paymentId: f.text(),
  rating: f.int(),
  comment: f.text(),
  createdAt: f.int(),
}) {
  static fromRow(row: unknown): Review {
    const r = rowOf(row);
    return new Review({
      id: textOf(r.payment_id),
      professionalId: textOf(r.professional_id),
      clientId: textOf(r.client_id),
      paymentId: textOf(r.payment_id),
      rating: readInt(r.rating),
      comment: textOf(r.comment),
      createdAt: readTimestamp(r.created_at),
    });
  }

  /** The professional, the client and the time are filled by the backend. */
  toRow(): Record<string, unknown> {
    return { payment_id: this.paymentId, rating: this.rating, comment: this.comment };
  }
}

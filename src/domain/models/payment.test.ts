/*
 * Checks how loosely typed rows become payment, pricing and review records, and what is then
 * derived from them. Most cases pass a plain object to a static reader and compare the fields or
 * getters that result, so both the column reading and the defaults for absent or mistyped values
 * are pinned. The refund cases build payments directly and run the same expectation on the full
 * payment and on its chat form, because both must report the same refund and stage. No state
 * changes between tests; the pricing cases share one price set and one profession map.
 */
import {
  ConsultationType,
  Payment,
  PaymentChatDto,
  PaymentMethod,
  PaymentStage,
  PaymentStatus,
  Pricing,
  RatingSummary,
  Review,
} from './payment';
import { PlanClient } from './program';
import { Profession } from './profession';
import { User } from './user';

describe('Payment.fromRow', () => {
  test('reads a full row', () => {
    const p = Payment.fromRow(
      {
        id: '3f2a9c1e-77aa-4b1c-9d2e-0123456789ab',
        amount: 3000,
        paid_at: '2025-03-01T10:00:00Z',
        duration_days: 30,
        consultation_type: 'PROGRAMME',
        client_id: 'c1',
        professional_id: 'p1',
        status: 'paid',
        method: 'BaridiMob',
        conversation_id: 'conv',
        receipt_path: 'r.jpg',
        submitted_at: '2025-02-28T10:00:00Z',
        reject_reason: '',
        created_at: '2025-02-27T10:00:00Z',
      },
      { professionalName: 'Dr A' },
    );
    // The column counts days and the field holds milliseconds: 30 × 86,400,000 = 2,592,000,000.
    expect(p.duration).toBe(2_592_000_000);
    expect(p.durationDays).toBe(30);
    expect(p.consultationType).toBe(ConsultationType.programme);
    expect(p.client.equals(new PlanClient({ id: 'c1' }))).toBe(true);
    // The coach's name comes from the second argument of fromRow, not from a column of the row.
    expect(p.coach.equals(new PlanClient({ id: 'p1', name: 'Dr A' }))).toBe(true);
    expect([p.status, p.paymentMethod, p.convId, p.receiptPath]).toEqual([
      PaymentStatus.paid,
      PaymentMethod.baridiMob,
      'conv',
      'r.jpg',
    ]);
    // Months in Date.UTC count from zero, so 2 is March and 1 is February.
    expect([p.paymentTime, p.submittedAt, p.createdAt]).toEqual([
      Date.UTC(2025, 2, 1, 10),
      Date.UTC(2025, 1, 28, 10),
      Date.UTC(2025, 1, 27, 10),
    ]);
    // fromRow sets neither course field, so both keep their empty defaults, and isCourse is false
    // because it only tests for a non-empty courseId.
    expect([p.courseId, p.courseTitle, p.isCourse]).toEqual(['', '', false]);
    expect(p.orderNumber).toBe('MZ-3F2A9C');
    expect(p.stage).toBe(PaymentStage.paid);
  });

  test('missing and mistyped keys', () => {
    // Numeric strings are not parsed and a bare number is not taken as a timestamp, so each of
    // these falls back to 0.
    const p = Payment.fromRow({ amount: '3000', duration_days: '30', paid_at: 1740823200000 });
    expect([p.id, p.amount, p.duration, p.durationDays, p.paymentTime]).toEqual(['', 0, 0, 0, 0]);
    // PaymentMethod is defined without a fallback, so a missing method is null, while the other
    // two enums name a default member.
    expect([p.consultationType, p.status, p.paymentMethod]).toEqual([
      ConsultationType.consultation,
      PaymentStatus.pending,
      null,
    ]);
    expect([p.client.id, p.coach.id, p.coach.name]).toEqual(['', '', '']);
    // The fraction is dropped before the days are multiplied into milliseconds, which keeps the
    // stored duration a whole number of days.
    expect(Payment.fromRow({ duration_days: 7.9 }).durationDays).toBe(7);
  });

  // Wire texts match by exact case: "PAID" is unknown and becomes pending, and "ccp" becomes null.
  // "CONSULTATION" differs from the wire text "Consultation" too, and gives the right member only
  // through the fallback.
  test.each([
    ['status', 'PAID', (p: Payment) => p.status, PaymentStatus.pending],
    ['status', 'submitted', (p: Payment) => p.status, PaymentStatus.submitted],
    ['method', 'ccp', (p: Payment) => p.paymentMethod, null],
    ['method', 'CCP', (p: Payment) => p.paymentMethod, PaymentMethod.ccp],
    ['method', 'Chargily', (p: Payment) => p.paymentMethod, PaymentMethod.chargily],
    ['consultation_type', 'CONSULTATION', (p: Payment) => p.consultationType, ConsultationType.consultation],
    ['consultation_type', 'CANCELLED', (p: Payment) => p.consultationType, ConsultationType.cancelled],
    ['consultation_type', 5, (p: Payment) => p.consultationType, ConsultationType.consultation],
  ])('%s %j', (key, value, read, expected) => {
    expect(read(Payment.fromRow({ [key]: value }))).toBe(expected);
  });

  // A reject reason counts only once the status has fallen through to pending; paid and submitted
  // rows ignore it. It is trimmed first, so a reason of spaces still means the client has to pay.
  test.each([
    ['paid', 'reason', PaymentStage.paid],
    ['submitted', 'reason', PaymentStage.waiting],
    ['cancelled', '', PaymentStage.cancelled],
    ['pending', '  ', PaymentStage.toPay],
    ['pending', '', PaymentStage.toPay],
    ['pending', 'blurry receipt', PaymentStage.rejected],
  ])('stage of %s with reason %j', (status, reason, stage) => {
    expect(Payment.fromRow({ status, reject_reason: reason }).stage).toBe(stage);
  });

  // Dashes are removed before the cut to six characters, so "ab-cd-ef-gh" becomes "abcdefgh" and
  // then "ABCDEF". A shorter id is not padded, and one with no other characters leaves just the
  // prefix.
  test.each([
    ['3f2a9c1e-77aa-4b1c-9d2e-0123456789ab', 'MZ-3F2A9C'],
    ['ab-cd-ef-gh', 'MZ-ABCDEF'],
    ['ab-c', 'MZ-ABC'],
    ['', 'MZ-'],
    ['------', 'MZ-'],
  ])('orderNumberOf(%j)', (id, number) => {
    expect(Payment.orderNumberOf(id)).toBe(number);
  });

  test('chat form copies the eight fields', () => {
    const p = Payment.fromRow({
      id: 'x',
      amount: 1500.5,
      duration_days: 7,
      status: 'refund_due',
      reject_reason: 'r',
      refund_amount: 1500,
    });
    const dto = PaymentChatDto.fromPayment(p);
    // The expected record leaves out consultationType and refundedAt, which the row lacks as well,
    // so both sides hold the defaults there.
    expect(
      dto.equals(
        new PaymentChatDto({ id: 'x', amount: 1500.5, duration: 7 * 86_400_000, status: PaymentStatus.refundDue, rejectReason: 'r', refundAmount: 1500 }),
      ),
    ).toBe(true);
    expect(dto.durationDays).toBe(7);
    // Real fields print with a decimal even when whole (1500.0), while integer fields such as
    // duration print without one.
    expect(String(dto)).toBe(
      'PaymentChatDto(id: x, amount: 1500.5, duration: 604800000, consultationType: ConsultationType.consultation, ' +
        'status: PaymentStatus.refundDue, rejectReason: r, refundAmount: 1500.0, refundedAt: 0)',
    );
  });

  test('payments compare by value, their parties included', () => {
    const row = { id: 'x', client_id: 'c', professional_id: 'p' };
    expect(Payment.fromRow(row).equals(Payment.fromRow(row))).toBe(true);
    // The name is part of the coach record, so the same row read with a name is a different
    // payment.
    expect(Payment.fromRow(row).equals(Payment.fromRow(row, { professionalName: 'N' }))).toBe(false);
  });
});

describe('the refund state, read once for every screen', () => {
  // A refundAmount above 0 wins over the full amount; without one, a refund_due row owes the whole
  // 3000. A paid status with 2000 owed leaves the paid stage, because the refund is looked at
  // before the status. Any refundedAt above 0 marks the money as returned, so 5 is enough here.
  test.each([
    ['asked', { status: PaymentStatus.pending }, null, PaymentStage.toPay],
    ['paid', { status: PaymentStatus.paid }, null, PaymentStage.paid],
    ['all owed back', { status: PaymentStatus.refundDue, refundAmount: 3000 }, { amount: 3000, returned: false }, PaymentStage.refundDue],
    ['owed back, an older row without the amount', { status: PaymentStatus.refundDue }, { amount: 3000, returned: false }, PaymentStage.refundDue],
    ['all returned', { status: PaymentStatus.refunded, refundAmount: 3000, refundedAt: 5 }, { amount: 3000, returned: true }, PaymentStage.refunded],
    ['unused days owed back', { status: PaymentStatus.paid, refundAmount: 2000 }, { amount: 2000, returned: false }, PaymentStage.refundDue],
    ['unused days returned', { status: PaymentStatus.paid, refundAmount: 2000, refundedAt: 5 }, { amount: 2000, returned: true }, PaymentStage.refunded],
  ])('%s', (_, fields, refund, stage) => {
    const payment = new Payment({ id: 'p', amount: 3000, ...fields });
    const chat = PaymentChatDto.fromPayment(payment);
    expect([payment.refund, payment.stage]).toEqual([refund, stage]);
    // the chat's card reads the same
    expect([chat.refund, chat.stage]).toEqual([refund, stage]);
  });
});

describe('Pricing', () => {
  // Each price falls back separately: the string "5000" is refused and doctor stays at 4000, while
  // 1999.9 is cut to 1999. A value that is not a map gives all three defaults.
  test.each([
    [{ coach: 2500, nutritionist: 3500, doctor: 5000 }, [2500, 3500, 5000]],
    [{ doctor: '5000' }, [2000, 3000, 4000]],
    [{ coach: 1999.9 }, [1999, 3000, 4000]],
    ['pricing', [2000, 3000, 4000]],
    [null, [2000, 3000, 4000]],
  ])('fromMap(%j)', (map, prices) => {
    const p = Pricing.fromMap(map);
    expect([p.coach, p.nutritionist, p.doctor]).toEqual(prices);
  });

  // These prices differ from the built-in 2000, 3000 and 4000, so a result shows whether it came
  // from this object or from a constant.
  const pricing = new Pricing({ coach: 2100, nutritionist: 3100, doctor: 4100 });
  const professions = new Map([
    ['psychologist', Profession.fromRow({ slug: 'psychologist', default_price: 3500 })],
    ['yoga', Profession.fromRow({ slug: 'yoga' })],
  ]);
  const pro = (proRow: Record<string, unknown>) => User.fromRow({ id: 'u', type: 1 }, proRow);

  // The order of precedence is: null for a client even with a stored price, then the
  // professional's own price, then the built-in type, then the catalogue default. The last two
  // cases expect the constant 2000, not this object's coach price of 2100.
  test.each([
    ['a client with a stored price', User.fromRow({ id: 'u', type: 0 }, { price: 9000 }), null],
    ['own price first', pro({ pro_type: 'doctor', price: 4500 }), 4500],
    ['coach (no slug)', pro({}), 2100],
    ['nutritionist', pro({ pro_type: 'nutritionist' }), 3100],
    ['doctor', pro({ pro_type: 'doctor' }), 4100],
    ['catalogue profession with a default', pro({ pro_type: 'psychologist' }), 3500],
    ['catalogue profession without a default', pro({ pro_type: 'yoga' }), 2000],
    ['profession not in the catalogue', pro({ pro_type: 'other' }), 2000],
  ])('effective price: %s', (_, user, price) => {
    expect(pricing.effectivePriceOf(user, professions)).toBe(price);
  });
});

describe('Review', () => {
  test('reads and writes', () => {
    const r = Review.fromRow({
      payment_id: 'pay1',
      professional_id: 'p',
      client_id: 'c',
      rating: 4,
      comment: 'good',
      created_at: '2025-03-01T00:00:00Z',
    });
    // The row has no id column; payment_id fills both id and paymentId.
    expect([r.id, r.paymentId, r.rating, r.comment, r.createdAt]).toEqual([
      'pay1',
      'pay1',
      4,
      'good',
      Date.UTC(2025, 2, 1),
    ]);
    // toStrictEqual also fails on extra keys set to undefined, so the row must really omit the
    // client, professional and time.
    expect(r.toRow()).toStrictEqual({
      payment_id: 'pay1',
      rating: 4,
      comment: 'good',
    });
  });

  test('a row without payment_id has empty ids', () => {
    const r = Review.fromRow({ rating: '5', comment: 3 });
    expect([r.id, r.paymentId, r.rating, r.comment, r.createdAt]).toEqual(['', '', 0, '', 0]);
  });
});

test('rating summary', () => {
  // average is a real field and prints as 4.0, while count is an integer and prints as 2.
  const s = new RatingSummary({ average: 4, count: 2 });
  expect(String(s)).toBe('RatingSummary(average: 4.0, count: 2)');
  expect(s.equals(new RatingSummary({ average: 4.0, count: 2 }))).toBe(true);
});

/*
 * Pins how loosely typed rows become sale, payout, account and summary records, and how the
 * helpers over them pick a payout or clean a typed RIP. Plain objects go into fromRow or fromJson,
 * and the resulting fields are compared with literal values, so a changed fallback or column name
 * shows up here. Mistyped columns are expected to yield defaults instead of exceptions.
 * Time-dependent state gets an explicit "now", which keeps the results independent of the clock.
 */
import {
  EarningsSummary,
  Payout,
  PayoutAccount,
  PayoutAccountStatus,
  PayoutMethod,
  PayoutStatus,
  Sale,
  SaleSource,
  SaleState,
  latestTransferred,
  normalizeRip,
  openPayout,
} from './sale';

describe('Sale', () => {
  test('reads a joined row', () => {
    const s = Sale.fromRow({
      id: 'x',
      source_type: 'course',
      client: { name: 'Amina' },
      gross: 3000,
      commission_pct: 30,
      net: 2100.9,
      paid_at: '2025-01-01T00:00:00Z',
      available_at: '2025-01-04T00:00:00Z',
      duration_days: 30,
    });
    // The net of 2100.9 comes out as 2100: amounts are whole numbers and the fraction is dropped,
    // not rounded.
    expect([s.source, s.clientName, s.gross, s.commissionPct, s.net]).toEqual([
      SaleSource.course,
      'Amina',
      3000,
      30,
      2100,
    ]);
    expect(s.paidAt).toBe(Date.UTC(2025, 0, 1));
    expect(s.reversedAt).toBeNull();
    expect(s.durationDays).toBe(30);
  });

  // Wire names match exactly, so "Course" with a capital falls back to payment just as a missing
  // or numeric source does.
  test.each([
    [{ source_type: 'Course' }, SaleSource.payment],
    [{}, SaleSource.payment],
    [{ source_type: 'plan' }, SaleSource.plan],
    [{ source_type: 'challenge' }, SaleSource.challenge],
    [{ source_type: 3 }, SaleSource.payment],
  ])('source of %j', (row, source) => {
    expect(Sale.fromRow(row).source).toBe(source);
  });

  test('missing and mistyped columns', () => {
    // Numbers sent as text are not parsed, so "3000" gives 0. Required instants fall back to 0,
    // while the optional reversal and duration become null.
    const s = Sale.fromRow({ client: 'Amina', gross: '3000', reversed_at: 'soon', duration_days: '30' });
    expect([s.clientName, s.gross, s.paidAt, s.availableAt, s.reversedAt, s.durationDays]).toEqual([
      '',
      0,
      0,
      0,
      null,
      null,
    ]);
    expect(Sale.fromRow({ client: { name: 5 } }).clientName).toBe('');
  });

  // The hold ends at the exact instant of available_at, because stateAt compares with a strict
  // "less than". A reversal is checked first, so the last row is refunded although its hold is
  // still running.
  test.each([
    [{ available_at: '2025-01-04T00:00:00Z' }, Date.UTC(2025, 0, 3), SaleState.pending],
    [{ available_at: '2025-01-04T00:00:00Z' }, Date.UTC(2025, 0, 4), SaleState.available],
    [{ available_at: '2025-01-04T00:00:00Z' }, new Date(Date.UTC(2025, 0, 5)), SaleState.available],
    [
      { available_at: '2025-01-04T00:00:00Z', reversed_at: '2025-01-02T00:00:00Z' },
      Date.UTC(2025, 0, 3),
      SaleState.refunded,
    ],
  ])('state of %j at %s', (row, now, state) => {
    expect(Sale.fromRow(row).stateAt(now)).toBe(state);
  });
});

describe('Payout', () => {
  test('reads a row', () => {
    const p = Payout.fromRow({
      id: 'p1',
      amount: 5000,
      status: 'paid',
      requested_at: '2025-02-01T10:00:00Z',
      method: 'cash',
      receipt_path: 'r/1.jpg',
      admin_note: 'ok',
      auto_confirmed: true,
      paid_at: '2025-02-02T10:00:00Z',
    });
    expect([p.status, p.method, p.receiptPath, p.adminNote, p.autoConfirmed]).toEqual([
      PayoutStatus.paid,
      PayoutMethod.cash,
      'r/1.jpg',
      'ok',
      true,
    ]);
    expect(p.paidAt).toBe(Date.UTC(2025, 1, 2, 10));
  });

  // An unknown status becomes requested through the enum's fallback, whereas PayoutMethod declares
  // none and yields null.
  test.each([
    [{ status: 'weird' }, PayoutStatus.requested, null],
    [{}, PayoutStatus.requested, null],
    [{ status: 'Paid', method: 'Transfer' }, PayoutStatus.requested, null],
    [{ status: 'disputed', method: 'transfer' }, PayoutStatus.disputed, PayoutMethod.transfer],
  ])('status and method of %j', (row, status, method) => {
    const p = Payout.fromRow(row);
    expect(p.status).toBe(status);
    expect(p.method).toBe(method);
    expect([p.receiptPath, p.adminNote, p.paidAt, p.autoConfirmed]).toEqual([null, null, null, false]);
  });

  // Leaves paid_at out when no date is given, so paidAt reads as null.
  const payout = (id: string, status: string, paidAt?: string) =>
    Payout.fromRow({ id, status, ...(paidAt ? { paid_at: paidAt } : {}) });

  test('latestTransferred', () => {
    expect(latestTransferred([])).toBeNull();
    expect(
      latestTransferred([payout('a', 'requested', '2025-01-09T00:00:00Z'), payout('b', 'cancelled')]),
    ).toBeNull();
    const pick = (list: Payout[]) => latestTransferred(list)?.id;
    // The requested payout has the newest date but is skipped by status. Then b replaces a, and c,
    // with the same instant as b, cannot displace it because the comparison is strict.
    expect(
      pick([
        payout('r', 'requested', '2025-03-01T00:00:00Z'),
        payout('a', 'paid', '2025-01-01T00:00:00Z'),
        payout('b', 'confirmed', '2025-02-01T00:00:00Z'),
        payout('c', 'paid', '2025-02-01T00:00:00Z'),
      ]),
    ).toBe('b');
    // A missing paidAt counts as 0, so any real date beats it; between two undated payouts the
    // first stays.
    expect(pick([payout('d', 'disputed'), payout('a', 'paid', '2025-01-01T00:00:00Z')])).toBe('a');
    expect(pick([payout('d', 'disputed'), payout('e', 'paid')])).toBe('d');
  });

  test('openPayout', () => {
    expect(openPayout([payout('a', 'paid'), payout('b', 'cancelled')])).toBeNull();
    expect(openPayout([payout('a', 'paid'), payout('b', 'requested'), payout('c', 'requested')])?.id).toBe(
      'b',
    );
  });
});

describe('payout account and summary', () => {
  test('PayoutAccount', () => {
    const a = PayoutAccount.fromRow({ rip: '0079', holder_name: 'A B', status: 'verified' });
    expect([a.rip, a.holderName]).toEqual(['0079', 'A B']);
    // A numeric RIP is rejected instead of converted, since a number such as 79 has already lost
    // its leading zeros.
    expect([PayoutAccount.fromRow([]).rip, PayoutAccount.fromRow({ rip: 79 }).rip]).toEqual(['', '']);
  });

  test('summary defaults', () => {
    // Absent amounts read as 0, but absent terms take their own defaults: 30 percent, 2000
    // minimum, 3 and 7 days.
    const s = EarningsSummary.fromJson({ pending: 100, available: 2500.5, account_status: 'Verified' });
    expect([s.pending, s.available, s.requested, s.paidOut, s.debt]).toEqual([100, 2500, 0, 0, 0]);
    expect([s.commissionPct, s.minPayout, s.holdDays, s.autoConfirmDays]).toEqual([30, 2000, 3, 7]);
    expect(s.accountStatus).toBe(PayoutAccountStatus.missing);
    expect([s.ripLast4, s.holderName]).toEqual([null, null]);
  });

  // The stored spelling is "pending_review"; the member name pendingReview is not accepted as a
  // wire value.
  test.each([
    ['verified', PayoutAccountStatus.verified],
    ['pending_review', PayoutAccountStatus.pendingReview],
    ['pendingReview', PayoutAccountStatus.missing],
    [null, PayoutAccountStatus.missing],
  ])('account status %j', (value, status) => {
    expect(EarningsSummary.fromJson({ account_status: value }).accountStatus).toBe(status);
  });

  test('summary values', () => {
    const s = EarningsSummary.fromJson({
      commission_pct: 25,
      min_payout: 1000,
      hold_days: 0,
      auto_confirm_days: '7',
      rip_last4: '1234',
      holder_name: 'X',
      paid_out: 9000,
      debt: 150,
    });
    // A stored 0 for hold_days is kept and not replaced by the default 3. The 7 is the default,
    // because the text "7" is not parsed.
    expect([s.commissionPct, s.minPayout, s.holdDays, s.autoConfirmDays, s.ripLast4, s.holderName]).toEqual([
      25,
      1000,
      0,
      7,
      '1234',
      'X',
    ]);
    expect([s.paidOut, s.debt]).toEqual([9000, 150]);
  });
});

// Arabic-Indic digits must be converted before other characters are stripped, or the first sample
// would end up empty.
test.each([
  ['٠٠٧ ٩٩٩-١٢٣', '007999123'],
  ['0079 9999 0001 23 45', '0079999900012345'],
  ['RIP: 12a3', '123'],
  ['', ''],
])('normalizeRip(%j)', (typed, rip) => {
  expect(normalizeRip(typed)).toBe(rip);
});

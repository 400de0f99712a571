/*
 * Checks the appointment models from raw rows up to what a viewer sees. Rows go through the
 * fromRow readers, with fallbacks for missing or mistyped columns; the resulting appointments are
 * then asked for their tab and actions at a given time and role, and sorted into tabs. Further
 * cases cover grouping free slots by Algiers day, booking settings in both directions, weekly
 * ranges that must not overlap, and time off. Times are passed in explicitly, so no result depends
 * on the real clock.
 */
import {
  Appointment,
  AppointmentAction,
  AppointmentMode,
  AppointmentStatus,
  AppointmentTab,
  AvailabilityRange,
  BookingSettings,
  CancelledBy,
  FreeSlot,
  TimeOff,
  appointmentsByTab,
  groupSlotsByDay,
} from './appointment';
import { AlgiersTime } from '../../core/utils/algiers_time';

const START = '2025-03-01T09:00:00Z';
/**
 * The same instant in milliseconds, from which the cases build times just before and after the
 * start.
 */
const startMs = Date.parse(START);

/**
 * Builds a half-hour appointment at START with the given status. The extra columns are spread
 * last, so they can replace a default such as starts_at.
 */
function appt(status: string, extra: Record<string, unknown> = {}): Appointment {
  return Appointment.fromRow({
    id: 'a1',
    status,
    starts_at: START,
    ends_at: '2025-03-01T09:30:00Z',
    ...extra,
  });
}

describe('Appointment.fromRow', () => {
  test('reads every column', () => {
    const a = Appointment.fromRow({
      id: 'a1',
      client_id: 'c',
      professional_id: 'p',
      conversation_id: 'conv',
      starts_at: START,
      ends_at: '2025-03-01T10:00:00+01:00',
      mode: 'in_person',
      status: 'no_show',
      client_note: 'hello',
      response_note: 'ok',
      cancel_reason: 'ill',
      cancelled_by: 'professional',
    });
    expect(a.startsAt.toISOString()).toBe('2025-03-01T09:00:00.000Z');
    // The end is written as 10:00 at +01:00, which is 09:00 UTC: the offset is applied, not
    // dropped.
    expect(a.endsAt.toISOString()).toBe('2025-03-01T09:00:00.000Z');
    expect(a.mode).toBe(AppointmentMode.inPerson);
    expect(a.status).toBe(AppointmentStatus.noShow);
    expect(a.cancelledBy).toBe(CancelledBy.professional);
    expect(a.conversationId).toBe('conv');
    // The row carries no display texts, so these keep their empty defaults.
    expect([a.clientName, a.professionalName, a.clinicAddress]).toEqual(['', '', '']);
  });

  // Instants are read from ISO text, so a start given as a number falls to the epoch. 'Client'
  // with a capital matches no CancelledBy name and gives null. The missing status reads expired,
  // the wire fallback, and not pending, the default of the field itself.
  test('missing and mistyped keys take their fallbacks', () => {
    const a = Appointment.fromRow({
      id: 7,
      conversation_id: 3,
      starts_at: 1740819600000,
      cancelled_by: 'Client',
    });
    expect(a.id).toBe('');
    expect(a.conversationId).toBeNull();
    expect(a.startsAt.getTime()).toBe(0);
    expect(a.endsAt.getTime()).toBe(0);
    expect(a.status).toBe(AppointmentStatus.expired);
    expect(a.mode).toBe(AppointmentMode.online);
    expect(a.cancelledBy).toBeNull();
    // Without a start it starts at the epoch and so has started.
    expect(a.hasStarted(0)).toBe(true);
  });

  // Matching is case-sensitive, so 'No_Show' falls back. As the fallback is expired, a row with an
  // unreadable status offers none of accept, decline, cancel or complete.
  test.each([
    ['no_show', AppointmentStatus.noShow],
    ['No_Show', AppointmentStatus.expired],
    ['confirmed', AppointmentStatus.confirmed],
    [undefined, AppointmentStatus.expired],
    ['unknown', AppointmentStatus.expired],
  ])('status %j reads %s', (status, expected) => {
    expect(Appointment.fromRow({ status }).status).toBe(expected);
  });

  // 'ONLINE' arrives at online through the fallback, not through a loose match, just as
  // 'in-person' with a hyphen does.
  test.each([
    ['online', AppointmentMode.online],
    ['ONLINE', AppointmentMode.online],
    ['in-person', AppointmentMode.online],
    [undefined, AppointmentMode.online],
    ['in_person', AppointmentMode.inPerson],
  ])('mode %j reads %s', (mode, expected) => {
    expect(Appointment.fromRow({ mode }).mode).toBe(expected);
  });

  // The note and the mode are not among the equality keys of Appointment, so rows differing there
  // are equal and share a hash code. Status, client name and start are keys: a start one second
  // later is enough to differ.
  test('equality compares the named fields only', () => {
    const a = appt('pending', { client_note: 'x' });
    const b = appt('pending', { client_note: 'y', mode: 'in_person' });
    expect(a.equals(b)).toBe(true);
    expect(a.hashCode).toBe(b.hashCode);
    expect(a.equals(appt('confirmed'))).toBe(false);
    expect(a.equals(a.copyWith({ clientName: 'Amina' }))).toBe(false);
    expect(a.equals(appt('pending', { starts_at: '2025-03-01T09:00:01Z' }))).toBe(false);
  });
});

describe('tabs and actions', () => {
  // One minute to either side of the start. The exact start is tried as well and counts as
  // started.
  const before = startMs - 60_000;
  const after = startMs + 60_000;
  // A Set keeps insertion order, so comparing these names also checks the order of the actions.
  const names = (set: ReadonlySet<unknown>) => [...set].map(String);

  // A pending appointment drops to past once its start is reached, while a confirmed one stays in
  // upcoming after it, where the professional can still complete it. Before the start, the same
  // pending appointment is a request for the professional and an upcoming one for the client.
  test.each([
    // status, isPro, now, tab, actions
    ['pending', false, before, AppointmentTab.upcoming, ['cancel']],
    ['pending', true, before, AppointmentTab.requests, ['accept', 'decline', 'cancel']],
    ['pending', true, after, AppointmentTab.past, []],
    ['pending', false, after, AppointmentTab.past, []],
    ['pending', true, startMs, AppointmentTab.past, []],
    ['confirmed', false, before, AppointmentTab.upcoming, ['cancel']],
    ['confirmed', true, after, AppointmentTab.upcoming, ['complete']],
    ['confirmed', false, after, AppointmentTab.upcoming, []],
    ['declined', true, before, AppointmentTab.past, []],
    ['completed', false, after, AppointmentTab.past, []],
  ] as const)('%s, pro %s, at %d: %s', (status, isPro, now, tab, actions) => {
    const a = appt(status);
    expect(a.tab(isPro, now)).toBe(tab);
    expect(names(a.actions(isPro, now))).toEqual(actions.map((n) => `AppointmentAction.${n}`));
  });

  // Chat depends on the linked conversation alone, so a completed appointment offers it too. The
  // time is given once as a Date and once as milliseconds; both are accepted.
  test('chat is offered whenever a conversation is linked, last', () => {
    const a = appt('pending', { conversation_id: 'c1' });
    expect([...a.actions(true, new Date(before))]).toEqual([
      AppointmentAction.accept,
      AppointmentAction.decline,
      AppointmentAction.cancel,
      AppointmentAction.chat,
    ]);
    expect([...appt('completed', { conversation_id: 'c1' }).actions(false, after)]).toEqual([
      AppointmentAction.chat,
    ]);
  });

  // p3 is still pending, but its start on 9 March lies before now, 10 March at noon, so it belongs
  // to past. r1 starts later and remains a request.
  test('appointmentsByTab sorts past newest first and the others oldest first', () => {
    const at = (id: string, status: string, iso: string) =>
      Appointment.fromRow({ id, status, starts_at: iso });
    const now = Date.parse('2025-03-10T12:00:00Z');
    const list = [
      at('p1', 'completed', '2025-03-01T09:00:00Z'),
      at('u2', 'confirmed', '2025-03-20T09:00:00Z'),
      at('p2', 'declined', '2025-03-05T09:00:00Z'),
      at('r1', 'pending', '2025-03-15T09:00:00Z'),
      at('u1', 'confirmed', '2025-03-12T09:00:00Z'),
      at('p3', 'pending', '2025-03-09T09:00:00Z'),
    ];
    const tabs = appointmentsByTab(list, true, now);
    // The keys come in the declared order of the tabs, not in the order the appointments arrive.
    expect([...tabs.keys()]).toEqual([AppointmentTab.requests, AppointmentTab.upcoming, AppointmentTab.past]);
    expect(tabs.get(AppointmentTab.requests)!.map((a) => a.id)).toEqual(['r1']);
    expect(tabs.get(AppointmentTab.upcoming)!.map((a) => a.id)).toEqual(['u1', 'u2']);
    // Starts on 9, 5 and 1 March, newest first.
    expect(tabs.get(AppointmentTab.past)!.map((a) => a.id)).toEqual(['p3', 'p2', 'p1']);
    // The client sees the pending request among the upcoming ones.
    expect(
      appointmentsByTab(list, false, now)
        .get(AppointmentTab.upcoming)!
        .map((a) => a.id),
    ).toEqual(['u1', 'r1', 'u2']);
  });

  // A tab without appointments still has its key, so a caller can look it up without checking for
  // a missing list.
  test('appointmentsByTab of nothing has three empty tabs', () => {
    const tabs = appointmentsByTab([], false, 0);
    expect(tabs.size).toBe(3);
    for (const list of tabs.values()) expect(list).toEqual([]);
  });
});

describe('free slots', () => {
  const slot = (s: string, e: string) => FreeSlot.fromRow({ starts_at: s, ends_at: e });

  // Algiers is one hour ahead of UTC on these dates. 22:30Z on 31 December is 23:30 there, still
  // the old day, while 23:30Z is 00:30 on 1 January and joins the slot at 00:30Z.
  test('slots across UTC midnight fall on one Algiers day, days in order', () => {
    const slots = [
      slot('2025-01-02T09:00:00Z', '2025-01-02T09:30:00Z'),
      slot('2025-01-01T00:30:00Z', '2025-01-01T01:00:00Z'),
      slot('2024-12-31T23:30:00Z', '2025-01-01T00:00:00Z'),
      slot('2024-12-31T22:30:00Z', '2024-12-31T23:00:00Z'),
    ];
    const byDay = groupSlotsByDay(slots);
    expect([...byDay.keys()].map((d) => AlgiersTime.isoDate(d))).toEqual([
      '2024-12-31',
      '2025-01-01',
      '2025-01-02',
    ]);
    // Skips the first day and takes the list of the second, 1 January.
    const [, newYear] = [...byDay.values()];
    expect(newYear.map((s) => s.start.toISOString())).toEqual([
      '2024-12-31T23:30:00.000Z',
      '2025-01-01T00:30:00.000Z',
    ]);
    // A day key is UTC midnight of the Algiers date, not the moment the day begins in Algiers,
    // which would be 23:00Z the evening before.
    expect([...byDay.keys()][1].toISOString()).toBe('2025-01-01T00:00:00.000Z');
    expect(slots[0].start.toISOString()).toBe('2025-01-02T09:00:00.000Z'); // input untouched
  });

  test('slots compare by their two instants', () => {
    const a = slot('2025-01-01T09:00:00Z', '2025-01-01T09:30:00Z');
    // 10:00 at +01:00 and 09:00Z are one instant, so the way it was written plays no part in
    // equality.
    expect(a.equals(slot('2025-01-01T10:00:00+01:00', '2025-01-01T09:30:00Z'))).toBe(true);
    expect(a.equals(slot('2025-01-01T09:00:00Z', '2025-01-01T09:45:00Z'))).toBe(false);
    // A row that is not a map gives epoch times and does not throw.
    expect(FreeSlot.fromRow('x').start.getTime()).toBe(0);
  });
});

describe('BookingSettings', () => {
  // Expected values are enabled, slot minutes, auto-confirm, notice hours and horizon days.
  // Fractions are cut, so 5.7 hours become 5. The text '45' is not a number and takes the default
  // 30, and the text 'true' does not switch a flag on.
  test.each([
    [{}, [false, 30, false, 2, 30]],
    [{ slot_minutes: 45.0, booking_enabled: true, booking_notice_hours: 5.7 }, [true, 45, false, 5, 30]],
    [
      { slot_minutes: '45', booking_auto_confirm: 'true', booking_horizon_days: null },
      [false, 30, false, 2, 30],
    ],
  ])('%j', (row, [enabled, slot, auto, notice, horizon]) => {
    const s = BookingSettings.fromRow(row);
    expect([s.enabled, s.slotMinutes, s.autoConfirm, s.noticeHours, s.horizonDays]).toEqual([
      enabled,
      slot,
      auto,
      notice,
      horizon,
    ]);
  });

  test('round trip, key order and equality', () => {
    const s = new BookingSettings().copyWith({ enabled: true, slotMinutes: 60, horizonDays: 14 });
    const row = s.toRow();
    // Compared as a set: the column names must match exactly, but their order does not matter.
    expect(new Set(Object.keys(row))).toEqual(
      new Set([
        'booking_enabled',
        'slot_minutes',
        'booking_auto_confirm',
        'booking_notice_hours',
        'booking_horizon_days',
      ]),
    );
    // toRow and fromRow must name the same columns; a name changed on one side alone would bring
    // back a default here.
    expect(BookingSettings.fromRow(row).equals(s)).toBe(true);
    expect(s.equals(s.copyWith({ autoConfirm: true }))).toBe(false);
  });
});

describe('AvailabilityRange', () => {
  const range = (weekday: number, start: string, end: string) =>
    AvailabilityRange.fromRow({ weekday, start_time: start, end_time: end });

  test('reads time-of-day columns, seconds ignored', () => {
    const r = AvailabilityRange.fromRow({ id: 'r', weekday: 2, start_time: '08:30:00', end_time: '17:05' });
    // Minutes from midnight: 08:30 is 8 × 60 + 30 = 510 and 17:05 is 17 × 60 + 5 = 1025.
    expect([r.id, r.weekday, r.startMinute, r.endMinute]).toEqual(['r', 2, 510, 1025]);
    // The weekday as text and the start as a number are both mistyped and read as 0, as does the
    // missing end.
    const empty = AvailabilityRange.fromRow({ weekday: '2', start_time: 830 });
    expect([empty.weekday, empty.startMinute, empty.endMinute]).toEqual([0, 0, 0]);
  });

  // Ranges that meet at 12:00 fit together, while a start at 11:59 overlaps by one minute. Another
  // weekday does not clash. An empty or reversed range is refused even with nothing to clash with.
  // In the last row the weekday 3 range is ignored, but 10:00 to 11:00 lies inside the candidate
  // and blocks it.
  test.each([
    [range(1, '09:00', '12:00'), [range(1, '12:00', '14:00')], true],
    [range(1, '12:00', '14:00'), [range(1, '09:00', '12:00')], true],
    [range(1, '11:59', '13:00'), [range(1, '09:00', '12:00')], false],
    [range(2, '11:00', '13:00'), [range(1, '09:00', '12:00')], true],
    [range(1, '10:00', '10:00'), [], false],
    [range(1, '13:00', '10:00'), [], false],
    [range(1, '08:00', '18:00'), [range(3, '08:00', '09:00'), range(1, '10:00', '11:00')], false],
  ])('%#: fits %s', (candidate, existing, fits) => {
    expect(candidate.fits(existing)).toBe(fits);
  });

  test('equality over the four fields', () => {
    // '09:00:00' and '09:00' both read as 540 minutes, and both ids are empty, so the two are
    // equal.
    expect(range(1, '09:00', '12:00').equals(range(1, '09:00:00', '12:00'))).toBe(true);
    expect(range(1, '09:00', '12:00').equals(range(2, '09:00', '12:00'))).toBe(false);
  });
});

describe('TimeOff', () => {
  test('reads and compares all four fields', () => {
    const row = {
      id: 't',
      starts_at: '2025-05-01T00:00:00Z',
      ends_at: '2025-05-03T00:00:00Z',
      note: 'leave',
    };
    const t = TimeOff.fromRow(row);
    expect(t.endsAt.toISOString()).toBe('2025-05-03T00:00:00.000Z');
    expect(t.equals(TimeOff.fromRow({ ...row }))).toBe(true);
    // The note is an equality key, so changing it alone makes the two differ.
    expect(t.equals(TimeOff.fromRow({ ...row, note: '' }))).toBe(false);
    // Null reads as an empty row: empty texts and epoch times.
    const empty = TimeOff.fromRow(null);
    expect([empty.id, empty.startsAt.getTime(), empty.note]).toEqual(['', 0, '']);
  });
});

/*
 * Exercises the three tracking records of weight_entry through their public surface: loosely typed
 * rows go in through fromRow, the resulting fields are inspected, and toRow must give back the
 * columns to store. Around that path it checks rounding, equality, copying and the window in which
 * a journal may be edited. Expected dates are built from local calendar parts, so the checks do
 * not depend on the zone of the machine. The closing block changes process.env.TZ, which is shared
 * by the whole process, in hooks around its test.
 */
import { BodyMeasurement, JournalEntry, MeasureSite, WeightEntry, formatWeight } from './weight_entry';

/**
 * Takes the month as 1 to 12, while Date counts from 0: localMidnight(2025, 3, 5) is new
 * Date(2025, 2, 5), 5 March.
 */
const localMidnight = (y: number, m: number, d: number) => new Date(y, m - 1, d);

describe('weights', () => {
  // Halves go away from zero: -1.25 × 10 = -12.5 becomes -13, hence -1.3, where Math.round would
  // give -12. 100.96 becomes 1010 tenths, so its ".0" is dropped as well.
  test.each([
    [72.0, '72'],
    [72.46, '72.5'],
    [72.44, '72.4'],
    [72.05, '72.1'],
    [0.04, '0'],
    [-1.25, '-1.3'],
    [100.96, '101'],
  ])('formatWeight(%d) = %s', (kg, text) => {
    expect(formatWeight(kg)).toBe(text);
  });

  test('on rounds to one decimal and writes the local day', () => {
    // One minute before local midnight on 5 March (month index 2), so a date taken from UTC would
    // already be the 6th in zones west of Greenwich. 80.25 × 10 = 802.5 rounds to 803, hence 80.3.
    const w = WeightEntry.on(new Date(2025, 2, 5, 23, 59), 80.25);
    expect(w.value).toBe(80.3);
    expect(w.date).toBe('2025-03-05');
    expect(w.toRow('u1')).toEqual({ user_id: 'u1', date: '2025-03-05', value: 80.3 });
    // toEqual ignores keys whose value is undefined, so the key set is compared separately to
    // catch an extra column.
    expect(new Set(Object.keys(w.toRow('u1')))).toEqual(new Set(['user_id', 'date', 'value']));
    expect(String(w)).toBe('WeightEntry(value: 80.3, date: 2025-03-05)');
  });

  // Weight rows are read strictly: the text '70' falls back to 0 and a numeric date to empty text,
  // unlike tape columns, which accept number texts.
  test.each([
    [{ date: '2025-03-05', value: 70 }, 70, '2025-03-05'],
    [{ date: 20250305, value: '70' }, 0, ''],
    [{}, 0, ''],
  ])('fromRow(%j)', (row, value, date) => {
    const w = WeightEntry.fromRow(row);
    expect([w.value, w.date]).toEqual([value, date]);
  });

  test('day is the local midnight of the date, or nothing', () => {
    expect(new WeightEntry({ date: '2025-03-05' }).day?.getTime()).toBe(localMidnight(2025, 3, 5).getTime());
    expect(new WeightEntry({ date: '' }).day).toBeNull();
    // Date arithmetic would roll 30 February over to 2 March; the parser has to reject it instead.
    expect(new WeightEntry({ date: '2025-02-30' }).day).toBeNull();
  });
});

describe('BodyMeasurement', () => {
  test('reads numbers and number texts, skips the rest, writes every column', () => {
    const m = BodyMeasurement.fromRow({
      id: 'm1',
      measured_at: '2025-03-01',
      waist_cm: 80,
      neck_cm: '37.5',
      hip_cm: null,
      note: ' tight ',
    });
    expect(m.waist).toBe(80);
    expect(m.neck).toBe(37.5);
    expect(m.hip).toBeNull();
    // A null column leaves no entry at all, so hip is missing from the keys rather than present
    // with null.
    expect([...m.values.keys()]).toEqual([MeasureSite.waist, MeasureSite.neck]);
    expect(m.measuredAt.getTime()).toBe(localMidnight(2025, 3, 1).getTime());
    expect(m.note).toBe(' tight ');
    const row = m.toRow('u');
    // Each site gets its column even when unmeasured, as null. The note is trimmed only here; the
    // record itself still holds ' tight '.
    expect(row).toEqual({
      user_id: 'u',
      measured_at: '2025-03-01',
      waist_cm: 80,
      neck_cm: 37.5,
      hip_cm: null,
      arm_cm: null,
      thigh_cm: null,
      note: 'tight',
    });
    expect(new Set(Object.keys(row))).toEqual(
      new Set(['user_id', 'measured_at', 'waist_cm', 'neck_cm', 'hip_cm', 'arm_cm', 'thigh_cm', 'note']),
    );
  });

  // The count is of sites that end up with an entry: ' 81 ' parses despite its spaces, while
  // 'abc', empty text and a boolean are skipped without failing the row.
  test.each([
    [{ waist_cm: 'abc', arm_cm: '', thigh_cm: true }, 0],
    [{ waist_cm: ' 81 ', arm_cm: 30.2 }, 2],
  ])('values of %j', (row, count) => {
    expect(BodyMeasurement.fromRow(row).values.size).toBe(count);
  });

  test('missing or unparsable date reads as 1 January of year 0; blank note writes null', () => {
    for (const at of [undefined, 'yesterday', 12345]) {
      const m = BodyMeasurement.fromRow({ measured_at: at, note: '   ' });
      // Compared by calendar parts because localMidnight(0, 1, 1) would not do: the Date
      // constructor maps years 0 to 99 to 1900 to 1999.
      expect([m.measuredAt.getFullYear(), m.measuredAt.getMonth(), m.measuredAt.getDate()]).toEqual([
        0, 0, 1,
      ]);
      expect(m.measuredAt.getHours()).toBe(0);
      expect(m.toRow('u').note).toBeNull();
    }
    // A row that is no object at all reads like an empty one instead of throwing.
    expect(BodyMeasurement.fromRow('nope').id).toBe('');
  });

  test('equality ignores the order of the values', () => {
    const day = localMidnight(2025, 1, 1);
    const a = new BodyMeasurement({
      measuredAt: day,
      values: new Map<MeasureSite, number>([
        [MeasureSite.waist, 80],
        [MeasureSite.hip, 95],
      ]),
    });
    const b = new BodyMeasurement({
      measuredAt: day,
      values: new Map<MeasureSite, number>([
        [MeasureSite.hip, 95],
        [MeasureSite.waist, 80],
      ]),
    });
    expect(a.equals(b)).toBe(true);
    expect(a.hashCode).toBe(b.hashCode);
    // copyWith replaces the whole map, so waist is gone and the sizes differ, 2 against 1.
    expect(a.equals(b.copyWith({ values: new Map<MeasureSite, number>([[MeasureSite.hip, 95]]) }))).toBe(
      false,
    );
    expect(a.equals(new BodyMeasurement({ measuredAt: day, values: a.values, note: 'x' }))).toBe(false);
  });

  test('copyWith keeps id and note', () => {
    const m = BodyMeasurement.fromRow({ id: 'm1', measured_at: '2025-03-01', waist_cm: 80, note: 'n' });
    const next = m.copyWith({
      values: new Map<MeasureSite, number>([[MeasureSite.arm, 30]]),
      measuredAt: localMidnight(2025, 3, 2),
    });
    // waist is null because the new values are not merged with the old ones; a caller changing one
    // site must pass the others too.
    expect([next.id, next.note, next.waist, next.get(MeasureSite.arm)]).toEqual(['m1', 'n', null, 30]);
    expect(isoDay(next.measuredAt)).toBe('2025-3-2');
    expect(m.copyWith({ values: m.values }).measuredAt).toBe(m.measuredAt);
  });

  test('site ranges', () => {
    // fromRow filters by MEASURE_RANGES, not by these minCm and maxCm.
    expect(MeasureSite.values.map((s) => [s.column, s.minCm, s.maxCm])).toEqual([
      ['waist_cm', 40, 250],
      ['neck_cm', 20, 70],
      ['hip_cm', 50, 250],
      ['arm_cm', 15, 70],
      ['thigh_cm', 25, 120],
    ]);
    expect(String(MeasureSite.thigh)).toBe('MeasureSite.thigh');
  });
});

/**
 * Unpadded local date, such as 2025-3-1. Tests above may use it since their callbacks run after
 * the module has loaded; a call placed directly in an earlier describe body would throw.
 */
const isoDay = (d: Date) => `${d.getFullYear()}-${d.getMonth() + 1}-${d.getDate()}`;

describe('JournalEntry', () => {
  test('scales keep whole numbers 1 to 5 only', () => {
    // Fractions are truncated before the range check, so 3.9 counts as 3. Number texts are refused
    // here, though sleep_hours accepts them.
    const j = JournalEntry.fromRow({
      day: '2025-03-01',
      mood: 0,
      energy: 6,
      hunger: 3.9,
      stress: '2',
      sleep_quality: -1,
    });
    expect([j.mood, j.energy, j.hunger, j.stress, j.sleepQuality]).toEqual([null, null, 3, null, null]);
    expect(JournalEntry.fromRow({ mood: 1, sleep_quality: 5 }).sleepQuality).toBe(5);
  });

  // Hours have no range check: -2 passes through unchanged, and only unreadable values become
  // null.
  test.each([
    [7.5, 7.5],
    ['6.5', 6.5],
    ['lots', null],
    [undefined, null],
    [-2, -2],
  ])('sleep_hours %j reads %j', (value, hours) => {
    expect(JournalEntry.fromRow({ sleep_hours: value }).sleepHours).toBe(hours);
  });

  test('day: the local calendar date, 1 January 1970 when missing', () => {
    expect(isoDay(JournalEntry.fromRow({ day: '2025-03-01' }).day)).toBe('2025-3-1');
    expect(JournalEntry.fromRow({ day: '2025-03-01T15:30:00' }).day.getHours()).toBe(0);
    for (const day of [undefined, 'soon', 20250301]) {
      expect(JournalEntry.fromRow({ day }).day.getTime()).toBe(localMidnight(1970, 1, 1).getTime());
    }
  });

  test('notes: blank reads as none, stored untrimmed, written trimmed', () => {
    expect(JournalEntry.fromRow({ note: '   ' }).note).toBeNull();
    expect(JournalEntry.fromRow({ note: 5 }).note).toBeNull();
    const j = JournalEntry.fromRow({ day: '2025-03-01', note: '  slept well  ' });
    expect(j.note).toBe('  slept well  ');
    expect(j.toRow('u').note).toBe('slept well');
    // The constructor keeps a blank note as given, unlike fromRow, so toRow has to turn it into
    // null itself.
    expect(new JournalEntry({ day: localMidnight(2025, 3, 1), note: '  ' }).toRow('u').note).toBeNull();
  });

  test('row round trip in key order', () => {
    const row = {
      day: '2025-03-01',
      mood: 4,
      energy: 3,
      hunger: 2,
      stress: 1,
      sleep_hours: 7.5,
      sleep_quality: 5,
      note: 'ok',
      shared: false,
      updated_at: '2025-03-01T20:00:00Z',
    };
    const j = JournalEntry.fromRow(row);
    expect(j.updatedAt).toBe(Date.UTC(2025, 2, 1, 20));
    const out = j.toRow('u1');
    expect(new Set(Object.keys(out))).toEqual(
      new Set([
        'user_id',
        'day',
        'mood',
        'energy',
        'hunger',
        'stress',
        'sleep_hours',
        'sleep_quality',
        'note',
        'shared',
      ]),
    );
    // Holds although the written row has no updated_at, because equals leaves updatedAt out.
    expect(JournalEntry.fromRow(out).equals(j)).toBe(true);
  });

  test('sharing reads as granted when missing, but is written only when known', () => {
    const unknown = JournalEntry.fromRow({ day: '2025-03-01', mood: 3 });
    expect(unknown.shared).toBe(true);
    expect('shared' in unknown.toRow('u')).toBe(false);
    // An unrelated change must not turn the assumed true into a stored consent: copyWith passes
    // undefined on while sharing is unknown.
    expect('shared' in unknown.copyWith({ mood: () => 4 }).toRow('u')).toBe(false);
    expect(unknown.copyWith({ shared: true }).toRow('u').shared).toBe(true);
    // Only a real boolean counts as an answer; the text 'false' is treated as missing and so reads
    // as true.
    expect(JournalEntry.fromRow({ shared: 'false' }).shared).toBe(true);
    const chosen = JournalEntry.fromRow({ day: '2025-03-01', shared: false });
    expect(chosen.copyWith({ note: () => 'x' }).toRow('u').shared).toBe(false);
    expect(new JournalEntry({ day: localMidnight(2025, 3, 1), shared: false }).toRow('u').shared).toBe(false);
  });

  test('copyWith sets, clears and keeps', () => {
    const j = JournalEntry.fromRow({
      day: '2025-03-01',
      mood: 3,
      energy: 2,
      updated_at: '2025-03-01T10:00:00Z',
    });
    // A function returning null clears a value, while an absent key keeps it, which is why energy
    // stays 2.
    const next = j.copyWith({ mood: () => null, stress: () => 4, shared: false });
    expect([next.mood, next.energy, next.stress, next.shared]).toEqual([null, 2, 4, false]);
    expect(next.day).toBe(j.day);
    expect(next.updatedAt).toBe(j.updatedAt);
  });

  test('isEmpty', () => {
    const day = localMidnight(2025, 3, 1);
    expect(new JournalEntry({ day, note: '  ' }).isEmpty).toBe(true);
    expect(new JournalEntry({ day }).isEmpty).toBe(true);
    // Zero hours is an answer, so emptiness is tested against null and not by truthiness.
    expect(new JournalEntry({ day, sleepHours: 0 }).isEmpty).toBe(false);
    expect(new JournalEntry({ day, sleepQuality: 1 }).isEmpty).toBe(false);
    expect(new JournalEntry({ day, note: 'x' }).isEmpty).toBe(false);
  });

  // Whole days decide: 27 February 23:59 is little more than 24 hours before now yet two dates
  // back, and 23:00 on 1 March is still ahead of now but the same date.
  test.each([
    [localMidnight(2025, 3, 1), true],
    [new Date(2025, 1, 28, 18), true],
    [new Date(2025, 1, 27, 23, 59), false],
    [localMidnight(2025, 3, 2), false],
    [new Date(2025, 2, 1, 23, 0), true],
  ])('isEditable(%s) at 00:05 on 1 March', (day, editable) => {
    expect(JournalEntry.isEditable(day, new Date(2025, 2, 1, 0, 5))).toBe(editable);
  });

  test('isEditable across a year end', () => {
    const now = new Date(2025, 0, 1, 0, 5);
    expect(JournalEntry.isEditable(localMidnight(2024, 12, 31), now)).toBe(true);
    expect(JournalEntry.isEditable(localMidnight(2024, 12, 30), now)).toBe(false);
  });

  test('isEditable counts calendar days, not 24 hours (a daylight-saving day has 23)', () => {
    const now = new Date(2025, 2, 31, 0, 5); // the day after Europe's spring change
    expect(JournalEntry.isEditable(new Date(2025, 2, 30, 0, 30), now)).toBe(true);
    // Where the clocks change on 30 March, this is only 23 hours 35 minutes before now, yet two
    // calendar days back.
    expect(JournalEntry.isEditable(new Date(2025, 2, 29, 23, 30), now)).toBe(false);
  });

  test('equality ignores updatedAt', () => {
    const a = JournalEntry.fromRow({ day: '2025-03-01', mood: 3, updated_at: '2025-03-01T10:00:00Z' });
    const b = JournalEntry.fromRow({ day: '2025-03-01', mood: 3, updated_at: '2025-03-02T10:00:00Z' });
    expect(a.equals(b)).toBe(true);
    expect(a.hashCode).toBe(b.hashCode);
    expect(a.equals(b.copyWith({ mood: () => 2 }))).toBe(false);
    // Sharing takes part in equality, so a changed consent makes two entries differ.
    expect(a.equals(b.copyWith({ shared: false }))).toBe(false);
  });
});

// Day columns must name the same date after a round trip, whatever the
// device's zone (a UTC conversion would shift them by one day).
describe.each(['America/New_York', 'Pacific/Kiritimati'])('day keys in zone %s', (zone) => {
  // Read while the blocks are being collected, before either beforeAll runs, so neither block
  // picks up the other's zone.
  const saved = process.env.TZ;
  beforeAll(() => {
    process.env.TZ = zone;
  });
  afterAll(() => {
    process.env.TZ = saved;
  });

  test('journal, weight and measurement days read and write the stored date', () => {
    // Read as UTC midnight, this day would be 31 December 19:00 in New York; written through UTC
    // from Kiritimati, 14 hours ahead, it would also become 31 December.
    const journal = JournalEntry.fromRow({ day: '2025-01-01', mood: 3 });
    expect([journal.day.getFullYear(), journal.day.getMonth(), journal.day.getDate()]).toEqual([2025, 0, 1]);
    expect(journal.day.getHours()).toBe(0);
    expect(journal.toRow('u').day).toBe('2025-01-01');
    expect(JournalEntry.fromRow({}).day.getTime()).toBe(localMidnight(1970, 1, 1).getTime());

    expect(new WeightEntry({ date: '2025-01-01' }).day?.getTime()).toBe(localMidnight(2025, 1, 1).getTime());
    expect(WeightEntry.on(new Date(2025, 0, 1, 23, 59), 70).date).toBe('2025-01-01');

    const tape = BodyMeasurement.fromRow({ measured_at: '2025-01-01', waist_cm: 80 });
    expect(tape.measuredAt.getTime()).toBe(localMidnight(2025, 1, 1).getTime());
    expect(tape.toRow('u').measured_at).toBe('2025-01-01');
  });
});

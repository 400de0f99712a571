/*
 * Checks the health records that are read from rows: files, body reports, health answers, contacts
 * and professionals' notes. Most tests pass a partial or wrongly typed row to `fromRow`, look at
 * the fields it yields, and for the writable records compare `toRow` with the exact columns
 * expected. The notes are also sorted, and the last block repeats the date checks under two time
 * zones, because day columns must keep their calendar date.
 */
import {
  BodyReport,
  ClientHealth,
  HealthContact,
  MedicalFile,
  MedicalFileKind,
  Pregnancy,
  ProNote,
  ProNoteKind,
} from './medical_file';

/**
 * Reads the parts in local time, with the month made 1-based; the hour is included to show that a
 * day column lands on local midnight.
 */
const ymd = (d: Date) => [d.getFullYear(), d.getMonth() + 1, d.getDate(), d.getHours()];

describe('MedicalFile', () => {
  test('reads a row with its shares', () => {
    const m = MedicalFile.fromRow({
      id: 'f1',
      title: 'Blood test',
      kind: 'prescription',
      file_path: 'u/f1.jpg',
      mime: 'image/jpeg',
      taken_at: '2025-03-01',
      created_at: '2025-03-02T10:00:00Z',
      medical_file_shares: [
        { professional_id: 'p1' },
        { professional_id: 5 },
        'x',
        { professional_id: 'p2' },
      ],
    });
    expect([m.id, m.title, m.kind, m.filePath, m.mime]).toEqual([
      'f1',
      'Blood test',
      MedicalFileKind.prescription,
      'u/f1.jpg',
      'image/jpeg',
    ]);
    expect(ymd(m.takenAt!)).toEqual([2025, 3, 1, 0]);
    expect(m.createdAt?.toISOString()).toBe('2025-03-02T10:00:00.000Z');
    // A share that is no map ('x') is skipped, but a map with a non-text id still counts and
    // leaves '' in its place, so the list can hold an empty id.
    expect(m.sharedWith).toEqual(['p1', '', 'p2']);
    expect(m.isPdf).toBe(false);
  });

  // Stored kinds match case-sensitively, so 'Analysis' is unknown and falls back to `other`, just
  // as a missing kind does.
  test.each([
    [{ kind: 'Analysis' }, MedicalFileKind.other],
    [{}, MedicalFileKind.other],
    [{ kind: 'report' }, MedicalFileKind.report],
  ])('kind of %j', (row, kind) => {
    expect(MedicalFile.fromRow(row).kind).toBe(kind);
  });

  test('missing keys', () => {
    // Each value fails differently: 'last week' is no date, 0 is not a text, and 'p1' is not a
    // list. None of them throws.
    const m = MedicalFile.fromRow({ taken_at: 'last week', created_at: 0, medical_file_shares: 'p1' });
    expect([m.id, m.takenAt, m.createdAt, m.sharedWith]).toEqual(['', null, null, []]);
  });

  // Either sign is enough: the exact lower-case MIME type, or a path ending in .pdf in any case.
  // 'application/PDF' with a .jpg path therefore fails both.
  test.each([
    ['application/pdf', 'u/x.jpg', true],
    ['image/jpeg', 'u/X.PDF', true],
    ['application/PDF', 'u/x.jpg', false],
    ['', '', false],
  ])('isPdf(%s, %s)', (mime, file_path, pdf) => {
    expect(MedicalFile.fromRow({ mime, file_path }).isPdf).toBe(pdf);
  });

  test('copyWith replaces the shares only; identity equality', () => {
    const m = MedicalFile.fromRow({ id: 'f1', title: 't' });
    const shared = m.copyWith({ sharedWith: ['p1'] });
    expect([shared.id, shared.title, shared.sharedWith]).toEqual(['f1', 't', ['p1']]);
    // Two records read from the same row are not equal; a file equals only itself, so a reloaded
    // list never compares equal to the old one by its items.
    expect(m.equals(MedicalFile.fromRow({ id: 'f1', title: 't' }))).toBe(false);
    expect(m.equals(m)).toBe(true);
  });
});

describe('BodyReport', () => {
  // Unlike the food fields, numeric texts are parsed here. The energy and visceral level are
  // rounded to whole numbers with halves going up (1500.5 gives 1501, 7.5 gives 8), while weight
  // keeps its fraction.
  test.each([
    ['weight', 70.5, 'weight', 70.5],
    ['weight', '70.5', 'weight', 70.5],
    ['weight', 'heavy', 'weight', null],
    ['weight', true, 'weight', null],
    ['bmr', 1500.5, 'bmr', 1501],
    // a negative energy is no one's: not measured
    ['bmr', -2.5, 'bmr', null],
    ['bmr', 2.5, 'bmr', 3],
    ['bmr', '1499.4', 'bmr', 1499],
    ['visceral_level', 7.5, 'visceralLevel', 8],
    ['water_l', '35', 'waterL', 35],
    ['fat_pct', null, 'fatPct', null],
  ] as const)('%s %j reads %s %j', (key, value, field, expected) => {
    expect(BodyReport.fromRow({ [key]: value })[field]).toBe(expected);
  });

  test('without measured_at it is dated 1 January of year 0; a blank note is not written', () => {
    const r = BodyReport.fromRow({ note: '   ', file_path: 'x.PDF' });
    expect(ymd(r.measuredAt)).toEqual([0, 1, 1, 0]);
    expect(r.isPdf).toBe(true);
    // The key itself must be absent, unlike the unmeasured values, which are written as null.
    expect('note' in r.toRow('u')).toBe(false);
  });

  test('toRow writes every column', () => {
    const r = BodyReport.fromRow({
      measured_at: '2025-03-01',
      weight: 80,
      fat_pct: 22.5,
      bmr: 1700,
      file_path: 'u/r.jpg',
      note: ' ok ',
    });
    const row = r.toRow('u1');
    // The strict comparison also fails on a key holding undefined, so each unmeasured column has
    // to be an explicit null. The note is trimmed from ' ok ' to 'ok'.
    expect(row).toStrictEqual({
      user_id: 'u1',
      measured_at: '2025-03-01',
      weight: 80,
      muscle_kg: null,
      fat_kg: null,
      fat_pct: 22.5,
      visceral_level: null,
      bmr: 1700,
      water_l: null,
      file_path: 'u/r.jpg',
      note: 'ok',
    });
  });
});

describe('ClientHealth', () => {
  test('reads and writes', () => {
    const h = ClientHealth.fromRow({
      chronic_conditions: ['diabetes', 3],
      pregnancy: 'breastfeeding',
      allergies: ['nuts'],
      avoided_foods: 'fish',
      answered_at: '2025-03-01T10:00:00+01:00',
    });
    expect(h.chronicConditions).toEqual(['diabetes']);
    expect(h.pregnancy).toBe(Pregnancy.breastfeeding);
    expect(h.pregnancy?.extraKcal).toBe(400);
    expect(h.avoidedFoods).toEqual([]);
    expect(h.allergiesAnswered).toBe(true);
    // The time is written in UTC: 10:00 at +01:00 becomes 09:00Z. It is the same instant, which is
    // why the read-back below can equal the original.
    expect(h.toRow('u')).toStrictEqual({
      user_id: 'u',
      chronic_conditions: ['diabetes'],
      pregnancy: 'breastfeeding',
      allergies: ['nuts'],
      avoided_foods: [],
      answered_at: '2025-03-01T09:00:00.000Z',
    });
    expect(ClientHealth.fromRow(h.toRow('u')).equals(h)).toBe(true);
  });

  // Null means the question was not answered, which differs from the answer `none`, stored as the
  // text 'none'. An unknown text such as 'Pregnant' must not turn into either answer.
  test('an unrecognised pregnancy is not answered and writes null', () => {
    const h = ClientHealth.fromRow({ pregnancy: 'Pregnant' });
    expect(h.pregnancy).toBeNull();
    expect(h.toRow('u').pregnancy).toBeNull();
    expect(h.toRow('u').answered_at).toBeNull();
    expect(h.allergiesAnswered).toBe(false);
    expect(h.copyWith({ pregnancy: Pregnancy.none }).toRow('u').pregnancy).toBe('none');
  });

  test('equality compares lists in order', () => {
    const a = ClientHealth.fromRow({ allergies: ['nuts', 'milk'] });
    expect(a.equals(ClientHealth.fromRow({ allergies: ['nuts', 'milk'] }))).toBe(true);
    expect(a.hashCode).toBe(ClientHealth.fromRow({ allergies: ['nuts', 'milk'] }).hashCode);
    // Lists compare position by position, so the same allergies in another order make a different
    // record.
    expect(a.equals(ClientHealth.fromRow({ allergies: ['milk', 'nuts'] }))).toBe(false);
    expect(a.equals(a.copyWith({ answeredAt: new Date(0) }))).toBe(false);
  });

  // Covers the stored texts, the extra energy and the declaration order together, since `values`
  // keeps the order in which members are declared.
  test('pregnancy supplements', () => {
    expect(Pregnancy.values.map((p) => [p.wire, p.extraKcal])).toEqual([
      ['none', 0],
      ['pregnant', 300],
      ['breastfeeding', 400],
    ]);
  });
});

test('health contacts compare by identity', () => {
  const a = new HealthContact({ id: 'p', name: 'Dr', profession: 'doctor', active: true });
  expect(a.equals(new HealthContact({ id: 'p', name: 'Dr', profession: 'doctor', active: true }))).toBe(
    false,
  );
  expect(new HealthContact().profession).toBeNull();
});

describe('ProNote', () => {
  const joined = {
    id: 'n1',
    professional_id: 'p1',
    client_id: 'c1',
    kind: 'guidance',
    body: 'Drink water',
    pinned: true,
    created_at: '2025-03-01T10:00:00Z',
    updated_at: '2025-03-02T10:00:00Z',
    professional: {
      pro_type: 'nutritionist',
      custom_profession: '  ',
      profile: { name: ' Dr A ', photo_url: 'a.jpg' },
    },
  };

  // The author comes from two nested joins, `professional` and its `profile`. The name is trimmed,
  // and a blank custom profession becomes ''.
  test('reads the joined author', () => {
    const n = ProNote.fromRow(joined);
    expect([n.kind, n.body, n.pinned, n.authorName, n.photoUrl, n.proType, n.customProfession]).toEqual([
      ProNoteKind.guidance,
      'Drink water',
      true,
      'Dr A',
      'a.jpg',
      'nutritionist',
      '',
    ]);
    expect(n.createdAt?.toISOString()).toBe('2025-03-01T10:00:00.000Z');
    expect(n.isUnseen).toBe(true);
  });

  test('missing parts', () => {
    // An unknown kind falls back to `private`, the choice that keeps a misread note from counting
    // as guidance; 'yes' is not a boolean, so the note is not pinned.
    const n = ProNote.fromRow({ kind: 'Guidance', professional: { profile: 'x' }, pinned: 'yes' });
    expect([n.kind, n.authorName, n.photoUrl, n.proType, n.pinned, n.createdAt]).toEqual([
      ProNoteKind.private,
      '',
      '',
      '',
      false,
      null,
    ]);
    // A private note is not unseen even without a seen date. For guidance, an unreadable date such
    // as 'today' counts as not seen.
    expect(n.isUnseen).toBe(false);
    expect(ProNote.fromRow({ kind: 'guidance', client_seen_at: 'today' }).isUnseen).toBe(true);
    expect(ProNote.fromRow({ kind: 'guidance', client_seen_at: '2025-03-01T10:00:00Z' }).isUnseen).toBe(
      false,
    );
  });

  test('toRow and copyWith', () => {
    const n = ProNote.fromRow({ ...joined, body: '  Eat more greens ' });
    // The id, the author's details and the timestamps are not part of the written row, and the
    // body is trimmed on the way.
    expect(n.toRow()).toStrictEqual({
      professional_id: 'p1',
      client_id: 'c1',
      kind: 'guidance',
      body: 'Eat more greens',
      pinned: true,
    });
    const edited = n.copyWith({ kind: ProNoteKind.private, pinned: false });
    expect([edited.kind, edited.pinned, edited.body, edited.authorName, edited.createdAt]).toEqual([
      ProNoteKind.private,
      false,
      n.body,
      'Dr A',
      n.createdAt,
    ]);
  });

  // 'mid-edited' has the latest update of all yet stays behind 'new', because only the creation
  // time counts. `newestFirst` ignores pins, while `sorted` lifts the pinned note from third place
  // to first.
  test('orders by creation time, pinned first, undated last', () => {
    const note = (id: string, created: string | null, pinned = false, updated?: string) =>
      ProNote.fromRow({ id, pinned, created_at: created, updated_at: updated });
    const notes = [
      note('old-pinned', '2024-01-01T00:00:00Z', true),
      note('undated', null),
      note('new', '2025-03-01T00:00:00Z', false),
      note('mid-edited', '2025-01-01T00:00:00Z', false, '2025-06-01T00:00:00Z'),
    ];
    expect(ProNote.newestFirst(notes).map((n) => n.id)).toEqual([
      'new',
      'mid-edited',
      'old-pinned',
      'undated',
    ]);
    expect(ProNote.sorted(notes).map((n) => n.id)).toEqual(['old-pinned', 'new', 'mid-edited', 'undated']);
    // Sorting must work on a copy: the caller's array still starts with the note it started with.
    expect(notes[0].id).toBe('old-pinned');
  });
});

// The zones lie on opposite sides of UTC, so each catches a different slip. Parsing '2025-01-01'
// as UTC midnight gives 31 December in New York, and writing local midnight through UTC gives 31
// December in Kiritimati.
describe.each(['America/New_York', 'Pacific/Kiritimati'])('day columns in zone %s', (zone) => {
  const saved = process.env.TZ;
  beforeAll(() => {
    process.env.TZ = zone;
  });
  afterAll(() => {
    process.env.TZ = saved;
  });

  test('a file date and a report date stay the stored date', () => {
    expect(MedicalFile.fromRow({ taken_at: '2025-01-01' }).takenAt?.getTime()).toBe(
      new Date(2025, 0, 1).getTime(),
    );
    const report = BodyReport.fromRow({ measured_at: '2025-01-01' });
    expect(report.measuredAt.getTime()).toBe(new Date(2025, 0, 1).getTime());
    // Writing back must use the local calendar parts to return the same day in both zones.
    expect(report.toRow('u').measured_at).toBe('2025-01-01');
  });
});

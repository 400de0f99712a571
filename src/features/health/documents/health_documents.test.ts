/*
 * Checks the plain functions behind the health-document screens: gathering contacts and their
 * viewing rights, listing names, writing numbers and sizes, and computing progress and chart
 * points. Small builders make the conversations, contacts and reports, and the clock is passed in,
 * so no provider has to be set up. Report lists are written newest first, the order `changeOf` and
 * `chartSeries` work from.
 */
import { Conversation } from '../../../domain/models/conversation';
import { BodyReport, HealthContact } from '../../../domain/models/medical_file';
import { Profession, ProPermissions } from '../../../domain/models/profession';
import { User, UserType } from '../../../domain/models/user';
import { titleFromFileName } from './health_actions';
import { contactNames, gatherContacts, mayViewMedical, seenByNames } from './health_providers';
import { fileSize, healthNumber, signedNumber } from './health_views';
import { changeOf } from './inbody_line';
import { chartSeries } from './inbody_chart';

/**
 * Months count from zero in `Date.UTC`, so 11 is December.
 */
const NOW = Date.UTC(2026, 11, 26);
/**
 * Joining professional and status gives the two conversations with `k` different ids while they
 * share one professional.
 */
const conv = (pro: string, name: string, status = 'OPEN', expires?: string) =>
  Conversation.fromRow({ id: pro + status, client_id: 'me', professional_id: pro, status, expires_at: expires }, { me: 'Me', [pro]: name });
const contact = (id: string, name: string) => new HealthContact({ id, name, profession: 'nutritionist', active: false });

describe('health contacts', () => {
  it('gives one contact per professional, active follow-ups first, names from the directory', () => {
    const karim = new User({ id: 'k', name: 'Dr. Karim', type: UserType.coach, proTypeSlug: 'nutritionist' });
    // The expired conversation with `k` comes first and the paid one third: the later one turns
    // the contact active, whatever the earlier one said. `z` is paid but ran out a day before
    // `NOW`, so it counts as inactive, and `y` is open without being paid.
    const list = gatherContacts(
      [conv('k', 'K (chat)', 'EXPIRED'), conv('y', 'Yacine'), conv('k', 'K', 'ACTIVE_PAID'), conv('z', 'Zed', 'ACTIVE_PAID', '2026-12-25T00:00:00Z')],
      [karim],
      NOW,
    );
    expect(list.map((c) => [c.id, c.name, c.profession, c.active])).toEqual([
      ['k', 'Dr. Karim', 'nutritionist', true],
      ['y', 'Yacine', null, false],
      ['z', 'Zed', null, false],
    ]);
    // The coach list only supplies names and professions; it adds no contact of its own.
    expect(gatherContacts([], [karim], NOW)).toEqual([]);
  });

  it.each([
    ['doctor', new Map(), true],
    ['coach', new Map(), false],
    [null, new Map(), false],
    ['unknown', new Map(), false],
    ['doctor', new Map([['doctor', new Profession({ slug: 'doctor', permissions: new ProPermissions({ viewMedical: false }) })]]), false],
    ['dietician', new Map([['dietician', new Profession({ slug: 'dietician', permissions: new ProPermissions({ viewMedical: true }) })]]), true],
  ])('a %s may view medical files: %s', (slug, professions, expected) => {
    // With an empty map the built-in type decides. A catalogue entry wins in both directions: it
    // takes the right from `doctor` and gives it to `dietician`.
    expect(mayViewMedical(slug, professions as ReadonlyMap<string, Profession>)).toBe(expected);
  });

  it('names who sees an item, counting grants to people who are no longer contacts', () => {
    const contacts = [contact('a', 'Amina'), contact('b', 'Bilal')];
    const others = (n: number) => `${n} other`;
    // The order follows the contacts, not the ids, and the unknown `x` is silently left out here.
    expect(contactNames(contacts, ['b', 'a', 'x'])).toBe('Amina · Bilal');
    expect(seenByNames(contacts, ['b', 'a'], others)).toBe('Amina · Bilal');
    expect(seenByNames(contacts, ['x', 'y'], others)).toBe('2 other');
    // Two ids minus one known contact leaves 1 for the `others` text.
    expect(seenByNames(contacts, ['a', 'x'], others)).toBe('Amina · 1 other');
    expect(seenByNames(contacts, [], others)).toBe('');
  });
});

describe('health formats', () => {
  it.each([
    [72, '72'],
    [72.26, '72.3'],
    [72.04, '72.0'],
  ])('healthNumber(%s) = %s', (v, text) => expect(healthNumber(v)).toBe(text));

  it('signs changes inside a left-to-right isolate, zero alone', () => {
    // U+2066 opens the isolate and U+2069 closes it.
    expect(signedNumber(-1.5)).toBe('\u2066\u22121.5\u2069');
    expect(signedNumber(2)).toBe('\u2066+2\u2069');
    expect(signedNumber(0)).toBe('0');
  });

  it.each([
    ['blood_test.2024.pdf', 'blood_test.2024'],
    ['.pdf', '.pdf'],
    ['scan', 'scan'],
  ])('the title of %s is %s', (name, title) => expect(titleFromFileName(name)).toBe(title));

  it('writes sizes in megabytes with one decimal', () => {
    expect([fileSize(2.4 * 1048576), fileSize(10485760), fileSize(17_000)]).toEqual(['2.4 MB', '10.0 MB', '17 kB']);
  });
});

describe('report progress', () => {
  const report = (day: number, muscleKg: number | null, fatPct: number | null) => new BodyReport({ measuredAt: new Date(2026, 11, day), muscleKg, fatPct });

  it('compares the newest with the oldest value present', () => {
    const list = [report(20, 31.5, 27), report(10, null, 26), report(1, 30, 25)];
    // Muscle gives 31.5 − 30 = 1.5, passing over the null in between; fat gives 27 − 25 = 2.
    expect([changeOf(list, (r) => r.muscleKg), changeOf(list, (r) => r.fatPct)]).toEqual([1.5, 2]);
    // A single value has nothing to be compared with, so the result is null rather than 0.
    expect(changeOf([report(20, 31, null), report(1, null, null)], (r) => r.muscleKg)).toBeNull();
  });

  it('scales each series into 0.1–0.9, flat when equal, newest at the left in right-to-left', () => {
    const list = [report(20, 40, 25), report(10, 30, 25), report(1, 20, 25)];
    // Reversed to 20, 30, 40, the middle value becomes (30 − 20) × 0.8 / 20 + 0.1 = 0.5.
    expect(chartSeries(list, (r) => r.muscleKg, false)).toEqual([0.1, 0.5, 0.9]);
    expect(chartSeries(list, (r) => r.muscleKg, true)).toEqual([0.9, 0.5, 0.1]);
    expect(chartSeries(list, (r) => r.fatPct, false)).toEqual([0.5, 0.5, 0.5]);
  });
});

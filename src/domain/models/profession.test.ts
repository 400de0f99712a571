/*
 * Feeds raw rows and maps to the static readers of the profession module and checks the records
 * that come out. Most inputs mix good values with mistyped ones, so one test shows both what is
 * kept and which default replaces the rest. The enum lookups come first, then whole profession
 * rows with their derived names, icon and permissions, then the smaller records on their own.
 */
import {
  ConsultationMode,
  ProDocument,
  ProPermissions,
  ProStatus,
  Profession,
  ProfessionDocument,
} from './profession';

describe('profession enums match the stored text exactly', () => {
  // The lookup uses the stored text, not the member name: "in_person" is found, while "inPerson"
  // and a change of case give null, as does a number.
  test.each([
    ['in_person', ConsultationMode.inPerson],
    ['both', ConsultationMode.both],
    ['inPerson', null],
    ['IN_PERSON', null],
    [1, null],
  ])('ConsultationMode.fromWire(%j)', (value, member) => {
    expect(ConsultationMode.fromWire(value)).toBe(member);
  });

  test('a missing status is absent', () => {
    expect(ProStatus.fromWire(undefined)).toBeNull();
    expect(ProStatus.fromWire('approved')).toBe(ProStatus.approved);
  });
});

describe('Profession.fromRow', () => {
  // Good and bad values side by side: an empty English name, two document entries that are not
  // objects, and two flags given as text.
  const full = {
    slug: 'nutritionist',
    name_ar: 'أخصائي تغذية',
    name_fr: 'Nutritionniste',
    name_en: '',
    icon: 'apple',
    documents: [
      { key: 'diploma', ar: 'شهادة', fr: 'Diplôme', required: true },
      7,
      'x',
      { key: 'id', name_ar: 'x' },
    ],
    needs_order_number: true,
    auto_approve: 'true',
    default_price: 2500,
    can_nutrition_program: true,
    can_workout_program: false,
    can_view_medical: 'yes',
    can_create_challenges: true,
    can_view_journal: true,
  };

  test('reads every column', () => {
    const p = Profession.fromRow(full);
    expect(p.slug).toBe('nutritionist');
    expect(p.names).toEqual({ ar: 'أخصائي تغذية', fr: 'Nutritionniste' });
    expect(p.iconKey).toBe('apple');
    // Four entries go in; the number 7 and the text "x" are dropped, and the two objects keep
    // their order.
    expect(p.documents).toHaveLength(2);
    expect(p.documents[0].key).toBe('diploma');
    expect(p.documents[0].required).toBe(true);
    expect(p.documents[0].nameIn('fr')).toBe('Diplôme');
    // a document using the profession row's "name_" keys has no names
    expect(p.documents[1].names).toEqual({});
    expect(p.documents[1].nameIn('ar')).toBe('id');
    expect(p.needsOrderNumber).toBe(true);
    // The column holds the text "true", and only a real boolean switches a flag on, so automatic
    // approval stays off.
    expect(p.autoApprove).toBe(false);
    expect(p.defaultPrice).toBe(2500);
    expect(p.permissions.nutritionProgram).toBe(true);
    expect(p.permissions.viewMedical).toBe(false);
    expect(p.permissions.createChallenges).toBe(true);
    expect(p.permissions.viewJournal).toBe(true);
    expect(p.isOther).toBe(false);
  });

  test('names and their fallbacks', () => {
    const p = Profession.fromRow({ slug: 'coach', name_ar: '', name_fr: 'Coach sportif' });
    expect(p.names).toEqual({ fr: 'Coach sportif' });
    expect(p.nameIn('fr')).toBe('Coach sportif');
    // The empty Arabic name was never stored, so asking for English finds neither English nor
    // Arabic and ends at the slug. The French name is not used as a fallback.
    expect(p.nameIn('en')).toBe('coach');
    expect(Profession.fromRow({ slug: 's', name_ar: 'ع' }).nameIn('en')).toBe('ع');
  });

  // Either the slug "other" or a boolean true in is_other is enough; the text "true" is not.
  test.each([
    [{ slug: 'other' }, true],
    [{ slug: 'x', is_other: true }, true],
    [{ slug: 'x', is_other: 'true' }, false],
    [{ slug: 'x' }, false],
  ])('isOther of %j', (row, isOther) => {
    expect(Profession.fromRow(row).isOther).toBe(isOther);
  });

  test('missing and mistyped columns fall back', () => {
    const p = Profession.fromRow({ default_price: '2500', documents: 'x', icon: 'doctor' });
    // A price sent as text is not parsed: "2500" becomes null, not 2500.
    expect(p.defaultPrice).toBeNull();
    expect(p.documents).toEqual([]);
    // "doctor" is a profession type but not one of the drawable icon keys.
    expect(p.iconKey).toBe('user');
    expect(p.slug).toBe('');
    expect(p.permissions.equals(ProPermissions.none)).toBe(false); // plain record: identity
    expect(Profession.fromRow(null).names).toEqual({});
  });
});

test('ProPermissions.fromMap reads booleans only', () => {
  // Neither the number 1 nor the text "true" counts as a granted permission.
  const p = ProPermissions.fromMap({ nutrition_program: true, view_journal: 1, workout_program: 'true' });
  expect([p.nutritionProgram, p.workoutProgram, p.viewMedical, p.createChallenges, p.viewJournal]).toEqual([
    true,
    false,
    false,
    false,
    false,
  ]);
  expect(ProfessionDocument.fromMap(undefined).key).toBe('');
});

test('ProDocument is a value record', () => {
  const a = new ProDocument({ type: 'diploma', url: 'u/1.pdf', uploadedAt: 5 });
  expect(a.equals(new ProDocument({ type: 'diploma', url: 'u/1.pdf', uploadedAt: 5 }))).toBe(true);
  expect(String(a)).toBe('ProDocument(type: diploma, url: u/1.pdf, uploadedAt: 5)');
});

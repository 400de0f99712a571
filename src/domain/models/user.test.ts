/*
 * Checks that `User` and its nested values survive the trip between loosely typed database rows
 * and typed records. Rows with wrong kinds, blanks and fractions go through `User.fromRow`, and
 * the results are compared as single fields or as whole records with `equals`. The writer tests
 * then turn users back into the two table updates, checking which columns appear and which empty
 * values become null. The remaining tests cover rules computed from the type and status, the
 * masked text form, and the goal, target and activity values.
 */
import { ConsultationMode, NutritionistDegree, ProDocument, ProStatus, ProType } from './profession';
import { ActivityLevel, NutritionTarget, NutritionTargetSource, User, UserGoal, UserType } from './user';

describe('User.fromRow', () => {
  // Valid and wrong kinds are mixed on purpose. The number 3 must drop out of the meals, the
  // numeric height 170 must read as an empty text, and the text '90' must not count as protein,
  // while the fraction 2000.7 is merely cut to 2000.
  const profile = {
    id: 'u1',
    name: '  Amina ',
    type: 1,
    suggested_meals: ['m1', 3, 'm2'],
    water_goal: 2000.7,
    user_goal: { goal: 'إنقاص الوزن', height: 170, weight: '70', sex: 'female' },
    nutrition_target: { calories: 1800.9, carbs: 200, protein: '90', fat: 60, fiber: 25 },
    nutrition_target_source: 'professional',
    language: 'fr',
    active_program_id: 'p1',
    photo_url: 'https://x/p.jpg',
    onboarding_done: true,
    setup_banner_hidden_until: '2025-03-05',
    terms_version: 3,
  };
  // Only `custom_profession` and `wilaya` are trimmed on reading, so the spaces around the bio
  // must survive. The text 'true' is not a boolean and must leave `verified` false.
  const pro = {
    bio: ' Coach ',
    services: ['a', 'b'],
    pro_type: 'nutritionist',
    custom_profession: '  Diet  ',
    status: 'approved',
    verified: 'true',
    wilaya: ' 16 ',
    years_of_experience: 4.8,
    consultation_mode: 'in_person',
    degree: 'master',
    price: 2500.9,
    rating_average: 4,
    rating_count: 12,
  };
  const doc = new ProDocument({ type: 'diploma', url: 'd.pdf', uploadedAt: 1 });

  test('reads the profile and professional rows', () => {
    // Documents, e-mail and phone reach the user only through the third argument, as `fromRow`
    // takes them from neither row. It never sets a password, so that field keeps its empty
    // default.
    const u = User.fromRow(profile, pro, { documents: [doc], email: 'a@b.dz', phone: '+213661234567' });
    expect(u.id).toBe('u1');
    expect(u.name).toBe('  Amina ');
    expect(u.email).toBe('a@b.dz');
    expect(u.phone).toBe('+213661234567');
    expect(u.password).toBe('');
    expect(u.type).toBe(UserType.coach);
    expect(u.mySuggMeal).toEqual(['m1', 'm2']);
    expect(u.waterGoal).toBe(2000);
    expect(u.userGoal?.height).toBe('');
    expect(u.userGoal?.weight).toBe('70');
    // Protein is left out of the expected target because the stored '90' is text and reads as 0,
    // the same as the field's default.
    expect(
      u.nutritionTarget?.equals(new NutritionTarget({ calories: 1800, carbs: 200, fat: 60, fiber: 25 })),
    ).toBe(true);
    expect(u.nutritionTargetSource).toBe(NutritionTargetSource.coach);
    expect(u.bio).toBe(' Coach ');
    expect(u.customProfession).toBe('Diet');
    expect(u.wilaya).toBe('16');
    expect(u.verified).toBe(false);
    expect(u.yearsOfExperience).toBe(4);
    expect(u.consultationMode).toBe(ConsultationMode.inPerson);
    expect(u.degree).toBe(NutritionistDegree.master);
    expect(u.price).toBe(2500);
    expect(u.ratingAverage).toBe(4.0);
    expect(u.documents).toEqual([doc]);
    expect(u.onboardingDone).toBe(true);
    expect(u.termsVersion).toBe(3);
    expect(u.effectiveProType).toBe(ProType.nutritionist);
    expect(u.effectiveStatus).toBe(ProStatus.approved);
    expect(u.rating.average).toBe(4.0);
    expect(u.rating.count).toBe(12);
  });

  // The type is compared as a number with `PROFESSIONAL_TYPE`, so the text '1' stays a client, as
  // does a row with no type. 1 and 1.0 are the same number in JavaScript.
  test.each([
    [{ type: 1 }, UserType.coach],
    [{ type: 1.0 }, UserType.coach],
    [{ type: 0 }, UserType.client],
    [{}, UserType.client],
    [{ type: '1' }, UserType.client],
  ])('type of %j', (row, type) => {
    expect(User.fromRow(row).type).toBe(type);
  });

  test('a professional without a professional row has defaults and counts as approved', () => {
    const u = User.fromRow({ type: 1 });
    expect(u.status).toBeNull();
    expect(u.effectiveStatus).toBe(ProStatus.approved);
    expect(u.profession).toBe('coach');
    expect(u.effectiveProType).toBe(ProType.coach);
    // Equality with a user built from the type alone shows that a missing professional row leaves
    // every other field at its default.
    expect(u.equals(new User({ type: UserType.coach }))).toBe(true);
  });

  // Each case gives the stored value, the status read from it and the effective status. The read
  // status stays null when absent, and only `effectiveStatus` turns that into approved. Matching
  // is case-sensitive, so 'Approved' ends up pending.
  test.each([
    [undefined, null, ProStatus.approved],
    [null, null, ProStatus.approved],
    ['', null, ProStatus.approved],
    ['rejected', ProStatus.rejected, ProStatus.rejected],
    // unknown statuses fail closed
    ['suspended', ProStatus.pending, ProStatus.pending],
    ['Approved', ProStatus.pending, ProStatus.pending],
    [1, ProStatus.pending, ProStatus.pending],
  ])('status %j reads as %s', (status, read, effective) => {
    const u = User.fromRow({ type: 1 }, { status });
    expect(u.status).toBe(read);
    expect(u.effectiveStatus).toBe(effective);
  });

  test('wrong kinds read as absent or default', () => {
    const u = User.fromRow({
      user_goal: 'x',
      nutrition_target: [1],
      nutrition_target_source: 'self',
      terms_version: '3',
      water_goal: '2000',
      active_program_id: 5,
      onboarding_done: 'true',
    });
    expect(u.userGoal).toBeNull();
    expect(u.nutritionTarget).toBeNull();
    expect(u.nutritionTargetSource).toBeNull();
    expect(u.termsVersion).toBeNull();
    expect(u.waterGoal).toBeNull();
    expect(u.activeProgramId).toBeNull();
    expect(u.onboardingDone).toBe(false);
    // The row carries no type, so this user is a client, and the getters meant for professionals
    // answer null instead of a default.
    expect(u.profession).toBeNull();
    expect(u.effectiveStatus).toBeNull();
    expect(User.fromRow('not a row').equals(new User())).toBe(true);
  });
});

describe('User writers', () => {
  test('toProfileRow writes the profile columns', () => {
    const u = User.fromRow({
      name: 'A',
      water_goal: 1500,
      user_goal: { goal: 'g' },
      nutrition_target: { calories: 2000 },
      nutrition_target_source: 'professional',
      language: 'ar',
      photo_url: 'p.jpg',
    });
    const row = u.toProfileRow();
    // The keys are compared as sets, so column order is free here. `language` is among them only
    // because this user has one.
    expect(new Set(Object.keys(row))).toEqual(
      new Set([
        'name',
        'language',
        'photo_url',
        'water_goal',
        'user_goal',
        'nutrition_target',
        'nutrition_target_source',
      ]),
    );
    // The source was read from 'professional' but is written by member name, so saving normalises
    // it to 'coach'. Both spellings read back to the same member, which keeps the round trip
    // equal.
    expect(row.nutrition_target_source).toBe('coach');
    expect(row.nutrition_target).toEqual({ calories: 2000, carbs: 0, protein: 0, fat: 0, fiber: 0 });
    expect(Object.keys(row.user_goal as object)).toHaveLength(10);
    // the stored forms read back to the same user
    expect(User.fromRow({ ...row, nutrition_target_source: row.nutrition_target_source }).equals(u)).toBe(
      true,
    );
  });

  test('toProfileRow of empty language and photo', () => {
    // An empty language leaves its key out of the update, whereas an empty photo is written as
    // null.
    expect(new User({ name: 'A' }).toProfileRow()).toEqual({
      name: 'A',
      photo_url: null,
      water_goal: null,
      user_goal: null,
      nutrition_target: null,
      nutrition_target_source: null,
    });
  });

  // Holds doctor and coach fields together, so each case shows that `toProfessionalRow` picks
  // columns by profession and not by which fields are filled. `wilaya` and `consultation_mode` are
  // missing so that both must come out as null.
  const base = {
    bio: 'b',
    services: ['s'],
    years_of_experience: 3,
    languages: ['ar'],
    specialties: ['sp'],
    certifications: ['c'],
    medical_specialty: 'cardio',
    clinic_address: 'addr',
  };

  // Each case lists the slug, extra row fields, the columns expected after the seven common ones,
  // and some of their values. An empty slug falls back to coach. A doctor gets the order number
  // column even when it is empty, while 'other' adds nothing.
  test.each([
    ['coach', { workplace_name: '' }, ['certifications', 'workplace_name'], { workplace_name: null }],
    ['', { workplace_name: 'Gym' }, ['certifications', 'workplace_name'], { workplace_name: 'Gym' }],
    ['nutritionist', {}, ['degree'], { degree: null }],
    ['nutritionist', { degree: 'licence' }, ['degree'], { degree: 'licence' }],
    [
      'doctor',
      {},
      ['order_registration_number', 'medical_specialty', 'clinic_address'],
      { order_registration_number: '' },
    ],
    ['other', {}, [], {}],
  ])('toProfessionalRow for profession %j', (slug, extra, tail, values) => {
    const u = User.fromRow({ type: 1 }, { ...base, pro_type: slug, ...extra });
    const row = u.toProfessionalRow();
    // Arrays are compared here, so the order in which the writer adds its keys matters, unlike in
    // the profile row test.
    expect(Object.keys(row)).toEqual([
      'bio',
      'services',
      'wilaya',
      'years_of_experience',
      'languages',
      'consultation_mode',
      'specialties',
      ...tail,
    ]);
    expect(row).toMatchObject({ wilaya: null, consultation_mode: null, ...values });
  });

  test('an order number is written whenever present', () => {
    const u = User.fromRow({ type: 1 }, { pro_type: 'other', order_registration_number: 'N1', wilaya: '16' });
    expect(u.toProfessionalRow()).toMatchObject({ order_registration_number: 'N1', wilaya: '16' });
  });
});

describe('derived values', () => {
  const pro = (status: ProStatus | null) => new User({ type: UserType.coach, status });
  // A client never needs review, and automatic approval rules it out for professionals too. The
  // raw status is compared, so null counts as not pending and gives true. A pending professional
  // gives false, being under review already.
  test.each([
    [new User(), true, false],
    [new User(), false, false],
    [pro(null), true, false],
    [pro(null), false, true],
    [pro(ProStatus.approved), false, true],
    [pro(ProStatus.rejected), false, true],
    [pro(ProStatus.pending), false, false],
  ])('documentChangesNeedReview %#', (user, autoApprove, expected) => {
    expect(user.documentChangesNeedReview(autoApprove)).toBe(expected);
  });

  test('text form hides the password; list order counts for equality', () => {
    const u = new User({ id: 'u', password: 'secret', services: ['a', 'b'] });
    expect(String(u)).toContain('password: ***');
    expect(String(u)).not.toContain('secret');
    // The pattern is anchored at the start, so it also fixes the field order, which follows the
    // declaration. Reordering the fields of `User` would break it.
    expect(String(u)).toMatch(
      /^User\(id: u, name: , email: , password: \*\*\*, mySuggMeal: \[\], waterGoal: null/,
    );
    expect(String(u)).toContain('ratingAverage: 0.0');
    expect(u.equals(u.copyWith({ services: ['b', 'a'] }))).toBe(false);
    expect(u.equals(u.copyWith({ services: ['a', 'b'] }))).toBe(true);
  });
});

describe('goal and target', () => {
  test('UserGoal round trip keeps all ten keys', () => {
    // `pace` is a number here and goals hold only text, so it reads as empty. `extra` vanishes
    // because only the names in `GOAL_KEYS` are copied.
    const g = UserGoal.fromMap({ goal: 'زيادة الوزن', birthday: '05-Jan-1990', pace: 0.5, extra: 'x' });
    expect(g.pace).toBe('');
    expect(g.toMap()).toEqual({
      goal: 'زيادة الوزن',
      additionalGoal: '',
      birthday: '05-Jan-1990',
      height: '',
      weight: '',
      goalWeight: '',
      sex: '',
      activityLevel: '',
      startWeight: '',
      pace: '',
    });
    expect(UserGoal.fromMap(g.toMap()).equals(g)).toBe(true);
  });

  test('NutritionTarget reads integers cut toward zero', () => {
    // The negative value tells truncation from rounding down: -1.5 must give -1, where a floor
    // would give -2.
    const t = NutritionTarget.fromMap({ calories: 1999.9, carbs: -1.5, protein: '100' });
    expect(t.toMap()).toEqual({ calories: 1999, carbs: -1, protein: 0, fat: 0, fiber: 0 });
  });

  test('ActivityLevel by name with its factor', () => {
    expect(ActivityLevel.fromWire('veryActive')?.factor).toBe(1.9);
    expect(ActivityLevel.fromWire('VeryActive')).toBeNull();
    expect(ActivityLevel.values.map((a) => a.factor)).toEqual([1.2, 1.375, 1.55, 1.725, 1.9]);
  });
});

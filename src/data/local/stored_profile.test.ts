/*
 * Checks that a user survives being turned into stored rows, JSON text and a user again, and that
 * the router's home rule gives the same answer from the raw rows as from the full user. The last
 * test follows the same profile through the preferences store, from writing to forgetting.
 */
import { describe, expect, it } from 'vitest';
import { ConsultationMode, NutritionistDegree, ProDocument, ProStatus } from '../../domain/models/profession';
import { NutritionTarget, NutritionTargetSource, User, UserGoal, UserType } from '../../domain/models/user';
import { memoryPreferencesBackend, PrefsStore } from '../../platform/preferences';
import { homeLocationFor } from '../../core/router/redirect';
import { STORED_PROFILE_KEY, StoredProfile, storedProfileOf, userOfStoredProfile } from './stored_profile';
import { keptHomeUser } from './stored_profile_key';

/**
 * The password is a marker text, so the round-trip test can search the whole JSON for it.
 */
const client = new User({
  id: 'c1',
  name: 'Amina Benali',
  email: 'amina@example.com',
  password: 'never-kept',
  phone: '+213551234567',
  mySuggMeal: ['m1'],
  waterGoal: 2250,
  userGoal: new UserGoal({ goal: 'lose', weight: '72.5', goalWeight: '65', sex: 'female', startWeight: '74' }),
  nutritionTarget: new NutritionTarget({ calories: 1800, carbs: 200, protein: 110, fat: 60, fiber: 25 }),
  nutritionTargetSource: NutritionTargetSource.coach,
  language: 'ar',
  activeProgramId: 'p1',
  activeProgramStart: '2026-12-01',
  activeProgramCoachId: 'n1',
  photoUrl: 'avatars/c1.jpg',
  onboardingDone: true,
  setupBannerHiddenUntil: '2026-12-30',
  termsVersion: 2,
});

/**
 * Pending and without an approval time, so the cases below can vary status and approvedAt
 * separately.
 */
const professional = new User({
  id: 'n1',
  name: 'Karim Haddad',
  email: 'karim@example.com',
  type: UserType.coach,
  language: 'fr',
  bio: 'Nutritionniste',
  services: ['suivi'],
  proTypeSlug: 'nutritionist',
  status: ProStatus.pending,
  verified: true,
  reviewNote: 'documents',
  wilaya: 'Alger',
  yearsOfExperience: 7,
  languages: ['fr', 'ar'],
  consultationMode: ConsultationMode.inPerson,
  specialties: ['sport'],
  price: 3000,
  degree: NutritionistDegree.master,
  orderRegistrationNumber: 'A-1',
  ratingAverage: 4.5,
  ratingCount: 12,
  documents: [new ProDocument({ type: 'degree', url: 'docs/n1/degree.pdf', uploadedAt: 1_766_000_000_000 })],
  onboardingDone: true,
});

describe('the profile kept on the device', () => {
  it.each([
    ['a client with goal, target and programme', client],
    ['a professional under review with documents', professional],
    ['a professional back under review after an approval', professional.copyWith({ approvedAt: 1_766_000_000_000 })],
    ['an approved professional without status', professional.copyWith({ status: null, degree: null, consultationMode: null, price: null })],
    ['a client still to set up', new User({ id: 'c2', name: 'New', onboardingDone: false })],
  ])('reads back as the same user: %s (the password is never kept)', (_, user) => {
    // Going through text matters: it leaves only what JSON can carry, as a real start would read
    // it.
    const text = JSON.stringify(storedProfileOf(user));
    expect(text).not.toContain('never-kept');
    expect(userOfStoredProfile(JSON.parse(text))?.equals(user.copyWith({ password: '' }))).toBe(true);
  });

  // The two readers must agree. A pending professional with an approval time gets the standing
  // "review" and opens /coach, while a rejected one stays at /pending even with that time. A null
  // status counts as approved, so it opens /coach too.
  it.each([
    [client, '/client/home'],
    [client.copyWith({ onboardingDone: false }), '/setup'],
    [professional, '/pending'],
    [professional.copyWith({ status: ProStatus.rejected }), '/pending'],
    [professional.copyWith({ approvedAt: 1_766_000_000_000 }), '/coach'],
    [professional.copyWith({ status: ProStatus.rejected, approvedAt: 1_766_000_000_000 }), '/pending'],
    [professional.copyWith({ status: ProStatus.approved }), '/coach'],
    [professional.copyWith({ status: null }), '/coach'],
  ])('start-up reads the same home from the kept rows as from the user: %s → %s', (user, home) => {
    expect(homeLocationFor(user)).toBe(home);
    expect(homeLocationFor(keptHomeUser(JSON.parse(JSON.stringify(storedProfileOf(user)))))).toBe(home);
  });

  // An id must be a non-empty string: the empty text and the number 7 are both refused, by both
  // readers.
  it.each([null, 'text', {}, { profile: {} }, { profile: { id: '' } }, { profile: { id: 7 } }])('nothing usable reads as nobody: %j', (stored) => {
    expect(userOfStoredProfile(stored)).toBeNull();
    expect(keptHomeUser(stored)).toBeNull();
  });

  it('is kept in the preferences and forgotten with nobody', async () => {
    const device = memoryPreferencesBackend();
    const kept = new StoredProfile(await PrefsStore.open(device));
    kept.write(client);
    // The same store answers at once, before the backend write has been waited for.
    expect(kept.read()?.name).toBe('Amina Benali');
    // write() returns no promise, so a timer turn lets the pending device write finish before the
    // backend is inspected.
    await new Promise((r) => setTimeout(r, 0));
    // A second store opened on the same backend shows that the profile left the first store's
    // memory.
    expect((await PrefsStore.open(device)).containsKey(STORED_PROFILE_KEY)).toBe(true);
    kept.write(null);
    expect(kept.read()).toBeNull();
    await new Promise((r) => setTimeout(r, 0));
    expect(await device.get(STORED_PROFILE_KEY)).toBeNull();
  });
});

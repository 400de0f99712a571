// The client-health provider against the local backend: a pregnancy answer moves the computed target.
import type { SupabaseClient } from '@supabase/supabase-js';
import { anonClient, createTestUser, serviceClient, startTestBackend, type TestBackend } from '../../../local-backend/src/testing';
import { createAppContainer, type Container } from '../../core/providers';
import { sharedPreferencesProvider } from '../../data/local/shared_preferences_provider';
import { supabaseProvider } from '../../data/supabase/supabase_provider';
import { ClientHealth, Pregnancy } from '../../domain/models/medical_file';
import { SetupStep } from '../../domain/services/profile_setup';
import { memoryPreferencesBackend, PrefsStore } from '../../platform/preferences';
import { sessionProvider } from '../auth/session_provider';
import { clientHealthProvider, missingSetupStepsProvider } from './setup_controller';

/**
 * One backend and one signed-in user serve all the tests here, so rows written by one test stay
 * for the next. The first test needs a user without health answers, and the second counts on the
 * pregnancy the first one stored, so their order matters.
 */
let backend: TestBackend;
let nour: SupabaseClient;
let nourId: string;
const containers: Container[] = [];

/**
 * Filled in so far that the first test finds only conditions, pregnancy and allergies still
 * missing.
 */
const GOAL = { goal: 'إنقاص الوزن', additionalGoal: '', birthday: '05-Mar-1990', height: '165', weight: '70', goalWeight: '64', sex: 'female', activityLevel: 'light', startWeight: '70', pace: '0.5' };

beforeAll(async () => {
  backend = await startTestBackend();
  nour = await createTestUser(backend, { email: 'nour@example.com', data: { name: 'Nour', type: '0' } });
  nourId = (await nour.auth.getUser()).data.user!.id;
  // The goal goes straight into the profile row, without registerGoal.
  await serviceClient(backend).from('profiles').update({ user_goal: GOAL, onboarding_done: true }).eq('id', nourId);
});
afterAll(() => backend.stop());
// splice(0) empties the list as it hands the containers over, so a later test does not dispose
// them a second time.
afterEach(() => containers.splice(0).forEach((c) => c.dispose()));

/**
 * With readsHealth off, nothing listens to the missing steps, and so nothing starts a read of the
 * health answers through them.
 */
async function app(client: SupabaseClient = nour, { readsHealth = true } = {}): Promise<Container> {
  const prefs = await PrefsStore.open(memoryPreferencesBackend({}));
  const c = createAppContainer([sharedPreferencesProvider.overrideWithValue(prefs), supabaseProvider.overrideWithValue(client)]);
  containers.push(c);
  c.listen(sessionProvider, () => {});
  if (readsHealth) c.listen(missingSetupStepsProvider, () => {});
  // Puts the profile and its goal into the session before a test reads them; any other client
  // skips this and keeps an empty session.
  if (client === nour) expect((await c.read(sessionProvider.notifier).loadCurrentUser()).isSuccess()).toBe(true);
  return c;
}

const calories = (c: Container) => c.read(sessionProvider)?.nutritionTarget?.calories ?? null;

describe('clientHealthProvider', () => {
  it('a changed pregnancy answer recomputes the target; the missing questions shrink without a new read', async () => {
    const c = await app();
    expect(await c.read(clientHealthProvider.future)).toBeNull();
    expect(c.read(missingSetupStepsProvider)).toEqual([SetupStep.conditions, SetupStep.pregnancy, SetupStep.allergies]);

    const controller = c.read(clientHealthProvider.notifier);
    // No record exists yet, so this first answer already differs from the earlier null: save
    // registers the goal, which gives the base target.
    const none = new ClientHealth({ pregnancy: Pregnancy.none, answeredAt: new Date() });
    expect((await controller.save(none)).isSuccess()).toBe(true);
    const base = calories(c);
    expect(base).toBeGreaterThan(0);
    // The saved record lists no conditions, yet that question counts as answered; empty allergies
    // still count as missing.
    expect(c.read(missingSetupStepsProvider)).toEqual([SetupStep.allergies]);

    expect((await controller.save(none.copyWith({ pregnancy: Pregnancy.pregnant }))).isSuccess()).toBe(true);
    expect(calories(c)).toBe(base! + 300);
    expect((await controller.save(none.copyWith({ pregnancy: Pregnancy.pregnant, allergies: ['nuts'] }))).isSuccess()).toBe(true);
    // Only the allergies changed, so the 300 must be neither lost nor added twice.
    expect(calories(c)).toBe(base! + 300);
    expect(c.read(missingSetupStepsProvider)).toEqual([]);
  });

  it('a goal stored before the answers were read still counts the stored pregnancy', async () => {
    const c = await app(nour, { readsHealth: false });
    const goal = c.read(sessionProvider)!.userGoal!;
    // nothing read yet in this container: the goal registration reads the answers itself
    expect((await c.read(sessionProvider.notifier).registerGoal(goal.copyWith({ weight: '71' }))).isSuccess()).toBe(true);
    const withPregnancy = calories(c)!;
    // Written past the app, so a second container is needed to read it afresh.
    await serviceClient(backend).from('client_health').update({ pregnancy: 'none' }).eq('user_id', nourId);
    const fresh = await app(nour, { readsHealth: false });
    expect((await fresh.read(sessionProvider.notifier).registerGoal(goal.copyWith({ weight: '71' }))).isSuccess()).toBe(true);
    // Both containers register the same goal with weight 71, which leaves the pregnancy answer as
    // the only cause of the 300.
    expect(calories(fresh)).toBe(withPregnancy - 300);
  });

  it('is empty without a signed-in user', async () => {
    // No user is loaded, so the provider's build returns null before it reaches the repository.
    const c = await app(anonClient(backend));
    expect(await c.read(clientHealthProvider.future)).toBeNull();
    expect(c.read(missingSetupStepsProvider)).toEqual([]);
  });
});

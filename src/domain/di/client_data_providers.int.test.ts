// The client-data providers wired in a container: the signed-in user reaches every repository at call time.
import type { SupabaseClient } from '@supabase/supabase-js';
import { createTestUser, startTestBackend, type TestBackend } from '../../../local-backend/src/testing';
import { createAppContainer, type Container } from '../../core/providers';
import { signedInUserProvider } from '../../data/di/signed_in_user_provider';
import { supabaseProvider } from '../../data/supabase/supabase_provider';
import { LoggedFood } from '../models/todo';
import { User } from '../models/user';
import { JournalEntry } from '../models/weight_entry';
import { journalUseCaseProvider } from './journal_use_case_provider';
import { userUseCasesProvider } from './user_use_cases_provider';

let backend: TestBackend;
let alice: SupabaseClient;
let aliceId: string;
let c: Container;

beforeAll(async () => {
  backend = await startTestBackend();
  alice = await createTestUser(backend, { email: 'alice@example.com' });
  aliceId = (await alice.auth.getUser()).data.user!.id;
});
afterAll(() => backend.stop());
// Each test gets a container of its own, so a user set in one does not reach the next. The client
// put in is the one already signed in as Alice, so the repositories' requests run under her
// account.
beforeEach(() => {
  c = createAppContainer([supabaseProvider.overrideWithValue(alice)]);
});
afterEach(() => c.dispose());

describe('client data providers', () => {
  it('fail plainly while nobody is signed in, and use the user set since', async () => {
    // Read before any user is set and kept: this same instance has to serve the calls after the
    // sign-in and the sign-out below.
    const intake = c.read(userUseCasesProvider);
    await expect(intake.getMyTodo()).rejects.toThrow('No signed-in user profile loaded');
    // The id must be that of the account behind the client. That account alone is not enough: the
    // call above was refused although the client was signed in.
    c.read(signedInUserProvider.notifier).set(new User({ id: aliceId, name: 'Alice' }));
    await intake.uploadTakenFood(new LoggedFood({ foodId: 'kesra', name: 'Kesra', grams: 60, calories: 170 }), 'Breakfast');
    // The calories are the portion's own: 170 for the 60 g, not 60% of it (102).
    expect((await intake.getMyTodo())?.calories).toBe(170);
    const saved = await c.read(journalUseCaseProvider).save(new JournalEntry({ day: new Date(), mood: 5 }));
    expect(saved.mood).toBe(5);
    c.read(signedInUserProvider.notifier).set(null);
    expect(intake.localTodo).toBeNull();
  });
});

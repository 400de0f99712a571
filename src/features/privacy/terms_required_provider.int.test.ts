/*
 * Checks the terms flag against a running test backend: an admin client writes the legal texts,
 * and a container whose client belongs to a test user reads them. `signIn` puts a user into the
 * session, then `flag` waits for the texts and gives the result. The backend and both clients are
 * shared by the tests, the container is not.
 */
import type { SupabaseClient } from '@supabase/supabase-js';
import { createAppContainer, type Container } from '../../core/providers';
import { supabaseProvider } from '../../data/supabase/supabase_provider';
import { User } from '../../domain/models/user';
import {
  createTestUser,
  serviceClient,
  startTestBackend,
  type TestBackend,
} from '../../../local-backend/src/testing';
import { sessionProvider } from '../auth/session_provider';
import { legalTextsProvider } from './legal_texts_provider';
import { termsRequiredProvider } from './terms_required_provider';

let backend: TestBackend;
let admin: SupabaseClient;
let alice: SupabaseClient;
let c: Container;

beforeAll(async () => {
  backend = await startTestBackend();
  admin = serviceClient(backend);
  alice = await createTestUser(backend, { email: 'alice@example.com' });
});
afterAll(() => backend.stop());
// A new container per test drops the texts cached by the one before, so each test reads the stored
// row afresh.
beforeEach(() => {
  c = createAppContainer([supabaseProvider.overrideWithValue(alice)]);
});
afterEach(() => c.dispose());

const setLegal = (value: unknown) =>
  admin.from('settings').upsert({ key: 'legal', value }, { onConflict: 'key' });
/**
 * Sets the session state directly, without authenticating; the accepted version is what the flag
 * depends on.
 */
const signIn = (termsVersion: number | null) => {
  c.read(sessionProvider.notifier).state = new User({ id: 'u1', termsVersion });
};
/** The flag once the texts' read has settled. */
async function flag(): Promise<boolean> {
  c.listen(termsRequiredProvider, () => {});
  // A failed read is swallowed, as the flag must have an answer in that case too.
  await c.read(legalTextsProvider.future).catch(() => {});
  return c.read(termsRequiredProvider);
}

test('against the stored version: never accepted or older holds the user, equal or newer does not', async () => {
  await setLegal({ version: 2, terms: { en: 'Terms' }, privacy: {} });
  // With version 2 stored, null and 1 < 2 require acceptance, while 2 < 2 and 3 < 2 are false.
  for (const [accepted, required] of [
    [null, true],
    [1, true],
    [2, false],
    [3, false],
  ] as const) {
    signIn(accepted);
    // The accepted version is part of the compared pair so that a failure names its case.
    expect([accepted, await flag()]).toEqual([accepted, required]);
  }
});

test('texts that cannot be read hold nobody', async () => {
  const debug = vi.spyOn(console, 'debug').mockImplementation(() => {});
  await admin.from('settings').delete().eq('key', 'legal');
  signIn(null);
  expect(await flag()).toBe(false);
  debug.mockRestore();
});

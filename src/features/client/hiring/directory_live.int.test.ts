// The client's open directory against the local backend: its profession pills follow the standing
// of the professionals as its list does.
import type { SupabaseClient } from '@supabase/supabase-js';
import { createTestUser, startTestBackend, type TestBackend } from '../../../../local-backend/src/testing';
import { createAppContainer, type AsyncValue, type Container } from '../../../core/providers';
import { signedInUserProvider } from '../../../data/di/signed_in_user_provider';
import { supabaseProvider } from '../../../data/supabase/supabase_provider';
import { User } from '../../../domain/models/user';
import { sessionProvider } from '../../auth/session_provider';
import { directoryProfessionsProvider } from './hiring_providers';
import { patience } from '../../../test_patience';

/**
 * One backend and one signed-in client serve the whole file, so each test must first put the rows
 * it depends on into the state it starts from.
 */
let backend: TestBackend;
let client: SupabaseClient;
let psychologistId = '';
const containers: Container[] = [];

/**
 * Runs as the database owner, not as the client, so a test can change a professional's standing
 * from outside the app under test.
 */
const sql = (text: string, params: unknown[] = []) => backend.db.asOwner(async (tx) => (await tx.query(text, params)).rows);
/**
 * Polls every 20 ms for at most 250 rounds, about 5 seconds, then checks once more so that a
 * condition never met fails the test instead of passing silently.
 */
const until = async (check: () => boolean) => {
  for (let i = 0; i < 250 && !check(); i++) await new Promise((r) => setTimeout(r, 20));
  expect(check()).toBe(true);
};

/** Every channel of the client joined. */
const joined = (db: SupabaseClient) => until(() => db.getChannels().length > 0 && db.getChannels().every((ch) => ch.state === 'joined'));

beforeAll(async () => {
  backend = await startTestBackend();
  client = await createTestUser(backend, { email: 'client@live.dz', data: { name: 'Client' } });
  const nutritionist = await createTestUser(backend, { email: 'nutri@live.dz', data: { name: 'Nadia', type: '1', pro_type: 'nutritionist' } });
  const psychologist = await createTestUser(backend, { email: 'psy@live.dz', data: { name: 'Salima', type: '1', pro_type: 'psychologist' } });
  // Promise.all keeps the order of its input, so ids[1] is the psychologist whichever answer comes
  // first.
  const ids = await Promise.all([nutritionist, psychologist].map(async (c) => (await c.auth.getUser()).data.user!.id));
  psychologistId = ids[1]!;
  await sql(`update public.professionals set status = 'approved', approved_at = now() where id = any($1::uuid[])`, [ids]);
}, patience(60_000));
// The optional call matters when the backend failed to start: the variable is then still unset.
afterAll(() => backend?.stop());
afterEach(() => {
  // splice(0) empties the shared array while handing over its containers, so none is disposed
  // twice.
  for (const c of containers.splice(0)) c.dispose();
});

test('a profession whose only professional is approved again gets its pill back on the open directory', async () => {
  // Set before the container exists, so the first read of the pills finds the nutritionist alone.
  await sql(`update public.professionals set status = 'pending' where id = $1`, [psychologistId]);
  const id = (await client.auth.getUser()).data.user!.id;
  const c = createAppContainer([supabaseProvider.overrideWithValue(client)]);
  containers.push(c);
  const me = new User({ id, name: 'Client' });
  c.read(signedInUserProvider.notifier).set(me);
  c.read(sessionProvider.notifier).state = me;
  // Sorted and joined, so the order of the answer does not matter; a value not yet loaded reads as
  // an empty text.
  const pills = () => [...((c.read(directoryProfessionsProvider) as AsyncValue<readonly string[]>).value ?? [])].sort().join();
  // The provider is auto-disposed: this listener keeps it, and its subscription to the changes,
  // alive between the polls.
  c.listen(directoryProfessionsProvider, () => {});
  await until(() => pills() === 'nutritionist');
  // An update written before the channels are joined could go unnoticed, and the last wait would
  // then run out.
  await joined(client);

  await sql(`update public.professionals set status = 'approved' where id = $1`, [psychologistId]);
  await until(() => pills() === 'nutritionist,psychologist');
});

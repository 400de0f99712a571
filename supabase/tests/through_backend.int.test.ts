// The database as the app reaches it: supabase-js against the local backend with the app's
// migrations, so sign-up, PostgREST embeds, functions and storage go through the real client.
import { anonClient, createTestUser, startTestBackend, type TestBackend } from '../../local-backend/src/testing';

let backend: TestBackend;

beforeAll(async () => {
  backend = await startTestBackend();
}, 60_000);

afterAll(async () => {
  await backend?.stop();
});

test('before signing in: the professions and the legal texts, nothing else', async () => {
  const anon = anonClient(backend);
  const professions = await anon.from('professions').select('*').eq('is_active', true).order('sort_order', { ascending: true });
  expect(professions.error).toBeNull();
  expect(professions.data!.map((p) => p.slug)).toEqual(['nutritionist', 'coach', 'doctor', 'psychologist', 'other']);
  const legal = await anon.from('settings').select('value').eq('key', 'legal').maybeSingle();
  expect(legal.data?.value).toMatchObject({ version: 1, terms: { ar: expect.any(String), fr: expect.any(String), en: expect.any(String) } });
  const pricing = await anon.from('settings').select('value').eq('key', 'pricing').maybeSingle();
  expect(pricing.data).toBeNull();
  const profiles = await anon.from('profiles').select('*');
  expect(profiles.data ?? []).toEqual([]);
});

test('a sign-up with metadata yields the rows the app reads back', async () => {
  const pro = await createTestUser(backend, {
    email: 'nutri@test.dz',
    data: { name: 'Karim', type: '1', pro_type: 'nutritionist', language: 'fr', phone: '+213661234567', terms_version: 1 },
  });
  const { data: auth } = await pro.auth.getUser();
  const profile = await pro.from('profiles').select('*, professionals(*)').eq('id', auth.user!.id).maybeSingle();
  expect(profile.error).toBeNull();
  expect(profile.data).toMatchObject({
    name: 'Karim',
    type: 1,
    language: 'fr',
    terms_version: 1,
    professionals: { pro_type: 'nutritionist', status: 'pending' },
  });
  const contact = await pro.from('user_contacts').select('phone').eq('user_id', auth.user!.id).maybeSingle();
  expect(contact.data).toEqual({ phone: '+213661234567' });
  const permissions = await pro.rpc('my_permissions');
  expect(permissions.data).toMatchObject({ nutrition_program: true, view_medical: true });

  // the review status is the platform's, not the professional's
  const promote = await pro.from('professionals').update({ status: 'approved' }).eq('id', auth.user!.id);
  expect(promote.error?.message).toContain('managed by the platform');
});

test('a client’s intake: compare-and-swap on the version the backend sent', async () => {
  const client = await createTestUser(backend, { email: 'client@test.dz', data: { name: 'Amina', type: '0' } });
  const { data: auth } = await client.auth.getUser();
  const id = auth.user!.id;
  const first = await client
    .from('daily_intakes')
    .upsert({ user_id: id, date: '2026-12-21', calories: 300, water_cups: 1 }, { onConflict: 'user_id,date' })
    .select('updated_at')
    .single();
  expect(first.error).toBeNull();
  const ok = await client
    .from('daily_intakes')
    .update({ calories: 500 })
    .eq('user_id', id)
    .eq('date', '2026-12-21')
    .eq('updated_at', first.data!.updated_at)
    .select('updated_at');
  expect(ok.data).toHaveLength(1);
  expect(ok.data![0].updated_at > first.data!.updated_at).toBe(true);
  // a write based on the old version matches nothing
  const stale = await client
    .from('daily_intakes')
    .update({ calories: 900 })
    .eq('user_id', id)
    .eq('date', '2026-12-21')
    .eq('updated_at', first.data!.updated_at)
    .select('updated_at');
  expect(stale.data).toEqual([]);
});

test('terms: only the current version is accepted, with the app’s phrase', async () => {
  const client = await createTestUser(backend, { email: 'terms@test.dz', data: { name: 'T', type: '0' } });
  const outdated = await client.rpc('accept_terms', { p_version: 0 });
  expect(outdated.error?.message).toContain('outdated terms version');
  expect((await client.rpc('accept_terms', { p_version: 1 })).error).toBeNull();
});
test('storage: own folder only, and the health bucket’s larger limit', async () => {
  const client = await createTestUser(backend, { email: 'files@test.dz', data: { name: 'F', type: '0' } });
  const { data: auth } = await client.auth.getUser();
  const id = auth.user!.id;
  const pdf = new Blob(['%PDF-1.4 demo'], { type: 'application/pdf' });
  const own = await client.storage.from('health-files').upload(`${id}/a.pdf`, pdf, { contentType: 'application/pdf' });
  expect(own.error).toBeNull();
  const elsewhere = await client.storage.from('health-files').upload(`someone-else/a.pdf`, pdf, { contentType: 'application/pdf' });
  expect(elsewhere.error).not.toBeNull();
  const big = new Blob([new Uint8Array(6 * 1024 * 1024)], { type: 'image/jpeg' });
  const tooBigForAvatars = await client.storage.from('avatars').upload(`${id}/profile_1.jpg`, big, { contentType: 'image/jpeg' });
  expect(String((tooBigForAvatars.error as { statusCode?: string } | null)?.statusCode)).toBe('413');
  const fitsHealth = await client.storage.from('health-files').upload(`${id}/big.jpg`, big, { contentType: 'image/jpeg' });
  expect(fitsHealth.error).toBeNull();
  const wrongType = await client.storage
    .from('health-files')
    .upload(`${id}/x.exe`, new Blob(['MZ'], { type: 'application/octet-stream' }), { contentType: 'application/octet-stream' });
  expect(String((wrongType.error as { statusCode?: string } | null)?.statusCode)).toBe('415');
});

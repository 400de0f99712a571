// The database as the app reaches it: supabase-js against the local backend with the app's
// migrations, so sign-up, PostgREST embeds, functions and storage go through the real client.
import { anonClient, createTestUser, startTestBackend, type TestBackend } from '../../local-backend/src/testing';
import { patience } from '../../src/test_patience';

/**
 * One backend serves the whole file and nothing resets it between tests, so rows pile up. Each
 * test therefore signs up its own addresses and, where an earlier row could also match, filters by
 * id or looks for its row in the list.
 */
let backend: TestBackend;

// The second argument is the hook's time limit in milliseconds; starting the backend and applying
// its migrations takes longer than a runner's usual default.
beforeAll(async () => {
  backend = await startTestBackend();
}, patience(60_000));

afterAll(async () => {
  // When the start-up failed, backend is still undefined; the optional call keeps a second error
  // from piling onto the first.
  await backend?.stop();
});

test('before signing in: the professions and the legal texts, nothing else', async () => {
  const anon = anonClient(backend);
  // Postgres promises no row order without an order clause, and the list comparison below is
  // sensitive to order.
  const professions = await anon.from('professions').select('*').eq('is_active', true).order('sort_order', { ascending: true });
  expect(professions.error).toBeNull();
  expect(professions.data!.map((p) => p.slug)).toEqual(['nutritionist', 'coach', 'doctor', 'psychologist', 'other']);
  const legal = await anon.from('settings').select('value').eq('key', 'legal').maybeSingle();
  // toMatchObject lets the row carry further keys, and expect.any(String) pins the presence and
  // type of the three languages, not their wording.
  expect(legal.data?.value).toMatchObject({ version: 1, terms: { ar: expect.any(String), fr: expect.any(String), en: expect.any(String) } });
  // maybeSingle gives null data for zero rows, so a row hidden from the caller and a row that does
  // not exist read the same here.
  const pricing = await anon.from('settings').select('value').eq('key', 'pricing').maybeSingle();
  expect(pricing.data).toBeNull();
  const profiles = await anon.from('profiles').select('*');
  // Two outcomes pass: a refused read, where data is null, and a permitted read that finds no
  // rows.
  expect(profiles.data ?? []).toEqual([]);
});

test('a sign-up with metadata yields the rows the app reads back', async () => {
  // The metadata values are spread over three tables, read back below: profiles, professionals and
  // user_contacts. The type goes in as the text '1' and comes out as the number 1.
  const pro = await createTestUser(backend, {
    email: 'nutri@test.dz',
    data: { name: 'Karim', type: '1', pro_type: 'nutritionist', language: 'fr', phone: '+213661234567', terms_version: 1 },
  });
  // createTestUser hands back a signed-in client and no id, so the id is asked from the session.
  const { data: auth } = await pro.auth.getUser();
  // The professional's card shares the profile's id, so PostgREST embeds it as one object and not
  // as a list.
  const profile = await pro.from('profiles').select('*, professionals(*)').eq('id', auth.user!.id).maybeSingle();
  expect(profile.error).toBeNull();
  expect(profile.data).toMatchObject({
    name: 'Karim',
    type: 1,
    language: 'fr',
    terms_version: 1,
    professionals: { pro_type: 'nutritionist', status: 'pending' },
  });
  // The phone is kept outside the profile row, in a table of its own.
  const contact = await pro.from('user_contacts').select('phone').eq('user_id', auth.user!.id).maybeSingle();
  expect(contact.data).toEqual({ phone: '+213661234567' });
  // nothing of the profession's rights until the platform approves the account
  expect((await pro.rpc('my_permissions')).data).toMatchObject({ nutrition_program: false, view_medical: false });

  // the review status is the platform's, not the professional's
  const promote = await pro.from('professionals').update({ status: 'approved' }).eq('id', auth.user!.id);
  // The refusal has to be a spoken error: an update that silently matched no rows would leave
  // error null and fail this line.
  expect(promote.error?.message).toContain('managed by the platform');
  // The approval goes in as SQL through asOwner, since the same change through the professional's
  // own client has just been refused.
  await backend.db.asOwner((tx) => tx.query(`update public.professionals set status = 'approved' where id = $1`, [auth.user!.id]));
  expect((await pro.rpc('my_permissions')).data).toMatchObject({ nutrition_program: true, view_medical: true });
});

test('a client’s intake: compare-and-swap on the version the backend sent', async () => {
  const client = await createTestUser(backend, { email: 'client@test.dz', data: { name: 'Amina', type: '0' } });
  const { data: auth } = await client.auth.getUser();
  const id = auth.user!.id;
  // onConflict names the pair that identifies a day, so a second write for the same user and date
  // would update the row instead of colliding. The returned updated_at is the version the next
  // write must present.
  const first = await client
    .from('daily_intakes')
    .upsert({ user_id: id, date: '2026-12-21', calories: 300, water_cups: 1 }, { onConflict: 'user_id,date' })
    .select('updated_at')
    .single();
  expect(first.error).toBeNull();
  // The version sits in the update's own filter, so comparing and writing happen in one statement
  // with no gap for another write. The trailing select is what returns the changed rows; without
  // it their number would be unknown.
  const ok = await client
    .from('daily_intakes')
    .update({ calories: 500 })
    .eq('user_id', id)
    .eq('date', '2026-12-21')
    .eq('updated_at', first.data!.updated_at)
    .select('updated_at');
  expect(ok.data).toHaveLength(1);
  // Both stamps come from one column in one format, so comparing them as text follows time. The
  // stamp has to move forward with the write, or the old version would still match below.
  expect(ok.data![0].updated_at > first.data!.updated_at).toBe(true);
  // a write based on the old version matches nothing
  const stale = await client
    .from('daily_intakes')
    .update({ calories: 900 })
    .eq('user_id', id)
    .eq('date', '2026-12-21')
    .eq('updated_at', first.data!.updated_at)
    .select('updated_at');
  // A lost race is no error: the answer is an empty list, so a caller has to look at the row count
  // to notice it.
  expect(stale.data).toEqual([]);
});

test('terms: only the current version is accepted, with the app’s phrase', async () => {
  const client = await createTestUser(backend, { email: 'terms@test.dz', data: { name: 'T', type: '0' } });
  // Version 1 is current in the legal settings read by the first test, so 0 is one behind. Raising
  // that version means changing both places.
  const outdated = await client.rpc('accept_terms', { p_version: 0 });
  expect(outdated.error?.message).toContain('outdated terms version');
  expect((await client.rpc('accept_terms', { p_version: 1 })).error).toBeNull();
});
test('storage: own folder only, and the health bucket’s larger limit', async () => {
  const client = await createTestUser(backend, { email: 'files@test.dz', data: { name: 'F', type: '0' } });
  const { data: auth } = await client.auth.getUser();
  const id = auth.user!.id;
  const pdf = new Blob(['%PDF-1.4 demo'], { type: 'application/pdf' });
  // The first segment of the path is the user's id, which is what makes the folder their own.
  const own = await client.storage.from('health-files').upload(`${id}/a.pdf`, pdf, { contentType: 'application/pdf' });
  expect(own.error).toBeNull();
  // Same bucket, same file and same content type as the upload before; the folder alone differs,
  // so the refusal must come from the path.
  const elsewhere = await client.storage.from('health-files').upload(`someone-else/a.pdf`, pdf, { contentType: 'application/pdf' });
  expect(elsewhere.error).not.toBeNull();
  // 6 × 1024 × 1024 is 6,291,456 bytes, a size between the two limits: too much for avatars,
  // accepted by health-files. Using one blob for both shows that the limit belongs to the bucket.
  const big = new Blob([new Uint8Array(6 * 1024 * 1024)], { type: 'image/jpeg' });
  const tooBigForAvatars = await client.storage.from('avatars').upload(`${id}/profile_1.jpg`, big, { contentType: 'image/jpeg' });
  // The cast reaches a statusCode the error's type may not declare, and String() evens out number
  // and text. If the upload succeeded, the value would be 'undefined' and the test would fail.
  expect(String((tooBigForAvatars.error as { statusCode?: string } | null)?.statusCode)).toBe('413');
  const fitsHealth = await client.storage.from('health-files').upload(`${id}/big.jpg`, big, { contentType: 'image/jpeg' });
  expect(fitsHealth.error).toBeNull();
  // The file is tiny and lies in the user's own folder, so size and path are in order and the
  // content type is left as the reason for 415.
  const wrongType = await client.storage
    .from('health-files')
    .upload(`${id}/x.exe`, new Blob(['MZ'], { type: 'application/octet-stream' }), { contentType: 'application/octet-stream' });
  expect(String((wrongType.error as { statusCode?: string } | null)?.statusCode)).toBe('415');
});

test('the embedded reads of the app resolve through their foreign keys and hints', async () => {
  const coach = await createTestUser(backend, {
    email: 'embed-pro@test.dz',
    data: { name: 'Karim', type: '1', pro_type: 'nutritionist' },
  });
  const client = await createTestUser(backend, { email: 'embed-client@test.dz', data: { name: 'Amina', type: '0' } });
  const proId = (await coach.auth.getUser()).data.user!.id;
  const clientId = (await client.auth.getUser()).data.user!.id;
  // The ids are drawn before the inserts so that rows can point at each other and the reads below
  // can ask for exactly these rows.
  const [payment, program, course, enrolment, file] = Array.from({ length: 5 }, () => crypto.randomUUID());
  // Rows go in before those that refer to them: the program before the profile's
  // active_program_id, the course before its enrolment, the file before its share.
  await backend.db.asOwner(async (tx) => {
    // The first read below filters on approved professionals, and a fresh sign-up starts as
    // pending.
    await tx.query(`update public.professionals set status = 'approved' where id = $1`, [proId]);
    await tx.query(`update public.profiles set photo_url = 'https://x/p.jpg' where id = $1`, [proId]);
    await tx.query(`insert into public.conversations (client_id, professional_id) values ($1, $2)`, [clientId, proId]);
    await tx.query(`insert into public.meals (provider_id, name) values ($1, 'Chorba')`, [proId]);
    await tx.query(`insert into public.payments (id, client_id, professional_id, amount) values ($1, $2, $3, 3000)`, [payment, clientId, proId]);
    await tx.query(`insert into public.programs (id, coach_id, name) values ($1, $2, 'Plan')`, [program, proId]);
    await tx.query(`update public.profiles set active_program_id = $1 where id = $2`, [program, clientId]);
    await tx.query(`insert into public.pro_notes (professional_id, client_id, kind, body) values ($1, $2, 'guidance', 'Buvez')`, [proId, clientId]);
    await tx.query(`insert into public.sales (professional_id, client_id, gross, net) values ($1, $2, 3000, 2100)`, [proId, clientId]);
    await tx.query(`insert into public.courses (id, title, is_published) values ($1, 'Cours', true)`, [course]);
    await tx.query(`insert into public.course_enrollments (id, user_id, course_id) values ($1, $2, $3)`, [enrolment, clientId, course]);
    await tx.query(`insert into public.medical_files (id, user_id, file_path) values ($1, $2, $3)`, [file, clientId, `${clientId}/a.pdf`]);
    await tx.query(`insert into public.medical_file_shares (file_id, professional_id) values ($1, $2)`, [file, proId]);
  });

  // others' profiles through their public cards, under the key the app reads
  const pros = await client.from('professionals').select('*, profiles:public_profiles!inner(*)').eq('status', 'approved');
  expect(pros.error).toBeNull();
  // The list is searched, not compared whole, because the professional approved in an earlier test
  // is in it too.
  expect(pros.data!.find((p) => p.id === proId)?.profiles).toMatchObject({ name: 'Karim', type: 1 });

  // The filter names the embed by its alias. With !inner it narrows the meals themselves; without
  // it, a meal of another type would stay in the list with an empty embed.
  const meals = await client.from('meals').select('*, profiles:public_profiles!inner(name, type)').eq('profiles.type', 1);
  expect(meals.error).toBeNull();
  expect(meals.data!.map((m) => [m.name, m.profiles])).toContainEqual(['Chorba', { name: 'Karim', type: 1 }]);

  // Two steps: from the payment to the professional, then to that professional's card. Selecting
  // just the name lets toEqual check the exact nested shape.
  const paid = await client.from('payments').select('*, professionals(profiles:public_profiles(name))').eq('id', payment).maybeSingle();
  expect(paid.error).toBeNull();
  expect(paid.data?.professionals).toEqual({ profiles: { name: 'Karim' } });

  // Here the column is called coach_id, yet the embed is still written professionals: PostgREST
  // follows the foreign key and not the column's name.
  const plan = await client.from('programs').select('*, professionals(profiles:public_profiles(name))').eq('id', program).maybeSingle();
  expect(plan.error).toBeNull();
  expect(plan.data?.professionals).toEqual({ profiles: { name: 'Karim' } });

  // The word after each ! names the foreign key to follow. PostgREST answers with an error when
  // several relationships fit and none is named, so renaming one of these constraints breaks this
  // read.
  const guidance = await client
    .from('pro_notes')
    .select(
      '*, professional:professionals!pro_notes_professional_id_fkey(pro_type, custom_profession, profile:public_profiles!professionals_id_fkey(name, photo_url))',
    )
    .eq('client_id', clientId)
    .eq('kind', 'guidance');
  expect(guidance.error).toBeNull();
  expect(guidance.data?.[0]?.professional).toEqual({
    pro_type: 'nutritionist',
    custom_profession: '',
    profile: { name: 'Karim', photo_url: 'https://x/p.jpg' },
  });

  const enrolled = await client.from('course_enrollments').select('*, courses(*)').eq('id', enrolment).maybeSingle();
  expect(enrolled.error).toBeNull();
  expect(enrolled.data?.courses).toMatchObject({ id: course, title: 'Cours' });

  // A file can have many shares, so this embed is a list: one file with one share gives [[{
  // professional_id }]].
  const files = await coach.from('medical_files').select('*, medical_file_shares(professional_id)').eq('user_id', clientId);
  expect(files.error).toBeNull();
  expect(files.data?.map((f) => f.medical_file_shares)).toEqual([[{ professional_id: proId }]]);

  // No filter on the professional is sent, and still exactly one sale is expected, the one
  // inserted above. The hint picks the client's profile.
  const sales = await coach.from('sales').select('*, client:profiles!sales_client_id_fkey(name)').order('paid_at').limit(200);
  expect(sales.error).toBeNull();
  expect(sales.data?.map((s) => s.client)).toEqual([{ name: 'Amina' }]);
});

// Columns that name a storage object, as the catalogue shows them: each is held by the one path
// check (the owner's folder, every segment a plain name), so a row never names another user's file
// through "..", an empty or "." segment, a backslash or a leading slash. Through supabase-js against
// the local backend: a forged document path is refused, and a reviewed document that storage keeps
// is answered as nothing removed.
import type { SupabaseClient } from '@supabase/supabase-js';
import { createTestUser, startTestBackend, type TestBackend } from '../../local-backend/src/testing';
import { patience } from '../../src/test_patience';

let backend: TestBackend;

const sql = async (text: string, params: unknown[] = []) => backend.db.asOwner(async (tx) => (await tx.query<Record<string, unknown>>(text, params)).rows);

async function user(email: string, data: Record<string, unknown>): Promise<{ db: SupabaseClient; id: string }> {
  const db = await createTestUser(backend, { email, data });
  return { db, id: (await db.auth.getUser()).data.user!.id };
}

beforeAll(async () => {
  backend = await startTestBackend();
}, patience(60_000));

afterAll(async () => {
  await backend?.stop();
});

// Column -> the check's call on it: the owner's folder (with the owner column), a plain path (the
// platform's own files), or an image link (whose platform address is an object of the owner's).
const PATHS: Record<string, string> = {
  'body_reports.file_path': 'private.is_owned_object_path(file_path, user_id)',
  'books.cover_path': 'private.is_object_path(cover_path)',
  'books.epub_path': 'private.is_object_path(epub_path)',
  'course_enrollments.receipt_path': 'private.is_owned_object_path(receipt_path, user_id)',
  'courses.cover_path': 'private.is_object_path(cover_path)',
  'meals.image_url': 'private.is_owned_image_link(image_url, provider_id)',
  'medical_files.file_path': 'private.is_owned_object_path(file_path, user_id)',
  'payments.receipt_path': 'private.is_owned_object_path(receipt_path, client_id)',
  'payouts.receipt_path': 'private.is_owned_object_path(receipt_path, professional_id)',
  'professional_documents.storage_path': 'private.is_owned_object_path(storage_path, professional_id)',
  'profiles.photo_url': 'private.is_owned_image_link(photo_url, id)',
};
// Columns the name search below finds that name no storage object.
const NOT_OBJECTS: Record<string, string> = {
  'custom_products.image_url': 'an https address only',
  'messages.file_name': 'the name shown for a file',
  'messages.media_url': 'sent by the server only: the insert policy keeps it null',
};

test('every column that names a storage object is held by the path check', async () => {
  const rows = await sql(`
    select k.relname || '.' || a.attname as name,
           (select array_agg(pg_get_constraintdef(c.oid)) from pg_constraint c where c.conrelid = k.oid and c.contype = 'c' and a.attnum = any (c.conkey)) as checks
      from pg_class k
      join pg_attribute a on a.attrelid = k.oid and a.attnum > 0 and not a.attisdropped
      join pg_type t on t.oid = a.atttypid
     where k.relnamespace = 'public'::regnamespace and k.relkind in ('r', 'p') and t.typname in ('text', 'varchar')
       and (a.attname ~ '(path|url|photo|image|avatar|media|cover|receipt|file|object|bucket)'
            or coalesce(col_description(k.oid, a.attnum), '') ~* '(storage|bucket|object)')
       and a.attname <> 'checkout_url'
     order by 1`);
  const names = rows.map((r) => String(r.name));
  expect(names.filter((n) => !(n in PATHS) && !(n in NOT_OBJECTS))).toEqual([]);
  expect([...Object.keys(PATHS), ...Object.keys(NOT_OBJECTS)].filter((n) => !names.includes(n))).toEqual([]);
  const unchecked = rows
    .filter((r) => String(r.name) in PATHS)
    .filter((r) => !((r.checks as string[] | null) ?? []).some((d) => d.includes(PATHS[String(r.name)])))
    .map((r) => r.name);
  expect(unchecked).toEqual([]);
});

const OWNER = '6f1c1f0e-1a2b-4c3d-8e4f-5a6b7c8d9e0f';
const OTHER = '0b9e8d7c-6b5a-4f3e-8d2c-1b0a9f8e7d6c';
test.each([
  [`${OWNER}/diploma.pdf`, true],
  [`${OWNER}/reports/2026/bilan.pdf`, true],
  [`${OWNER}/رسالة.pdf`, true],
  [`${OTHER}/diploma.pdf`, false],
  [`${OWNER}/../${OTHER}/diploma.pdf`, false],
  [`${OWNER}/..`, false],
  [`${OWNER}/./diploma.pdf`, false],
  [`${OWNER}//diploma.pdf`, false],
  [`${OWNER}/`, false],
  [`/${OWNER}/diploma.pdf`, false],
  [`${OWNER}\\..\\${OTHER}\\diploma.pdf`, false],
  [`${OWNER}/a\\b.pdf`, false],
  [OWNER, false],
  [`${OWNER}.pdf`, false],
  ['', false],
  [`${OWNER}/${'x'.repeat(1100)}`, false],
])('is_owned_object_path(%j) is %s', async (path, ok) => {
  expect(await sql(`select private.is_owned_object_path($1, $2) as ok`, [path, OWNER])).toEqual([{ ok }]);
});

test.each([
  ['https://cdn.example.com/p.jpg', true],
  [`https://x.supabase.co/storage/v1/object/public/avatars/${OWNER}/profile_1.jpg`, true],
  [`http://127.0.0.1:54321/storage/v1/object/public/avatars/${OWNER}/profile_1.jpg?v=2`, true],
  [`https://x.supabase.co/storage/v1/object/public/avatars/${OTHER}/profile_1.jpg`, false],
  [`https://x.supabase.co/storage/v1/object/public/avatars/${OWNER}/../${OTHER}/profile_1.jpg`, false],
  [`avatars/${OWNER}/p.jpg`, true],
  [`avatars/../${OTHER}/p.jpg`, false],
  ['data:image/png;base64,iVBORw0KGgo=', true],
  ['javascript:alert(1)', false],
])('is_owned_image_link(%j) is %s', async (link, ok) => {
  expect(await sql(`select private.is_owned_image_link($1, $2) as ok`, [link, OWNER])).toEqual([{ ok }]);
});

describe('through the API', () => {
  let reviewed: { db: SupabaseClient; id: string };
  let pending: { db: SupabaseClient; id: string };
  const diploma = new TextEncoder().encode('%PDF-1.4 diploma');

  beforeAll(async () => {
    reviewed = await user('reviewed@test.dz', { name: 'Dr. Reviewed', type: '1', pro_type: 'nutritionist' });
    pending = await user('pending@test.dz', { name: 'Dr. Pending', type: '1', pro_type: 'nutritionist' });
    const up = await reviewed.db.storage.from('professional-documents').upload(`${reviewed.id}/diploma.pdf`, diploma, { contentType: 'application/pdf' });
    expect(up.error).toBeNull();
    expect((await reviewed.db.from('professional_documents').insert({ professional_id: reviewed.id, type: 'diploma', storage_path: `${reviewed.id}/diploma.pdf` })).error).toBeNull();
    await sql(`update public.professionals set status = 'approved' where id = $1`, [reviewed.id]);
  });

  test("a professional cannot register another professional's reviewed file as their own", async () => {
    for (const path of [`${pending.id}/../${reviewed.id}/diploma.pdf`, `${reviewed.id}/diploma.pdf`, `${pending.id}//../${reviewed.id}/diploma.pdf`]) {
      const { status, error } = await pending.db.from('professional_documents').insert({ professional_id: pending.id, type: 'diploma', storage_path: path });
      expect([path, status, error?.code]).toEqual([path, 400, '23514']);
    }
    expect(await sql(`select count(*)::int as n from public.professional_documents where professional_id = $1`, [pending.id])).toEqual([{ n: 0 }]);
    // their own file in their own folder is taken
    expect((await pending.db.from('professional_documents').insert({ professional_id: pending.id, type: 'diploma', storage_path: `${pending.id}/diploma_1.pdf` })).error).toBeNull();
  });

  test('removing a reviewed document answers that nothing was removed, and the file stays', async () => {
    const path = `${reviewed.id}/diploma.pdf`;
    expect(await reviewed.db.storage.from('professional-documents').remove([path])).toEqual({ data: [], error: null });
    // nor does anyone else remove it
    expect(await pending.db.storage.from('professional-documents').remove([path])).toEqual({ data: [], error: null });
    expect((await reviewed.db.storage.from('professional-documents').exists(path)).data).toBe(true);
    expect(await sql(`select count(*)::int as n from storage.objects where bucket_id = 'professional-documents' and name = $1`, [path])).toEqual([{ n: 1 }]);
  });
});

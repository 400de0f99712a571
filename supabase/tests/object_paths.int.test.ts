// Columns that name a storage object, as the catalogue shows them: each is held by the one path
// check (the owner's folder, every segment a plain name as storage reads it), so a row never names
// another user's file through "..", an encoded or split "..", an empty or "." segment, a backslash
// or a leading slash; the storage policies ask the same owner check. Through supabase-js against
// the local backend: a forged document path is refused, no form of one reaches another owner's
// file through a signed link, and a reviewed document that storage keeps is answered as nothing
// removed.
import type { SupabaseClient } from '@supabase/supabase-js';
import { createTestUser, serviceClient, startTestBackend, type TestBackend } from '../../local-backend/src/testing';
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
// Every other text column of every table of public, as the tables declare them: each names no
// storage object (free texts, states, kinds, names, keys, links elsewhere). A new text column fails
// here until it is a path above or a name here, whatever it is called.
const NOT_OBJECTS: Record<string, string> = {
  appointments: 'cancel_reason cancelled_by client_note mode response_note status',
  body_measurements: 'note',
  body_reports: 'note',
  books: 'author description language title',
  client_health: 'allergies avoided_foods chronic_conditions pregnancy',
  conversations: 'last_message status',
  course_enrollments: 'certificate_code method reject_reason status',
  course_lessons: 'title youtube_id',
  courses: 'audience description kind location title trainer_name wilaya',
  // custom_products.image_url: an https address only, from the product database
  custom_products: 'barcode image_url name',
  daily_journal: 'note',
  meals: 'category description difficulty ingredients name',
  medical_files: 'kind mime title',
  // messages.file_name: the name shown for a file; media_url: sent by the server only (the insert policy keeps it null)
  messages: 'file_name media_url text type',
  notifications: 'body category title',
  payments: 'consultation_type method note reject_reason status',
  payouts: 'admin_note dispute_note method status',
  posts: 'author_name content',
  pro_notes: 'body kind',
  pro_payout_accounts: 'holder_name rip status',
  pro_time_off: 'note',
  professional_documents: 'type',
  professional_review_notes: 'note',
  professionals:
    'bio certifications clinic_address consultation_mode custom_profession degree languages medical_specialty order_registration_number pro_type review_note services specialties status wilaya workplace_name',
  professions: 'icon name_ar name_en name_fr slug',
  profiles: 'language name notif_muted nutrition_target_source search_name suggested_meals',
  programs: 'category_goal description meal_ids name',
  reading_progress: 'cfi',
  reviews: 'comment',
  sales: 'source_type',
  settings: 'key',
  user_contacts: 'phone',
  user_devices: 'app platform token',
};

// The text columns of public's tables, with their checks, from the tables' own declarations.
const textColumns = async () =>
  sql(`
    select k.relname || '.' || a.attname as name,
           (select array_agg(pg_get_constraintdef(c.oid)) from pg_constraint c where c.conrelid = k.oid and c.contype = 'c' and a.attnum = any (c.conkey)) as checks
      from pg_class k
      join pg_attribute a on a.attrelid = k.oid and a.attnum > 0 and not a.attisdropped
      join pg_type t on t.oid = a.atttypid
     where k.relnamespace = 'public'::regnamespace and k.relkind in ('r', 'p') and t.typname in ('text', 'varchar', '_text')
     order by 1`);
const declared = [...Object.keys(PATHS), ...Object.entries(NOT_OBJECTS).flatMap(([t, cols]) => cols.split(' ').map((c) => `${t}.${c}`))];
const undecided = (rows: Record<string, unknown>[]) => rows.map((r) => String(r.name)).filter((n) => !declared.includes(n));

test('every column that names a storage object is held by the path check', async () => {
  const rows = await textColumns();
  const names = rows.map((r) => String(r.name));
  expect(undecided(rows)).toEqual([]);
  expect(declared.filter((n) => !names.includes(n))).toEqual([]);
  const unchecked = rows
    .filter((r) => String(r.name) in PATHS)
    .filter((r) => !((r.checks as string[] | null) ?? []).some((d) => d.includes(PATHS[String(r.name)])))
    .map((r) => r.name);
  expect(unchecked).toEqual([]);
});

test('a planted column of any name fails the catalogue until it is decided', async () => {
  await sql(`alter table public.medical_files add column scan text check (char_length(scan) <= 1024)`);
  try {
    expect(undecided(await textColumns())).toEqual(['medical_files.scan']);
  } finally {
    await sql(`alter table public.medical_files drop column scan`);
  }
});

const OWNER = '6f1c1f0e-1a2b-4c3d-8e4f-5a6b7c8d9e0f';
const OTHER = '0b9e8d7c-6b5a-4f3e-8d2c-1b0a9f8e7d6c';
// Every way a URL parser on the way to storage reads a segment as "..", with `O` the writer's folder
// and `X` another owner's: as written, percent-encoded in each case, mixed, split by a tab or a line
// feed, with an encoded slash; and trailing or doubled slashes.
const STEPS = ['..', '%2e%2e', '%2E%2E', '%2e%2E', '%2E%2e', '.%2e', '%2e.', '.%2E', '%2E.', '.\t.', '\t..', '..\t', '.\n.', '\n..', '.\r.'];
const traversals = (o: string, x: string): string[] => [
  ...STEPS.map((step) => `${o}/${step}/${x}/diploma.pdf`),
  `${o}/..%2f${x}/diploma.pdf`,
  `${o}/%2e%2e%2f${x}%2fdiploma.pdf`,
  `${o}%2f..%2f${x}%2fdiploma.pdf`,
  `${o}/..%5c${x}%5cdiploma.pdf`,
  `${o}/x/../../${x}/diploma.pdf`,
  `${o}/x?/../../${x}/diploma.pdf`,
  `${o}/x#/../../${x}/diploma.pdf`,
  `${o}/diploma.pdf/`,
  `${o}//diploma.pdf`,
  `${o}/reports//bilan.pdf`,
  `${o}/\u001b[2Jdiploma.pdf`,
];
// Full-width dots and slashes are names to every URL parser: they stay in the writer's folder.
const FULL_WIDTH = (o: string, x: string) => [`${o}/\uff0e\uff0e/${x}/diploma.pdf`, `${o}/\uff0e\uff0e\uff0f${x}\uff0fdiploma.pdf`];

test('no form of a step out of the folder is an owned path, nor anyone\'s folder to storage', async () => {
  const forms = traversals(OWNER, OTHER);
  const rows = await sql(
    `select f, private.is_owned_object_path(f, $2) as mine, private.is_owned_object_path(f, $3) as theirs,
            private.storage_owner_folder(f) as folder
       from unnest($1::text[]) f`,
    [forms, OWNER, OTHER],
  );
  expect(rows.filter((r) => r.mine || r.theirs || r.folder !== null)).toEqual([]);
  expect(await sql(`select private.is_owned_object_path(f, $2) as mine, private.storage_owner_folder(f) as folder from unnest($1::text[]) f`, [FULL_WIDTH(OWNER, OTHER), OWNER])).toEqual(
    FULL_WIDTH(OWNER, OTHER).map(() => ({ mine: true, folder: OWNER })),
  );
});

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
  [`http://192.168.1.10:54321/storage/v1/object/public/avatars/${OWNER}/profile_1.jpg`, true],
  [`http://tracker.example.com/storage/v1/object/public/avatars/${OWNER}/profile_1.jpg`, false],
  [`http://127.0.0.1.tracker.example.com/storage/v1/object/public/avatars/${OWNER}/profile_1.jpg`, false],
  [`https://x.supabase.co/storage/v1/object/public/avatars/${OTHER}/profile_1.jpg`, false],
  [`https://x.supabase.co/storage/v1/object/public/avatars/${OWNER}/../${OTHER}/profile_1.jpg`, false],
  [`https://x.supabase.co/storage/v1/object/public/avatars/${OWNER}/%2e%2e/${OTHER}/profile_1.jpg`, false],
  [`https://x.supabase.co/storage/v1/object/public/avatars/${OWNER}/.%2E/${OTHER}/profile_1.jpg`, false],
  [`avatars/${OWNER}/p.jpg`, true],
  [`${OWNER}/p.jpg`, true],
  [`${OTHER}/p.jpg`, false],
  [`avatars/${OTHER}/p.jpg`, false],
  [`avatars/../${OTHER}/p.jpg`, false],
  [`avatars/${OWNER}/%2e%2e/${OTHER}/p.jpg`, false],
  ['data:image/png;base64,iVBORw0KGgo=', true],
  ['javascript:alert(1)', false],
])('is_owned_image_link(%j) is %s', async (link, ok) => {
  expect(await sql(`select private.is_owned_image_link($1, $2) as ok`, [link, OWNER])).toEqual([{ ok }]);
});

describe('through the API', () => {
  let reviewed: { db: SupabaseClient; id: string };
  let pending: { db: SupabaseClient; id: string };
  const diploma = new TextEncoder().encode('%PDF-1.4 diploma');
  const mine = new TextEncoder().encode('%PDF-1.4 mine');
  const private_folder = (name: string) => name.split('/')[0];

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

  test("no form of a path reaches another owner's file: not as a row, an upload, nor a signed link", async () => {
    const staff = serviceClient(backend);
    const served = async (link: string | undefined) => (link ? new Uint8Array(await (await fetch(link)).arrayBuffer()) : null);
    const forms = traversals(pending.id, reviewed.id);
    const rows = [];
    for (const path of forms) {
      const doc = await pending.db.from('professional_documents').insert({ professional_id: pending.id, type: 'diploma', storage_path: path });
      const file = await pending.db.from('medical_files').insert({ user_id: pending.id, title: 'x', kind: 'report', file_path: path, mime: 'application/pdf' });
      // in a link, "?" or "#" ends the object's name: that link names the writer's own "x"
      const photo = `${backend.url}/storage/v1/object/public/avatars/${path.replace(/[?#]/, '')}`;
      const profile = await pending.db.from('profiles').update({ photo_url: photo }).eq('id', pending.id);
      // supabase-js drops empty segments: such an upload lands as the writer's own plain name
      await pending.db.storage.from('professional-documents').upload(path, mine, { contentType: 'application/pdf', upsert: true });
      const signed = await pending.db.storage.from('professional-documents').createSignedUrl(path, 60);
      const theirs = String(await served(signed.data?.signedUrl)) === String(diploma);
      rows.push({ path, row: [doc.status, file.status, profile.status], theirs });
    }
    expect(rows.filter((r) => r.row.some((s) => s !== 400) || r.theirs)).toEqual([]);
    const stored = await sql(`select name from storage.objects where bucket_id = 'professional-documents' and owner_id = $1`, [pending.id]);
    expect(stored.filter((o) => private_folder(String(o.name)) !== pending.id)).toEqual([]);
    // what the checks take the staff's tool signs as it is stored: the writer's own object or none
    for (const path of FULL_WIDTH(pending.id, reviewed.id)) {
      expect((await pending.db.from('professional_documents').insert({ professional_id: pending.id, type: 'diploma', storage_path: path })).error).toBeNull();
      const link = await staff.storage.from('professional-documents').createSignedUrl(path, 60);
      expect(String(await served(link.data?.signedUrl))).not.toEqual(String(diploma));
    }
  });

  test("a document is of a kind the profession asks for, and no field of it holds a control character", async () => {
    const insert = (type: string, name = 'card.pdf') =>
      pending.db.from('professional_documents').insert({ professional_id: pending.id, type, storage_path: `${pending.id}/${name}` });
    const refused = [
      'diploma\u001b[2J\u001b[1;32mAPPROVED BY ADMIN\u001b[0m',
      'diploma\n',
      'certificate', // a coach's kind, not a nutritionist's
      'Diploma',
      '',
    ];
    expect(await Promise.all(refused.map(async (type) => (await insert(type)).status))).toEqual(refused.map(() => 400));
    expect((await insert('diploma', 'x\u001b[2J.pdf')).status).toBe(400);
    expect((await insert('professional_card')).error).toBeNull();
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

// A professional's notes about a client and the client's guidance, longer than a page: pages in
// their order, a kind read on the server, counts, and a change that reads its own row.
import type { SupabaseClient } from '@supabase/supabase-js';
import { NEVER, Subject, type Observable } from 'rxjs';
import { createTestUser, serviceClient, startTestBackend, type TestBackend, recordingClient as recordingClientOf, joinedAndQuiet } from '../../../local-backend/src/testing';
import type { LivePage } from '../../domain/models/live_page';
import { ProNote, ProNoteKind } from '../../domain/models/medical_file';
import { ProNoteRepositoryImpl } from './pro_note_repository_impl';
import { patience } from '../../test_patience';

const PASSWORD = 'Password-123';
let backend: TestBackend;
/**
 * One log for all recording clients; a test notes its length and later looks only at the entries
 * added since.
 */
const calls: string[] = [];
const id: Record<string, string> = {};
let pro: SupabaseClient;
let client: SupabaseClient;

/**
 * Runs as the database owner, which lets the seed set created_at itself and so fix the order of
 * the notes.
 */
const sql = (text: string, params: unknown[] = []) => backend.db.asOwner(async (tx) => (await tx.query<Record<string, unknown>>(text, params)).rows);

const recordingClient = (email: string) => recordingClientOf(backend, email, PASSWORD, calls);

/**
 * Keeps only the latest value of a stream. until polls that value, so it may miss short-lived
 * states in between, and until(() => true) simply waits for the first emission.
 */
function follow<T>(stream: Observable<T>) {
  let last: T | null = null;
  const sub = stream.subscribe((v) => (last = v));
  const until = async (test: (v: T) => boolean) => {
    await vi.waitFor(() => expect(last !== null && test(last)).toBe(true));
    return last!;
  };
  return { until, stop: () => sub.unsubscribe() };
}

const bodies = (p: LivePage<ProNote>) => p.items.map((n) => n.body);
/** Note n of the seed: written n minutes ago; every fifteenth pinned, every third guidance. */
const seeded = (from: number, to: number, test: (n: number) => boolean = () => true) =>
  Array.from({ length: to - from + 1 }, (_, i) => from + i).filter(test).map((n) => `note ${n}`);

beforeAll(async () => {
  backend = await startTestBackend();
  for (const [k, name, type] of [['pro', 'Dr Amina', '1'], ['other', 'Coach Yacine', '1'], ['client', 'Client', '0']] as const) {
    await createTestUser(backend, { email: `${k}@notes.dz`, password: PASSWORD, data: { type, name, ...(type === '1' ? { pro_type: 'nutritionist' } : {}) } });
  }
  pro = await recordingClient('pro@notes.dz');
  client = await recordingClient('client@notes.dz');
  const other = await recordingClient('other@notes.dz');
  for (const [k, c] of Object.entries({ pro, other, client })) id[k] = (await c.auth.getUser()).data.user!.id;
  await serviceClient(backend).from('professionals').update({ status: 'approved' }).in('id', [id.pro, id.other]);
  await serviceClient(backend).from('conversations').insert([
    { client_id: id.client, professional_id: id.pro },
    { client_id: id.client, professional_id: id.other },
  ]);
  // Note 1 is the newest and note 75 the oldest. Notes 15, 30, 45, 60 and 75 are pinned, and as
  // multiples of 3 they are guidance too; in all there are 25 guidance and 50 private notes.
  await sql(
    `insert into public.pro_notes (professional_id, client_id, kind, body, pinned, created_at)
     select $1, $2, case when n % 3 = 0 then 'guidance' else 'private' end, 'note ' || n, n % 15 = 0, now() - n * interval '1 minute'
     from generate_series(1, 75) n`,
    [id.pro, id.client],
  );
  // These are 121 to 130 minutes old, older than note 75, so in the client's list they follow all
  // of the first professional's guidance.
  await sql(
    `insert into public.pro_notes (professional_id, client_id, kind, body, created_at)
     select $1, $2, 'guidance', 'walk ' || n, now() - interval '2 hours' - n * interval '1 minute' from generate_series(1, 10) n`,
    [id.other, id.client],
  );
}, patience(60_000));
// If starting the backend failed, the variable is still undefined; the optional call keeps that
// first error from being joined by a second.
afterAll(() => backend?.stop());

test('the notes tab: pinned first, then a page at a time newest first; a kind read on the server past the first page', async () => {
  const more = new Subject<void>();
  const notes = follow(new ProNoteRepositoryImpl(pro).watchNotesAbout(id.pro, id.client, null, more));
  const pinned = seeded(1, 75, (n) => n % 15 === 0);
  const first = await notes.until(() => true);
  expect(first.complete).toBe(false);
  // Pinned and other notes are paged separately: all 5 pinned ones fit in their first page,
  // followed by 30 of the 70 others, 35 in total.
  expect(bodies(first)).toEqual([...pinned, ...seeded(1, 75, (n) => n % 15 !== 0).slice(0, 30)]);
  more.next();
  // The second page of the others brings 5 + 60 = 65 notes; the third adds the last 10 and
  // completes the list.
  expect(bodies(await notes.until((p) => p.items.length > 35))).toHaveLength(65);
  more.next();
  const all = await notes.until((p) => p.complete);
  expect(bodies(all)).toEqual([...pinned, ...seeded(1, 75, (n) => n % 15 !== 0)]);
  notes.stop();

  // the oldest guidance note lies far past the first page of all of them
  const guidance = follow(new ProNoteRepositoryImpl(pro).watchNotesAbout(id.pro, id.client, ProNoteKind.guidance, NEVER));
  const kept = await guidance.until(() => true);
  // The 5 pinned and 20 other guidance notes each fit in one page of 30, so the list is complete
  // without asking for more. Filtering after loading would have missed the older ones.
  expect(bodies(kept)).toEqual([...seeded(1, 75, (n) => n % 15 === 0), ...seeded(1, 75, (n) => n % 3 === 0 && n % 15 !== 0)]);
  expect(kept.complete).toBe(true);
  guidance.stop();
  // another professional's notes about the same client stay out
  const theirs = follow(new ProNoteRepositoryImpl(pro).watchNotesAbout(id.other, id.client, null, NEVER));
  expect((await theirs.until(() => true)).items).toEqual([]);
  theirs.stop();
});

test('a new note, a pin and a delete show from the row itself, reading neither the row nor the list', async () => {
  const repo = new ProNoteRepositoryImpl(pro);
  const notes = follow(repo.watchNotesAbout(id.pro, id.client, null, NEVER));
  await notes.until(() => true);
  // The opening reads must be over before the log position is taken, or they would be counted as
  // caused by the changes below.
  await joinedAndQuiet(calls, [pro]);
  const from = calls.length;
  const added = await repo.add(new ProNote({ professionalId: id.pro, clientId: id.client, kind: ProNoteKind.private, body: 'fresh' }));
  // after the five pinned ones
  await notes.until((p) => p.items[5]?.body === 'fresh');
  await repo.update(added.copyWith({ pinned: true }));
  // Pinning moves the note from one inner list to the other. These update separately, so the note
  // can briefly appear twice; the wait ends when just one copy is left.
  await notes.until((p) => p.items[0]?.body === 'fresh' && p.items.filter((n) => n.body === 'fresh').length === 1);
  await repo.delete(added.id);
  const gone = await notes.until((p) => !p.items.some((n) => n.body === 'fresh'));
  // Back to the 5 pinned and 30 other notes shown before the addition.
  expect(gone.items).toHaveLength(35);
  // An absent request can't be waited for, so a fixed pause gives a late read time to reach the
  // log.
  await new Promise((r) => setTimeout(r, 200));
  // the list reads the notes' own columns: the answer and the event carry all it shows
  expect(calls.slice(from).filter((c) => c.startsWith('GET /rest/v1/pro_notes'))).toEqual([]);
  notes.stop();
});

test('the client’s guidance: a page newest first with its authors, counted all and by professional, a new one by its row', async () => {
  const repo = new ProNoteRepositoryImpl(client);
  const more = new Subject<void>();
  const guidance = follow(repo.watchGuidanceFor(id.client, more));
  const counts = follow(repo.watchGuidanceCounts(id.client, null));
  const theirs = follow(repo.watchGuidanceCounts(id.client, id.other));
  const first = await guidance.until(() => true);
  // The page of 30 holds the first professional's 25 guidance notes and the 5 newest from the
  // other one.
  expect(bodies(first)).toEqual([...seeded(1, 75, (n) => n % 3 === 0), 'walk 1', 'walk 2', 'walk 3', 'walk 4', 'walk 5']);
  expect(first.complete).toBe(false);
  expect(first.items[0]!.authorName).toBe('Dr Amina');
  more.next();
  const all = await guidance.until((p) => p.complete);
  // Past those 25 come all ten notes of the other professional, now under the other author's name.
  expect(all.items.slice(25).map((n) => [n.body, n.authorName])).toEqual(Array.from({ length: 10 }, (_, i) => [`walk ${i + 1}`, 'Coach Yacine']));
  // 25 + 10 guidance notes, none seen yet; the second count covers the other professional's ten
  // alone.
  expect(await counts.until(() => true)).toEqual({ total: 35, unseen: 35 });
  expect(await theirs.until(() => true)).toEqual({ total: 10, unseen: 10 });

  // Both sessions must be quiet, as both write to the same log.
  await joinedAndQuiet(calls, [client, pro]);
  const from = calls.length;
  await new ProNoteRepositoryImpl(pro).add(new ProNote({ professionalId: id.pro, clientId: id.client, kind: ProNoteKind.guidance, body: 'Drink water' }));
  const added = await guidance.until((p) => p.items[0]?.body === 'Drink water');
  expect(added.items[0]!.authorName).toBe('Dr Amina');
  await counts.until((c) => c.total === 36 && c.unseen === 36);
  await new Promise((r) => setTimeout(r, 200));
  // The counts are HEAD requests, so this filter leaves them out and keeps only reads that fetch
  // notes.
  const lists = calls.slice(from).filter((c) => c.startsWith('GET /rest/v1/pro_notes'));
  // The changed row lacks the joined author, so the list reads that one note again by its id, and
  // not the whole page.
  expect(lists).toHaveLength(1);
  expect(lists[0]).toContain('id=eq.');
  // The 35 seeded guidance notes and the one just added.
  expect(await repo.markGuidanceSeen()).toBe(36);
  await counts.until((c) => c.unseen === 0);
  await guidance.until((p) => p.items.every((n) => !n.isUnseen));
  for (const s of [guidance, counts, theirs]) s.stop();
});

// The appointments list through supabase-js against the local backend: a professional with more
// appointments than a page, both lists read a page at a time, names for the rows read only, and a
// change that reads its own row.
import type { SupabaseClient } from '@supabase/supabase-js';
import { filter, firstValueFrom, NEVER, Subject, type Observable } from 'rxjs';
import { createTestUser, startTestBackend, type TestBackend, recordingClient as recordingClientOf, joinedAndQuiet } from '../../../local-backend/src/testing';
import { AppointmentStatus, type AppointmentPages } from '../../domain/models/appointment';
import { AppointmentRepositoryImpl } from './appointment_repository_impl';
import { patience } from '../../test_patience';

const PASSWORD = 'Password-123';
let backend: TestBackend;
const calls: string[] = [];
const ids = { pro: '', amine: '', lina: '', other: '' };

const sql = (text: string, params: unknown[] = []) => backend.db.asOwner(async (tx) => (await tx.query<Record<string, unknown>>(text, params)).rows);
const idOf = async (c: SupabaseClient) => (await c.auth.getUser()).data.user!.id;

const recordingClient = (email: string) => recordingClientOf(backend, email, PASSWORD, calls);

/** The stream's first value that passes the test, while it keeps running. */
function follow(stream: Observable<AppointmentPages>) {
  let last: AppointmentPages | null = null;
  const sub = stream.subscribe((p) => (last = p));
  const until = async (test: (p: AppointmentPages) => boolean) => {
    await vi.waitFor(() => expect(last !== null && test(last)).toBe(true));
    return last!;
  };
  return { until, stop: () => sub.unsubscribe() };
}

const starts = (p: { items: readonly { startsAt: Date }[] }) => p.items.map((a) => a.startsAt.getTime());
const sorted = (xs: number[], sign: 1 | -1) => [...xs].sort((a, b) => sign * (a - b));
const CLOSED = ['declined', 'expired', 'cancelled', 'completed', 'no_show'];

let pro: SupabaseClient;

beforeAll(async () => {
  backend = await startTestBackend();
  await createTestUser(backend, { email: 'pro@appt.dz', password: PASSWORD, data: { name: 'Nadia', type: '1', pro_type: 'nutritionist' } });
  const amine = await createTestUser(backend, { email: 'amine@appt.dz', password: PASSWORD, data: { name: 'Amine', type: '0' } });
  const lina = await createTestUser(backend, { email: 'lina@appt.dz', password: PASSWORD, data: { name: 'Lina', type: '0' } });
  const other = await createTestUser(backend, { email: 'other@appt.dz', password: PASSWORD, data: { name: 'Omar', type: '1', pro_type: 'nutritionist' } });
  pro = await recordingClient('pro@appt.dz');
  Object.assign(ids, { pro: await idOf(pro), amine: await idOf(amine), lina: await idOf(lina), other: await idOf(other) });
  // only an approved professional (or one back under review) sees their clients' bookings
  await sql(`update public.professionals set status = 'approved' where id in ($1, $2)`, [ids.pro, ids.other]);
  // 40 open ones an hour apart from tomorrow (every third still a request), a request whose time
  // has passed, 70 closed ones an hour apart back from yesterday; the other professional has one
  await sql(
    `insert into public.appointments (client_id, professional_id, starts_at, ends_at, status)
     select case when n % 2 = 0 then $1::uuid else $2::uuid end, $3, now() + interval '1 day' + n * interval '1 hour',
            now() + interval '1 day' + n * interval '1 hour' + interval '30 minutes', case when n % 3 = 0 then 'pending' else 'confirmed' end
     from generate_series(1, 40) n`,
    [ids.amine, ids.lina, ids.pro],
  );
  await sql(
    `insert into public.appointments (client_id, professional_id, starts_at, ends_at, status) values ($1, $2, now() - interval '2 hours', now() - interval '90 minutes', 'pending')`,
    [ids.amine, ids.pro],
  );
  await sql(
    `insert into public.appointments (client_id, professional_id, starts_at, ends_at, status)
     select case when n % 2 = 0 then $1::uuid else $2::uuid end, $3, now() - interval '1 day' - n * interval '1 hour',
            now() - interval '1 day' - n * interval '1 hour' + interval '30 minutes', ($4::text[])[1 + n % 5]
     from generate_series(1, 70) n`,
    [ids.amine, ids.lina, ids.pro, CLOSED],
  );
  await sql(
    `insert into public.appointments (client_id, professional_id, starts_at, ends_at) values ($1, $2, now() + interval '3 days', now() + interval '3 days 30 minutes')`,
    [ids.lina, ids.other],
  );
}, patience(60_000));

afterAll(() => backend?.stop());

test('both lists come a page at a time in their order, with the names of the rows read and the waiting requests counted', async () => {
  const moreOpen = new Subject<void>();
  const moreClosed = new Subject<void>();
  const from = calls.length;
  const view = follow(new AppointmentRepositoryImpl(pro).watchMine(true, moreOpen, moreClosed));
  const first = await view.until(() => true);
  expect([first.open.items.length, first.open.complete, first.closed.items.length, first.closed.complete]).toEqual([30, false, 30, false]);
  // open: earliest first, the passed request leading; closed: latest first
  expect(starts(first.open)).toEqual(sorted(starts(first.open), 1));
  expect(first.open.items[0]!.status).toBe(AppointmentStatus.pending);
  expect(first.open.items[0]!.startsAt.getTime()).toBeLessThan(Date.now());
  expect(starts(first.closed)).toEqual(sorted(starts(first.closed), -1));
  expect(first.closed.items.every((a) => CLOSED.includes(a.status.wire))).toBe(true);
  // 13 requests to come, counted on the server though most are past the first page
  expect(first.waiting).toBe(13);
  expect(new Set(first.open.items.map((a) => a.clientName))).toEqual(new Set(['Amine', 'Lina']));
  expect(first.closed.items.every((a) => a.professionalName === 'Nadia')).toBe(true);
  // a name lookup names the people of one page at most
  const lookups = calls.slice(from).filter((c) => c.includes('/rest/v1/public_profiles'));
  expect(lookups.length).toBeGreaterThan(0);
  for (const c of lookups) expect(c.split(',').length).toBeLessThanOrEqual(31);

  moreOpen.next();
  moreClosed.next();
  const second = await view.until((p) => p.open.complete && p.closed.items.length === 60);
  expect(second.open.items).toHaveLength(41);
  expect(starts(second.open)).toEqual(sorted(starts(second.open), 1));
  expect(new Set(second.closed.items.map((a) => a.id)).size).toBe(60);
  moreClosed.next();
  const all = await view.until((p) => p.closed.complete);
  expect(all.closed.items).toHaveLength(70);
  expect(starts(all.closed)).toEqual(sorted(starts(all.closed), -1));
  view.stop();
});

test('a change reads its own row and the count: a new request takes its place, a declined one moves to the closed list', async () => {
  const view = follow(new AppointmentRepositoryImpl(pro).watchMine(true, NEVER, NEVER));
  const first = await view.until(() => true);
  await joinedAndQuiet(calls, [pro]);

  const from = calls.length;
  const [row] = await sql(
    `insert into public.appointments (client_id, professional_id, starts_at, ends_at) values ($1, $2, now() + interval '2 hours', now() + interval '150 minutes') returning id`,
    [ids.lina, ids.pro],
  );
  const id = String(row!.id);
  const added = await view.until((p) => p.open.items.some((a) => a.id === id) && p.waiting === first.waiting! + 1);
  // after the passed request, before tomorrow's
  expect(added.open.items.map((a) => a.id).indexOf(id)).toBe(1);
  expect(added.open.items[1]!.clientName).toBe('Lina');
  expect(added.open.items).toHaveLength(31);

  await sql(`update public.appointments set status = 'declined' where id = $1`, [id]);
  // the latest start of the closed ones: first
  const moved = await view.until((p) => !p.open.items.some((a) => a.id === id) && p.closed.items[0]?.id === id && p.waiting === first.waiting);
  expect(moved.closed.items[0]!.status.wire).toBe('declined');
  await new Promise((r) => setTimeout(r, 200));
  const reads = calls.slice(from).filter((c) => c.includes('/rest/v1/appointments'));
  // per change: the one row (by its id) and the count; never a list
  expect(reads.length).toBe(4);
  for (const c of reads) expect(c.includes(`id=eq.${id}`) || c.startsWith('HEAD')).toBe(true);
  view.stop();
});

test('a client sees their own appointments only; the other professional’s stays out', async () => {
  const lina = await recordingClient('lina@appt.dz');
  const pages = await firstValueFrom(new AppointmentRepositoryImpl(lina).watchMine(false, NEVER, NEVER).pipe(filter(() => true)));
  expect(pages.waiting).toBeNull();
  const pros = new Set([...pages.open.items, ...pages.closed.items].map((a) => a.professionalName));
  expect(pros).toEqual(new Set(['Nadia', 'Omar']));
  expect([...pages.open.items, ...pages.closed.items].every((a) => a.clientName === 'Lina')).toBe(true);
  const omar = await recordingClient('other@appt.dz');
  const his = await firstValueFrom(new AppointmentRepositoryImpl(omar).watchMine(true, NEVER, NEVER));
  expect([his.open.items.length, his.closed.items.length, his.waiting]).toEqual([1, 0, 1]);
});

test("the client's sex comes with each appointment where their profile may be read, for the texts that agree with it", async () => {
  await sql(`update public.profiles set user_goal = jsonb_build_object('sex', 'female', 'weight', '61', 'height', '165') where id = $1`, [ids.lina]);
  const sexes = async (client: SupabaseClient, asPro: boolean) => {
    const p = await firstValueFrom(new AppointmentRepositoryImpl(client).watchMine(asPro, NEVER, NEVER));
    return new Set([...p.open.items, ...p.closed.items].map((a) => `${a.clientName}:${a.clientSex}`));
  };
  // Amine gave no body data: no sex, the texts keep the masculine
  expect(await sexes(pro, true)).toEqual(new Set(['Amine:', 'Lina:female']));
  const lina = await recordingClient('lina@appt.dz');
  expect(await sexes(lina, false)).toEqual(new Set(['Lina:female']));
  // withdrawn from the professional, her profile is no longer theirs to read, nor is her sex
  await sql(`insert into public.client_data_withdrawals (client_id, professional_id) values ($1, $2)`, [ids.lina, ids.pro]);
  try {
    expect(await sexes(pro, true)).toEqual(new Set(['Amine:', 'Lina:']));
  } finally {
    await sql(`delete from public.client_data_withdrawals where client_id = $1`, [ids.lina]);
  }
});

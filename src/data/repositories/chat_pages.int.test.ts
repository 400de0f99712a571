// A professional's conversations and a conversation's messages, longer than a page and written in
// groups at one instant: the pages keep their size and the list its order where a page ends inside
// such a group, the conversations the professional has as a client come in their place, and the
// filters reach the rows past the first page.
import type { SupabaseClient } from '@supabase/supabase-js';
import { createTestUser, startTestBackend, type TestBackend } from '../../../local-backend/src/testing';
import type { ConversationFilter } from '../../domain/repositories/chat_repository';
import { readAllPages as readAll } from '../supabase/read_all_pages';
import { ChatRepositoryImpl } from './chat_repository_impl';
import { patience } from '../../test_patience';

let backend: TestBackend;
let pro: SupabaseClient;
const id: Record<string, string> = {};
const CLIENTS = 70;
const MESSAGES = 130;

const sql = (text: string, params: unknown[] = []) => backend.db.asOwner(async (tx) => (await tx.query<Record<string, unknown>>(text, params)).rows);
const chat = () => new ChatRepositoryImpl(pro);
const conversations = (filter: ConversationFilter) => readAll((more) => chat().watchConversationPages(filter, more));

beforeAll(async () => {
  backend = await startTestBackend();
  pro = await createTestUser(backend, { email: 'pro@pages.dz', data: { name: 'Nadia', type: '1', pro_type: 'nutritionist' } });
  const coach = await createTestUser(backend, { email: 'coach@pages.dz', data: { name: 'Karim', type: '1', pro_type: 'coach' } });
  id.pro = (await pro.auth.getUser()).data.user!.id;
  id.coach = (await coach.auth.getUser()).data.user!.id;
  await sql(`update public.professionals set status = 'approved' where id in ($1, $2)`, [id.pro, id.coach]);
  // client n: its conversation's last message four at one instant, older as n grows; every third
  // in a running follow-up; the five oldest named Yasmine
  await sql(
    `insert into auth.users (id, email, raw_user_meta_data)
     select gen_random_uuid(), 'c' || n || '@pages.dz',
            jsonb_build_object('name', case when n > $1::int - 5 then 'Yasmine ' else 'Client ' end || n, 'type', '0')
       from generate_series(1, $1::int) n`,
    [CLIENTS],
  );
  await sql(
    `insert into public.conversations (client_id, professional_id, status, paid_at, expires_at, last_message_at)
     select p.id, $1, case when n % 3 = 0 then 'ACTIVE_PAID' else 'OPEN' end, case when n % 3 = 0 then now() end,
            case when n % 3 = 0 then now() + interval '10 days' end, '2026-01-01T12:00:00Z'::timestamptz - (n / 4) * interval '1 hour'
       from (select id, substring(email from '^c([0-9]+)@')::int as n from auth.users where email ~ '^c[0-9]+@pages\\.dz$') p`,
    [id.pro],
  );
  // names a search must take literally, one in Arabic, and two clients of a name that many on the
  // platform bear who are no clients of the professional
  await sql(
    `update public.profiles p set name = r.name
       from (values (40, 'Sofia 5%x'), (41, 'Sofia 51x'), (50, 'Nora a\\b'), (51, 'Nora ab'), (45, 'أمينة بن علي'), (20, 'Zineb 1'), (21, 'Zineb 2')) r(n, name)
      where p.id = (select id from auth.users where email = 'c' || r.n || '@pages.dz')`,
  );
  await sql(
    `insert into auth.users (id, email, raw_user_meta_data)
     select gen_random_uuid(), 'z' || n || '@pages.dz', jsonb_build_object('name', 'Zineb ' || n, 'type', '0') from generate_series(3, 260) n`,
  );
  // the professional is also a client of another professional, in the middle of the list
  await sql(`insert into public.conversations (client_id, professional_id, last_message_at) values ($1, $2, '2026-01-01T12:00:00Z'::timestamptz - 9 * interval '1 hour')`, [id.pro, id.coach]);
}, patience(60_000));
afterAll(() => backend?.stop());

/** The professional's conversations as the database orders them, those the test keeps. */
async function expected(where = 'true'): Promise<string[]> {
  const rows = await sql(
    `select c.id from public.conversations c join public.profiles p on p.id = c.client_id
      where $1 in (c.client_id, c.professional_id) and ${where}
      order by c.last_message_at desc, c.id desc`,
    [id.pro],
  );
  return rows.map((r) => String(r.id));
}

describe('conversation pages', () => {
  test('30 at a time in the order of the last message, ties across a page end, both sides of the professional', async () => {
    const { sizes, last } = await conversations({});
    expect(sizes).toEqual([30, 60, CLIENTS + 1]);
    expect(last.items.map((c) => c.id)).toEqual(await expected());
    expect(last.items.filter((c) => c.professionalId === id.coach).map((c) => c.participantNames)).toEqual([['Nadia', 'Karim']]);
  });

  test.each([
    { filter: { query: 'yasmine' }, where: `p.name like 'Yasmine%'`, sizes: [5] },
    { filter: { state: 'active' as const }, where: `c.status = 'ACTIVE_PAID'`, sizes: [23] },
    { filter: { state: 'not_started' as const, query: 'client 6' }, where: `c.status = 'OPEN' and p.name like 'Client 6%'`, sizes: [4] },
    // one name among them all, past the first page; a name many share, a page at a time
    { filter: { query: 'Client 61' }, where: `p.name = 'Client 61'`, sizes: [1] },
    { filter: { query: 'client' }, where: `p.name like 'Client %'`, sizes: [30, 58] },
    // folded as the names are: case, accents, the Arabic letter variants
    { filter: { query: 'YASMÎNE 6' }, where: `p.name in ('Yasmine 66', 'Yasmine 67', 'Yasmine 68', 'Yasmine 69')`, sizes: [4] },
    { filter: { query: 'امينه' }, where: `p.name = 'أمينة بن علي'`, sizes: [1] },
    // the query taken literally, not as a pattern
    { filter: { query: '5%x' }, where: `p.name = 'Sofia 5%x'`, sizes: [1] },
    { filter: { query: 'a\\b' }, where: `p.name = 'Nora a\\b'`, sizes: [1] },
    // one or two letters, which no trigram holds
    { filter: { query: '%' }, where: `p.name = 'Sofia 5%x'`, sizes: [1] },
    { filter: { query: 'ya' }, where: `p.name like 'Yasmine%'`, sizes: [5] },
    // a name that more than two hundred people bear, two of them clients
    { filter: { query: 'zineb' }, where: `p.name like 'Zineb%'`, sizes: [2] },
    // the other side: the professional's own professional
    { filter: { query: 'kari' }, where: `c.professional_id in (select id from public.profiles where name = 'Karim')`, sizes: [1] },
  ])('the filter $filter finds its rows, past the first page too', async ({ filter, where, sizes }) => {
    const { sizes: read, last } = await conversations(filter);
    expect(read).toEqual(sizes);
    expect(last.items.map((c) => c.id)).toEqual(await expected(where));
  });
});

test('messages: 50 at a time, newest first, six at each instant, the order kept across each page end', async () => {
  const [row] = await sql(`select id from public.conversations where professional_id = $1 limit 1`, [id.pro]);
  const conversation = String(row!.id);
  await sql(`insert into public.messages (conversation_id, sender_id, text) select $1, $2, 'm' || n from generate_series(1, $3::int) n`, [conversation, id.pro, MESSAGES]);
  // the insert stamps its own time: message n moved back to its instant
  await sql(
    `update public.messages set created_at = '2026-01-01T12:00:00Z'::timestamptz - (substr(text, 2)::int / 6) * interval '1 minute' where conversation_id = $1`,
    [conversation],
  );
  const order = (await sql(`select id from public.messages where conversation_id = $1 order by created_at desc, id desc`, [conversation])).map((r) => String(r.id));
  const { sizes, last } = await readAll((more) => chat().watchMessagePages(conversation, more));
  expect(sizes).toEqual([50, 100, MESSAGES]);
  expect(last.items.map((m) => m.id)).toEqual(order);
});

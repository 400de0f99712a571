// The reads of the chat at any size: a page of messages is read from the conversation's index from
// the page's bound on, its access checked for that one conversation (not for every conversation of
// a professional with many clients), and the conversation list's bound keeps its meaning.
import { type Actor, as, createAuthUser, insertRow, openDatabase, type TestDatabase, type Tx } from './db_harness';
import { patience } from '../../src/test_patience';

const PRO = '00000000-0000-4000-a000-000000000201';
const CLIENT = '00000000-0000-4000-a000-000000000211';
const CONVERSATION = '00000000-0000-4000-a000-000000000221';
const pro: Actor = { role: 'authenticated', sub: PRO };
/**
 * Extra conversations seeded beside Amine's, so the professional's whole list holds 41 rows.
 */
const CLIENTS = 40;

let db: TestDatabase;

interface PlanNode {
  'Node Type': string;
  'Relation Name'?: string;
  'Index Name'?: string;
  'Index Cond'?: string;
  'Subplan Name'?: string;
  Plans?: PlanNode[];
}
/**
 * Flattens the plan tree parent first, so a `find` on the result gives the outermost node that
 * matches and a `filter` sees the subplans too.
 */
const nodes = (n: PlanNode): PlanNode[] => [n, ...(n.Plans ?? []).flatMap(nodes)];

beforeAll(async () => {
  db = await openDatabase();
  await db.asOwner(async (tx: Tx) => {
    await createAuthUser(tx, PRO, 'pro@flat.dz', { name: 'Nour', type: '1', pro_type: 'nutritionist' });
    await tx.query(`update public.professionals set status = 'approved' where id = $1`, [PRO]);
    await createAuthUser(tx, CLIENT, 'client@flat.dz', { name: 'Amine', type: '0' });
    await insertRow(tx, 'public.conversations', { id: CONVERSATION, client_id: CLIENT, professional_id: PRO, last_message_at: '2026-01-02T00:00:00Z' });
    // more clients, two at each hour
    await tx.query(
      `insert into auth.users (id, email, raw_user_meta_data)
       select gen_random_uuid(), 'c' || n || '@flat.dz', jsonb_build_object('name', 'Client ' || n, 'type', '0') from generate_series(1, $1::int) n`,
      [CLIENTS],
    );
    await tx.query(
      `insert into public.conversations (client_id, professional_id, last_message_at)
       select u.id, $1, '2026-01-01T00:00:00Z'::timestamptz - (substring(u.email from '^c([0-9]+)@')::int / 2) * interval '1 hour'
         from auth.users u where u.email ~ '^c[0-9]+@flat\\.dz$'`,
      [PRO],
    );
    await tx.query(`insert into public.messages (conversation_id, sender_id, text) select $1, $2, 'm' || n from generate_series(1, 300) n`, [CONVERSATION, CLIENT]);
    // Message 'm7' goes 7 minutes before midnight, so the 300 times are distinct and m1 is the
    // newest.
    await tx.query(`update public.messages set created_at = '2026-01-01T00:00:00Z'::timestamptz - substr(text, 2)::int * interval '1 minute' where conversation_id = $1`, [CONVERSATION]);
    // Fresh statistics let the planner see the rows just inserted when the tests ask for its
    // plans.
    await tx.query('analyze public.messages');
    await tx.query('analyze public.conversations');
  });
}, patience(60_000));

afterAll(async () => {
  await db?.close();
});

test('an older page of messages starts at its bound in the conversation’s index; the access is checked by the conversation’s key', async () => {
  // Offset 150 picks the 151st newest message, m151. Its time is read as text, so it goes back
  // into the next query just as Postgres printed it, without passing through a JavaScript date.
  const plan = await as(db, pro, async (tx) => {
    const [bound] = (await tx.query<{ at: string; id: string }>(
      `select created_at::text as at, id from public.messages where conversation_id = $1 order by created_at desc, id desc offset 150 limit 1`,
      [CONVERSATION],
    )).rows;
    // whatever a small table's statistics prefer: what matters is that the index can serve it
    await tx.query('set local enable_seqscan = off');
    // A bitmap scan returns rows in table order and would need a sort above it. Both settings end
    // with the transaction.
    await tx.query('set local enable_bitmapscan = off');
    const at = `'${bound!.at}'::timestamptz`;
    // `created_at <= bound` looks redundant beside the `or`, but it is the plain range an index
    // can start from; the `or` alone would be applied as a filter to rows already read. It then
    // drops the rows at the bound's own time whose id is not lower. The explain plans the query
    // without running it.
    const { rows } = await tx.query<{ 'QUERY PLAN': [{ Plan: PlanNode }] }>(
      `explain (format json) select * from public.messages where conversation_id = '${CONVERSATION}'
          and created_at <= ${at} and (created_at < ${at} or (created_at = ${at} and id < '${bound!.id}'))
        order by created_at desc, id desc limit 50`,
    );
    return nodes(rows[0]!['QUERY PLAN'][0].Plan);
  });
  const scan = plan.find((n) => n['Relation Name'] === 'messages');
  expect(scan).toMatchObject({ 'Node Type': 'Index Scan', 'Index Name': 'messages_conversation_idx' });
  // With the conversation alone as condition, the scan would begin at the newest message and walk
  // through all the newer pages to reach this one.
  expect(scan!['Index Cond']).toContain('created_at');
  // A sort would have to read all the older messages before the limit of 50 could apply.
  expect(plan.map((n) => n['Node Type'])).not.toContain('Sort');
  // the conversation looked up once per message read, never the list of all the caller's conversations
  expect(plan.filter((n) => n['Subplan Name']?.startsWith('hashed'))).toEqual([]);
  expect(plan.find((n) => n['Relation Name'] === 'conversations')).toMatchObject({ 'Index Name': 'conversations_pkey' });
});

test.each([
  { bound: 'a time and an id: the rows after that row, ties by id', withId: true },
  { bound: 'a time alone: the rows strictly before that time', withId: false },
])('the conversation list after $bound', async ({ withId }) => {
  // With no argument given it passes a null limit, which the count of 41 below relies on to mean
  // the whole list.
  const list = (extra = '') =>
    as(db, pro, async (tx) =>
      (await tx.query<{ r: { id: string; last_message_at: string } }>(`select r from public.conversation_list(${extra || 'p_limit => null'}) r`)).rows.map(({ r }) => r),
    );
  const all = await list();
  expect(all).toHaveLength(CLIENTS + 1);
  // the 13th is the first of the two at its hour
  const mark = all[12]!;
  const after = await list(`p_limit => 5, p_before_at => '${mark.last_message_at}'${withId ? `, p_before_id => '${mark.id}'` : ''}`);
  // With the id, the next row is the twin at index 13. With the time alone the twin is passed over
  // as well and the page starts at 14. The times are compared as text, which works because they
  // share one format.
  const from = withId ? 13 : all.findIndex((c) => c.last_message_at < mark.last_message_at);
  expect(after.map((c) => c.id)).toEqual(all.slice(from, from + 5).map((c) => c.id));
});

test('a name’s part is looked up in the names’ trigram index', async () => {
  // as the list's owner reads it
  const plan = await db.asOwner(async (tx) => {
    // A small table would otherwise be read whole whatever indexes it has.
    await tx.query('set local enable_seqscan = off');
    const { rows } = await tx.query<{ 'QUERY PLAN': [{ Plan: PlanNode }] }>(
      `explain (format json) select id from public.profiles where search_name like '%client 1%'`,
    );
    return nodes(rows[0]!['QUERY PLAN'][0].Plan);
  });
  expect(plan.find((n) => n['Index Name'] === 'profiles_search_name_trgm_idx')).toMatchObject({ 'Node Type': 'Bitmap Index Scan' });
});

// Names 1 and 10 to 19 hold 'client 1', so it takes pages of 5, 5 and 1. 'cl' finds 40, whose last
// full page is followed by an empty one. 'AMINE' checks that case is ignored, and '2' is shorter
// than a trigram.
test.each(['client 1', 'ient 3', 'AMINE', 'cl', '2'])('the conversation list searched for %j, five at a time, holds the names that hold it, in order', async (query) => {
  const rows = await as(db, pro, async (tx) => {
    const page = async (bound?: { last_message_at: string; id: string }) =>
      (await tx.query<{ r: { id: string; last_message_at: string; client_name: string } }>(
        `select r from public.conversation_list(p_query => $1, p_limit => 5, p_before_at => $2, p_before_id => $3) r`,
        [query, bound?.last_message_at ?? null, bound?.id ?? null],
      )).rows.map(({ r }) => r);
    const all = await page();
    // A page shorter than five ends the loop. `next` is the same array as `all` only until the
    // first fetch replaces it, and the push runs after the fetch, so the list is never pushed onto
    // itself.
    for (let next = all; next.length === 5; all.push(...next)) next = await page(all.at(-1));
    return all;
  });
  const every = await as(db, pro, async (tx) =>
    (await tx.query<{ r: { id: string; client_name: string } }>(`select r from public.conversation_list() r`)).rows.map(({ r }) => r),
  );
  // The expected rows come from the unsearched list filtered here, so the search must keep both
  // its members and its order.
  const folded = query.toLowerCase();
  expect(rows.map((c) => c.id)).toEqual(every.filter((c) => c.client_name.toLowerCase().includes(folded)).map((c) => c.id));
  // Two empty lists would be equal too.
  expect(rows.length).toBeGreaterThan(0);
});

// The people searches (client list, chats) compare names folded as the food search folds them,
// and the professional's home gives nothing of a client who withdrew their data, nor anything of
// any client to a professional who is not approved.
import { normalizeForSearch } from '../../src/domain/services/food_search';
import { type Actor, as, createAuthUser, insertRow, openDatabase, type TestDatabase, type Tx } from './db_harness';
import { patience } from '../../src/test_patience';

/**
 * Fixed ids let the seed, the actors and the expectations name the same rows without reading
 * anything back.
 */
const PRO = '00000000-0000-4000-a000-000000000101';
const OTHER_PRO = '00000000-0000-4000-a000-000000000102';
/**
 * Declaration order matters: the seeding loop gives each later entry an older last message, and
 * the alert test expects this same order back. Mustafa's undefined sex stands for a profile that
 * never stated one.
 */
const CLIENTS = {
  amine: { id: '00000000-0000-4000-a000-000000000111', name: 'أمين بن علي', sex: 'male' },
  israa: { id: '00000000-0000-4000-a000-000000000112', name: 'إسراء قاسمي', sex: 'female' },
  fatima: { id: '00000000-0000-4000-a000-000000000113', name: 'فاطمة الزّهراء', sex: 'female' },
  elodie: { id: '00000000-0000-4000-a000-000000000114', name: 'Élodie Martin', sex: 'female' },
  mustafa: { id: '00000000-0000-4000-a000-000000000115', name: 'مصطفى', sex: undefined },
} as const;
const pro: Actor = { role: 'authenticated', sub: PRO };

let db: TestDatabase;

/**
 * The day and the month's bounds are taken from the database clock, so the payments seeded during
 * the run fall in the month being summed.
 */
const DASHBOARD = `select public.pro_dashboard(current_date, date_trunc('month', now()), date_trunc('month', now()) + interval '1 month') as d`;

interface Dashboard {
  active: number;
  unread_messages: number;
  month_income: number;
  messages: { client_id: string }[];
  alert_candidates: { client_id: string; sex: string | null }[];
  weights: { client_id: string; sex: string | null }[];
  payments: { client_id: string }[];
}

/**
 * The query passes dates only, so whose home comes back depends on the actor the transaction runs
 * as.
 */
async function dashboard(actor: Actor): Promise<Dashboard> {
  return as(db, actor, async (tx) => (await tx.query<{ d: Dashboard }>(DASHBOARD)).rows[0]!.d);
}

async function names(actor: Actor, query: string, extra = ''): Promise<string[]> {
  return as(db, actor, async (tx) => {
    const { rows } = await tx.query<{ r: { client_name: string; professional_name: string; client_id: string } }>(
      `select r from public.conversation_list(p_query => $1${extra}) r`,
      [query],
    );
    // Gives the name of the other side of each conversation. When Amine searches "karim", his sub
    // equals client_id, so the professional's name is returned; when the professional searches, it
    // is the client's.
    return rows.map(({ r }) => ((actor as { sub: string }).sub === r.client_id ? r.professional_name : r.client_name));
  });
}

// One seed serves the whole file, so a test that changes a status or adds a withdrawal has to put
// it back in a finally block, or the tests after it start from the wrong state.
beforeAll(async () => {
  db = await openDatabase();
  await db.asOwner(async (tx: Tx) => {
    await createAuthUser(tx, PRO, 'pro@search.dz', { name: 'الطبيبة نور', type: '1', pro_type: 'nutritionist' });
    await createAuthUser(tx, OTHER_PRO, 'other@search.dz', { name: 'Karim', type: '1', pro_type: 'nutritionist' });
    await tx.query(`update public.professionals set status = 'approved' where id in ($1, $2)`, [PRO, OTHER_PRO]);
    // Runs from 1 for Amine to 5 for Mustafa and spaces the rows out: last messages are 1 to 5
    // minutes old, which fixes the order of conversations that paging relies on.
    let minutes = 0;
    for (const c of Object.values(CLIENTS)) {
      await createAuthUser(tx, c.id, `${c.id}@search.dz`, { name: c.name, type: '0' });
      // Without a known sex no goal is written at all, which is the case the dashboard must report
      // as null.
      if (c.sex) await tx.query(`update public.profiles set user_goal = jsonb_build_object('sex', $2::text) where id = $1`, [c.id, c.sex]);
      // a running follow-up in which nothing was logged this week: each client is an alert
      await insertRow(tx, 'public.conversations', {
        client_id: c.id, professional_id: PRO, status: 'ACTIVE_PAID', paid_at: new Date().toISOString(),
        expires_at: new Date(Date.now() + 20 * 86_400_000).toISOString(), last_message: 'سلام', last_sender_id: c.id,
        last_message_at: new Date(Date.now() - ++minutes * 60_000).toISOString(),
      });
      // The same counter is read as days here: Amine weighs 71 as of yesterday, Mustafa 75 as of
      // five days ago.
      await insertRow(tx, 'public.weights', { user_id: c.id, date: new Date(Date.now() - minutes * 86_400_000).toISOString().slice(0, 10), value: 70 + minutes });
      // Five payments of 3000 make the 15000 of month income expected further down.
      await insertRow(tx, 'public.payments', { amount: 3000, paid_at: new Date().toISOString(), client_id: c.id, professional_id: PRO, status: 'paid' });
    }
    // A second chat for Amine, with the other professional, so that his two searches each have a
    // chat to leave out. It also gives the professional's own search for "Karim" something it must
    // not find.
    await insertRow(tx, 'public.conversations', { client_id: CLIENTS.amine.id, professional_id: OTHER_PRO, last_message_at: new Date().toISOString() });
  });
}, patience(60_000));

afterAll(async () => {
  // If opening the database failed, db is still undefined, and the optional call keeps the
  // teardown from hiding the first error.
  await db?.close();
});

describe('names folded for search', () => {
  test('the database folds as the app’s search normaliser does', async () => {
    const samples = [
      'أمين', 'إسراء', 'آمنة', 'ٱلقمر', 'فاطمة', 'مصطفى', 'لؤي', 'هانئ', 'مُحَمَّد', 'عــلي', 'الزّهراء', 'والشوربة', 'بالحليب',
      'للحم', 'ال', 'عبد الرحمن', 'Élodie  Dupont-Martin', "O'Neil", 'ÇA VA', 'Œuvre', 'Ñandú', '١٢٣ ۴۵', 'کی', '  ',
    ];
    // The samples travel as one array; the ordinality column brings the results back in the same
    // order, which the comparison by position needs.
    const folded = await db.asOwner(async (tx) => (await tx.query<{ f: string }>(`select private.search_fold(x) as f from unnest($1::text[]) with ordinality t(x, n) order by n`, [samples])).rows.map((r) => r.f));
    // The expected values are computed by the app's own function instead of being written out, so
    // a change to the folding on one side alone fails here.
    expect(folded).toEqual(samples.map(normalizeForSearch));
  });

  test.each([
    { who: 'the professional’s client list', actor: pro, query: 'امين', found: ['أمين بن علي'] },
    { who: 'the professional’s client list', actor: pro, query: 'اسراء', found: ['إسراء قاسمي'] },
    { who: 'the professional’s client list', actor: pro, query: 'فاطمه زهراء', found: ['فاطمة الزّهراء'] },
    { who: 'the professional’s client list', actor: pro, query: 'زهراء', found: ['فاطمة الزّهراء'] },
    { who: 'the professional’s client list', actor: pro, query: 'مصطفي', found: ['مصطفى'] },
    { who: 'the professional’s client list', actor: pro, query: 'elodie', found: ['Élodie Martin'] },
    { who: 'the professional’s client list', actor: pro, query: 'بن', found: ['أمين بن علي'] },
    { who: 'the professional’s client list', actor: pro, query: 'Karim', found: [] },
    { who: 'a client’s chats', actor: { role: 'authenticated', sub: CLIENTS.amine.id } as Actor, query: 'طبيبه', found: ['الطبيبة نور'] },
    { who: 'a client’s chats', actor: { role: 'authenticated', sub: CLIENTS.amine.id } as Actor, query: 'karim', found: ['Karim'] },
  ])('$who: "$query" finds $found', async ({ actor, query, found }) => {
    // The whole list is compared, so a query that also matches another client fails as surely as
    // one that finds nobody.
    expect(await names(actor, query)).toEqual(found);
  });

  test('a folded query pages with the state filter, past the first page', async () => {
    // The cursor travels as one JSON text. With '{}' both extracted values are null, so the first
    // page has no lower bound and starts at the newest conversation.
    const page = (after: string) =>
      as(db, pro, async (tx) =>
        (await tx.query<{ r: { client_name: string; id: string; last_message_at: string } }>(
          `select r from public.conversation_list(p_query => 'م', p_state => 'active', p_limit => 2,
             p_before_at => ($1::jsonb ->> 'at')::timestamptz, p_before_id => ($1::jsonb ->> 'id')::uuid) r`,
          [after],
        )).rows.map(({ r }) => r),
      );
    const first = await page('{}');
    expect(first.map((r) => r.client_name)).toEqual(['أمين بن علي', 'إسراء قاسمي']);
    // The next page starts from the last row of the first, by time and id together. Élodie, who
    // sits between Fatima and Mustafa, has no "م" in her name, so the page must pass over her and
    // still come back with two rows.
    const second = await page(JSON.stringify({ at: first[1]!.last_message_at, id: first[1]!.id }));
    expect(second.map((r) => r.client_name)).toEqual(['فاطمة الزّهراء', 'مصطفى']);
  });
});

describe('the professional’s home and the clients’ data', () => {
  test('each alert and weight carries the client’s sex where known', async () => {
    const d = await dashboard(pro);
    // An undefined sex becomes null here, since JSON from the database has no undefined.
    const sexOf = Object.fromEntries(Object.values(CLIENTS).map((c) => [c.id, c.sex ?? null]));
    expect(d.alert_candidates.map((a) => [a.client_id, a.sex])).toEqual(Object.values(CLIENTS).map((c) => [c.id, sexOf[c.id]]));
    // Five clients have a weight on record, yet four entries are expected: the list is shorter
    // than the client base.
    expect(d.weights.length).toBe(4);
    for (const w of d.weights) expect(w.sex).toBe(sexOf[w.client_id]);
  });

  test('a client who withdrew their data is in no alert and no weight; their conversation stays', async () => {
    await db.asOwner((tx) => insertRow(tx, 'public.client_data_withdrawals', { client_id: CLIENTS.amine.id, professional_id: PRO }));
    try {
      const d = await dashboard(pro);
      expect(d.alert_candidates.map((a) => a.client_id)).not.toContain(CLIENTS.amine.id);
      // Five clients less the one withdrawn.
      expect(d.alert_candidates).toHaveLength(4);
      expect(d.weights.map((w) => w.client_id)).not.toContain(CLIENTS.amine.id);
      // Still four, as before the withdrawal: the client left out earlier now takes a place.
      expect(d.weights).toHaveLength(4);
      // The count of active follow-ups still includes the withdrawn client, whose conversation
      // goes on.
      expect(d.active).toBe(5);
      expect(d.messages.map((m) => m.client_id)).toContain(CLIENTS.amine.id);
    } finally {
      await db.asOwner((tx) => tx.query(`delete from public.client_data_withdrawals where client_id = $1`, [CLIENTS.amine.id]));
    }
  });

  test('back under review, the professional keeps the clients already linked', async () => {
    const before = await dashboard(pro);
    await db.asOwner((tx) => tx.query(`update public.professionals set status = 'pending' where id = $1`, [PRO]));
    try {
      // Comparing the whole dashboard with the one read before the change catches a loss in any of
      // its parts, not only in the lists named elsewhere.
      expect(await dashboard(pro)).toEqual(before);
    } finally {
      await db.asOwner((tx) => tx.query(`update public.professionals set status = 'approved' where id = $1`, [PRO]));
    }
  });

  test.each(['rejected'])('a %s professional reads nothing of any client; their own income stays', async (status) => {
    await db.asOwner((tx) => tx.query(`update public.professionals set status = $2 where id = $1`, [PRO, status]));
    try {
      const d = await dashboard(pro);
      // The monthly total survives as a bare sum of 5 × 3000, while the payments list, which names
      // clients, is empty.
      expect(d).toMatchObject({ active: 0, unread_messages: 0, messages: [], alert_candidates: [], weights: [], payments: [], month_income: 15000 });
      // The empty query puts no condition on the name, so an empty answer means that no
      // conversation is visible at all.
      expect(await names(pro, '')).toEqual([]);
    } finally {
      await db.asOwner((tx) => tx.query(`update public.professionals set status = 'approved' where id = $1`, [PRO]));
    }
  });
});

// Sign-up trigger, protected columns, server-filled columns and the plain database functions.
import { type Actor, as, createAuthUser, errorText, insertRow, openDatabase, type TestDatabase, type Tx } from './db_harness';
import { patience } from '../../src/test_patience';

/**
 * The ids are fixed rather than generated because the case tables below build SQL strings from
 * them while the tests are being collected, which is before beforeAll runs.
 */
const CLIENT = '00000000-0000-4000-a000-000000000011';
const PRO = '00000000-0000-4000-a000-000000000012';
const STRANGER = '00000000-0000-4000-a000-000000000013';
const CONVERSATION = '00000000-0000-4000-b000-000000000011';
/**
 * Each sub repeats the id of a user that beforeAll creates, so a statement run as one of these
 * actors meets rows that belong to that same user.
 */
const client: Actor = { role: 'authenticated', sub: CLIENT };
const pro: Actor = { role: 'authenticated', sub: PRO };
const stranger: Actor = { role: 'authenticated', sub: STRANGER };

/**
 * One database serves the whole suite, and what a test writes stays for the tests after it.
 * Several expectations count on rows left by earlier tests, so moving, skipping or running a test
 * alone can change its result.
 */
let db: TestDatabase;

async function one<T = Record<string, unknown>>(tx: Tx, sql: string, params: unknown[] = []): Promise<T> {
  // When no row matches, this gives undefined although the return type says T. The sign-up cases
  // use that to tell an absent row from a present one.
  return (await tx.query<T>(sql, params)).rows[0];
}

/**
 * Turns the outcome into text, so refusals and successes can be asserted the same way. A statement
 * that goes through gives 'no error', which also makes any toContain on an error message fail. Its
 * writes stay in the database, and an update that matches no row counts as success too.
 */
async function fails(actor: Actor, sql: string, params: unknown[] = []): Promise<string> {
  try {
    await as(db, actor, (tx) => tx.query(sql, params));
  } catch (e) {
    return errorText(e);
  }
  return 'no error';
}

// These three users and the conversation are the base the later tests build on: PRO is a
// nutritionist, CLIENT has accepted terms version 1 and talks with PRO, and STRANGER has no
// conversation with PRO. The users are created before the conversation that names them.
beforeAll(async () => {
  db = await openDatabase();
  await db.asOwner(async (tx) => {
    await createAuthUser(tx, CLIENT, 'c@test.dz', { name: 'Amina', type: '0', language: 'fr', phone: '+213551112233', terms_version: 1 });
    await createAuthUser(tx, PRO, 'p@test.dz', { name: 'Karim', type: '1', pro_type: 'nutritionist' });
    await createAuthUser(tx, STRANGER, 's@test.dz', { name: 'Sami', type: '0' });
    await insertRow(tx, 'public.conversations', { id: CONVERSATION, client_id: CLIENT, professional_id: PRO });
  });
}, patience(60_000));

afterAll(async () => {
  // If openDatabase failed, db is still undefined. The optional call keeps the teardown from
  // throwing a second error over the first.
  await db?.close();
});

describe('sign-up trigger', () => {
  // In each case meta is what the sign-up sends and the rest is what the database should hold
  // afterwards. The account type goes in as text and comes out as a number, so '1' becomes 1. An
  // undefined pro or phone means that no such row may exist.
  test.each([
    {
      name: 'a client with phone and terms',
      meta: { name: 'Lina', type: '0', language: 'ar', phone: '+213550000001', terms_version: 1 },
      profile: { name: 'Lina', type: 0, language: 'ar', terms_version: 1 },
      pro: undefined,
      phone: '+213550000001',
    },
    {
      name: 'a professional of a reviewed profession',
      meta: { name: 'Nadia', type: '1', pro_type: 'doctor', language: 'fr' },
      profile: { name: 'Nadia', type: 1, language: 'fr', terms_version: null },
      pro: { pro_type: 'doctor', status: 'pending' },
      phone: undefined,
    },
    {
      name: 'a professional of an auto-approved profession',
      meta: { name: 'Omar', type: '1', pro_type: 'auto' },
      profile: { name: 'Omar', type: 1, language: null, terms_version: null },
      pro: { pro_type: 'auto', status: 'approved' },
      phone: undefined,
    },
    {
      name: 'an "other" professional with their own profession',
      meta: { name: 'Rym', type: '1', pro_type: 'other', custom_profession: 'Sophrologue' },
      profile: { name: 'Rym', type: 1, language: null, terms_version: null },
      pro: { pro_type: 'other', status: 'pending', custom_profession: 'Sophrologue' },
      phone: undefined,
    },
    {
      name: 'a professional without a profession becomes a coach',
      meta: { name: 'Ali', type: '1', pro_type: '' },
      profile: { name: 'Ali', type: 1, language: null, terms_version: null },
      pro: { pro_type: 'coach', status: 'pending' },
      phone: undefined,
    },
    {
      name: 'a Google sign-in without our metadata',
      meta: { full_name: 'Yasmine G', email: 'y@gmail.com', iss: 'https://accounts.google.com' },
      profile: { name: 'Yasmine G', type: 0, language: null, terms_version: null },
      pro: undefined,
      phone: undefined,
    },
    {
      name: 'a language outside the three and a text terms version',
      meta: { name: 'Bob', type: '0', language: 'de', terms_version: '1' },
      profile: { name: 'Bob', type: 0, language: null, terms_version: null },
      pro: undefined,
      phone: undefined,
    },
  ])('$name', async ({ meta, profile, pro: proRow, phone }) => {
    // A fresh id, also used in the email address, keeps the cases from colliding with each other
    // or with the shared users.
    const id = crypto.randomUUID();
    await db.asOwner(async (tx) => {
      // The auto-approved profession has to exist before the user is created, because that case
      // expects 'approved' straight after sign-up. The insert runs again for each case, so a
      // repeat must do nothing instead of failing on the existing slug.
      await tx.query(
        `insert into public.professions (slug, name_en, auto_approve) values ('auto', 'Auto', true) on conflict do nothing`,
      );
      await createAuthUser(tx, id, `${id}@test.dz`, meta);
      // The profile is compared in full, so a value that was dropped has to read as null. The last
      // case shows two of these: language 'de' and the text '1' for terms_version both end as
      // null, while the number 1 in the first case is stored as 1.
      const p = await one(tx, 'select name, type, language, terms_version from public.profiles where id = $1', [id]);
      expect(p).toEqual(profile);
      const row = await one<Record<string, unknown>>(
        tx,
        'select pro_type, status, custom_profession from public.professionals where id = $1',
        [id],
      );
      // The match is partial because custom_profession is selected for all professionals but
      // listed in just one case. For a client the row itself has to be absent.
      if (proRow) expect(row).toMatchObject(proRow);
      else expect(row).toBeUndefined();
      const contact = await one<{ phone: string }>(tx, 'select phone from public.user_contacts where user_id = $1', [id]);
      // An absent contact row gives undefined here, while a row with a null phone would give null
      // and fail. Signing up without a phone therefore has to leave no contact row.
      expect(contact?.phone).toBe(phone);
    });
  });
});

describe('protected columns', () => {
  // Each statement targets the actor's own row, so the refusal concerns the column and not the
  // ownership of the row.
  test.each([
    ["a professional's review status", pro, `update public.professionals set status = 'approved' where id = '${PRO}'`],
    ["a professional's price", pro, `update public.professionals set price = 1 where id = '${PRO}'`],
    ["a professional's rating", pro, `update public.professionals set rating_average = 5 where id = '${PRO}'`],
    ['the verified badge', pro, `update public.professionals set verified = true where id = '${PRO}'`],
    ['the account type', client, `update public.profiles set type = 1 where id = '${CLIENT}'`],
    ['the accepted terms version', client, `update public.profiles set terms_version = 99 where id = '${CLIENT}'`],
    ['the followed programme', client, `update public.profiles set active_program_id = gen_random_uuid() where id = '${CLIENT}'`],
  ])('%s cannot be changed by its owner', async (_what, actor, sql) => {
    // The message itself is checked because an update that merely matched no row would raise
    // nothing and come back as 'no error'.
    expect(await fails(actor, sql)).toContain('managed by the platform');
  });

  test('the columns the app writes stay writable', async () => {
    // The counterpart of the refusals above: a guard that blocked whole rows instead of single
    // columns would make these two updates throw.
    await as(db, pro, (tx) => tx.query(`update public.professionals set bio = 'Bio', slot_minutes = 45 where id = $1`, [PRO]));
    await as(db, client, (tx) => tx.query(`update public.profiles set name = 'Amina B', water_goal = 2500 where id = $1`, [CLIENT]));
    // Read back as the owner, so the client's own read rights play no part in the result.
    const row = await db.asOwner((tx) => one(tx, 'select name, water_goal from public.profiles where id = $1', [CLIENT]));
    expect(row).toEqual({ name: 'Amina B', water_goal: 2500 });
  });
});

describe('server-filled columns and constraints', () => {
  test('the intake version strictly increases on every write, even within one tick', async () => {
    // All five updates share one transaction, in which PostgreSQL's now() keeps returning the same
    // instant. A version stamped with plain now() would therefore give five equal values and fail
    // below.
    const versions = await as(db, client, async (tx) => {
      const stamps: string[] = [];
      await tx.query(`insert into public.daily_intakes (user_id, date, calories) values ($1, '2026-12-01', 1)`, [CLIENT]);
      for (let i = 0; i < 5; i++) {
        // The stamp is read as text with microseconds because a JavaScript Date keeps only
        // milliseconds and could make two different versions look equal. The format has a fixed
        // width, so text order is also time order.
        const r = await one<{ v: string }>(
          tx,
          `update public.daily_intakes set calories = calories + 1 where user_id = $1 and date = '2026-12-01'
           returning to_char(updated_at at time zone 'utc', 'YYYY-MM-DD HH24:MI:SS.US') as v`,
          [CLIENT],
        );
        stamps.push(r.v);
      }
      return stamps;
    });
    // sort works in place, so it is given a copy; without it the array would be compared with
    // itself. Sorting alone would accept equal neighbours, which is why the next line also counts
    // the distinct values.
    expect([...versions].sort()).toEqual(versions);
    expect(new Set(versions).size).toBe(versions.length);
  });

  // a client writes only to an approved professional
  const approvePro = () => db.asOwner((tx) => tx.query(`update public.professionals set status = 'approved' where id = $1`, [PRO]));

  test('a message is sent in the sender’s name and moves the conversation’s last message', async () => {
    // Sets up its own precondition, since the status of PRO changes from test to test.
    await approvePro();
    // The client deliberately passes PRO as sender_id. The row must still come back with CLIENT as
    // sender and PRO as receiver, so the database has to take both from the caller and the
    // conversation, not from the insert.
    await as(db, client, (tx) =>
      tx.query(`insert into public.messages (conversation_id, type, text, sender_id) values ($1, 'TEXT', 'Salam', $2)`, [
        CONVERSATION,
        PRO,
      ]),
    );
    // The join checks the message and the conversation's copy of it in one read. Taking the newest
    // message keeps the result to one row even if the conversation holds others.
    const row = await db.asOwner((tx) =>
      one(
        tx,
        `select m.sender_id, m.receiver_id, m.read, c.last_message, c.last_sender_id
           from public.messages m join public.conversations c on c.id = m.conversation_id
          where m.conversation_id = $1 order by m.created_at desc limit 1`,
        [CONVERSATION],
      ),
    );
    expect(row).toEqual({ sender_id: CLIENT, receiver_id: PRO, read: false, last_message: 'Salam', last_sender_id: CLIENT });
  });

  test('a review takes its people from the payment and keeps the rating current', async () => {
    const payment = crypto.randomUUID();
    // Paid on 1 January 2026 for 30 days, so the period ended on 31 January and the review is
    // allowed. The next test covers the time before the end.
    await db.asOwner((tx) =>
      insertRow(tx, 'public.payments', {
        id: payment,
        client_id: CLIENT,
        professional_id: PRO,
        status: 'paid',
        amount: 3000,
        paid_at: '2026-01-01T00:00:00Z',
        duration_days: 30,
      }),
    );
    // The insert names just the payment; the professional and client read back below have to be
    // filled in from that payment's row.
    await as(db, client, (tx) =>
      tx.query(`insert into public.reviews (payment_id, rating, comment) values ($1, 4, 'Bien')`, [payment]),
    );
    // Changing 4 to 2 has to replace the old rating. The result must be an average of 2 over 1
    // review; counting the change as another review would give 3 over 2.
    await as(db, client, (tx) => tx.query(`update public.reviews set rating = 2 where payment_id = $1`, [payment]));
    const row = await db.asOwner((tx) =>
      one(
        tx,
        `select r.professional_id, r.client_id, p.rating_average::float as avg, p.rating_count
           from public.reviews r join public.professionals p on p.id = r.professional_id where r.payment_id = $1`,
        [payment],
      ),
    );
    // The count of 1 holds because no earlier test reviews PRO. The next test adds a second
    // review, so the order of the two matters. The cast to float in the query lets the average be
    // compared with a plain number.
    expect(row).toEqual({ professional_id: PRO, client_id: CLIENT, avg: 2, rating_count: 1 });
  });

  test('a follow-up can be rated only once its paid period has ended', async () => {
    const payment = crypto.randomUUID();
    // Paid 29 days ago for 30 days, with 86,400,000 milliseconds to a day, so about one day of the
    // period is left and the first attempt must be refused.
    await db.asOwner((tx) =>
      insertRow(tx, 'public.payments', {
        id: payment,
        client_id: CLIENT,
        professional_id: PRO,
        status: 'paid',
        amount: 3000,
        paid_at: new Date(Date.now() - 29 * 86_400_000).toISOString(),
        duration_days: 30,
      }),
    );
    // Both attempts run exactly the same statement, so the moved payment date is the one thing
    // that can change the answer.
    const rate = () => fails(client, `insert into public.reviews (payment_id, rating) values ($1, 5)`, [payment]);
    expect(await rate()).toContain('row-level security');
    // Moves the payment to 30 days and one second ago, which puts the end of the period one second
    // in the past, just beyond the limit.
    await db.asOwner((tx) =>
      tx.query(`update public.payments set paid_at = now() - interval '30 days' - interval '1 second' where id = $1`, [payment]),
    );
    expect(await rate()).toBe('no error');
  });

  // The middle value is a piece of SQL pasted into the insert, in the order type, text, program,
  // media_url. The fourth case has the permitted type 'TEXT' yet carries a programme, so checking
  // the type alone would let it through.
  test.each([
    ['a text message', `'TEXT', 'Salam', null, null`, true],
    ['a payment notice', `'SYSTEM_PAYMENT_SUCCESS', 'x', null, null`, false],
    ['a programme card', `'PROGRAM', '', '{"id": "p", "name": "Plan"}', null`, false],
    ['a text carrying a programme', `'TEXT', 'x', '{"id": "p", "name": "Plan"}', null`, false],
    ['an image', `'IMAGE', '', null, 'https://example.com/a.jpg'`, false],
  ])('a participant posting %s', async (_what, values, allowed) => {
    // With PRO approved, a refusal comes from what the message contains and not from the state of
    // the professional.
    await approvePro();
    const err = await fails(
      client,
      `insert into public.messages (conversation_id, type, text, program, media_url) values ($1, ${values})`,
      [CONVERSATION],
    );
    if (allowed) expect(err).toBe('no error');
    else expect(err).toContain('row-level security');
  });

  test('a client writes again only once the requested payment is submitted or paid; the professional once it is paid', async () => {
    const conversation = crypto.randomUUID();
    const payment = crypto.randomUUID();
    // A new payer with a conversation of their own keeps the payments and messages of CLIENT out
    // of this sequence.
    const payer = crypto.randomUUID();
    await db.asOwner(async (tx) => {
      await tx.query(`update public.professionals set status = 'approved' where id = $1`, [PRO]);
      await createAuthUser(tx, payer, `${payer}@test.dz`, { name: 'Payer', type: '0' });
      // The conversation and the payment point at each other, so the conversation is created
      // first, then the payment that names it, and current_payment_id is set last by an update.
      await insertRow(tx, 'public.conversations', { id: conversation, client_id: payer, professional_id: PRO });
      await insertRow(tx, 'public.payments', { id: payment, client_id: payer, professional_id: PRO, conversation_id: conversation, amount: 3000 });
      await tx.query(
        `update public.conversations set status = 'WAITING_PAYMENT', payment_required = true, current_payment_id = $2 where id = $1`,
        [conversation, payment],
      );
    });
    // The same insert is tried at each stage, so a changed answer comes from the payment or
    // conversation state, or from the message already sent.
    const post = (actor: Actor) =>
      fails(actor, `insert into public.messages (conversation_id, type, text) values ($1, 'TEXT', 'Salam')`, [conversation]);
    const client2: Actor = { role: 'authenticated', sub: payer };
    expect(await post(client2)).toContain('row-level security');
    // the note that goes with the request, once
    expect([await post(pro), await post(pro)]).toEqual(['no error', expect.stringContaining('row-level security')]);
    // A submitted payment opens the conversation to the client but not yet to the professional.
    // This payment stays 'submitted' after the test, and the account deletion test further down
    // counts it as its one waiting receipt.
    await db.asOwner((tx) => tx.query(`update public.payments set status = 'submitted' where id = $1`, [payment]));
    expect(await post(client2)).toBe('no error');
    expect(await post(pro)).toContain('row-level security');
    // The professional is let in by the conversation's status: the payment row is left as it was.
    await db.asOwner((tx) => tx.query(`update public.conversations set status = 'ACTIVE_PAID' where id = $1`, [conversation]));
    expect(await post(pro)).toBe('no error');
  });

  // The values follow the column order name, calories, protein, carbs, fat, serving_grams. Each
  // case breaks one rule and keeps the rest valid, mostly just past the limit: 901 calories, 101 g
  // of a macro, a serving of 2001 g.
  test.each([
    ['no name', `'  ', 100, 5, 10, 2, 100`],
    ['a name over 100 characters', `repeat('a', 101), 100, 5, 10, 2, 100`],
    ['calories over 900 per 100 g', `'Lben', 901, 5, 10, 2, 100`],
    ['a macro over 100 g per 100 g', `'Lben', 100, 101, 10, 2, 100`],
    ['a negative value', `'Lben', 100, 5, -1, 2, 100`],
    ['a serving of 0 g', `'Lben', 100, 5, 10, 2, 0`],
    ['a serving over 2000 g', `'Lben', 100, 5, 10, 2, 2001`],
  ])('a custom product with %s is refused', async (_what, values) => {
    // Matching the constraint names shows that the value was refused by a check and not by access
    // rights. All cases can share one barcode because a refused row is not stored.
    expect(
      await fails(
        client,
        `insert into public.custom_products (barcode, name, calories, protein, carbs, fat, serving_grams) values ('61300000009', ${values})`,
      ),
    ).toMatch(/custom_products_(name|values|serving)_check/);
  });

  test('a post carries its author’s name and kind', async () => {
    // The insert gives just the content, and returning shows the stored row, so the author fields
    // must be filled in during the insert itself. 'Karim' is the name PRO signed up with.
    const row = await as(db, pro, (tx) =>
      one(tx, `insert into public.posts (content) values ('Astuce') returning author_id, author_name, author_is_professional`),
    );
    expect(row).toEqual({ author_id: PRO, author_name: 'Karim', author_is_professional: true });
  });

  test.each([
    ['an empty journal entry', `insert into public.daily_journal (user_id, day) values ('${CLIENT}', '2026-12-02')`, '"daily_journal_check"'],
    [
      'a journal entry for a future day',
      `insert into public.daily_journal (user_id, day, mood) values ('${CLIENT}', current_date + 30, 3)`,
      '"daily_journal_day_check"',
    ],
  ])('%s is refused by its named constraint', async (_what, sql, name) => {
    // The expected text includes the double quotes PostgreSQL puts around a constraint name, so
    // the whole name has to match and not just a part of it.
    expect(await fails(client, sql)).toContain(name);
  });

  test('the latest journal day is the date 14 hours ahead of UTC, wherever the server is', async () => {
    // This is an SQL expression, so the database's clock decides and not the test machine's. At
    // 12:00 UTC on 1 December it gives 2 December; at 09:00 UTC it still gives 1 December. That
    // day is accepted and the day after it is refused.
    const latest = `((now() at time zone 'utc') + interval '14 hours')::date`;
    expect(await fails(client, `insert into public.daily_journal (user_id, day, mood) values ($1, ${latest}, 3)`, [CLIENT])).toBe(
      'no error',
    );
    expect(await fails(client, `insert into public.daily_journal (user_id, day, mood) values ($1, ${latest} + 1, 3)`, [CLIENT])).toContain(
      '"daily_journal_day_check"',
    );
  });

  test('overlapping weekly hours raise 23P01', async () => {
    // The first slot, 09:00 to 12:00, has to be stored before the second try: 11:00 to 13:00 on
    // the same weekday shares the hour from 11:00 to 12:00 with it.
    await as(db, pro, (tx) =>
      tx.query(`insert into public.pro_availability (professional_id, weekday, start_time, end_time) values ($1, 2, '09:00', '12:00')`, [PRO]),
    );
    // 23P01 is PostgreSQL's code for a violated exclusion constraint. It is read from the error
    // object because the fails helper returns just text. If the insert went through, the code
    // would stay '' and the assertion would fail.
    let code = '';
    try {
      await as(db, pro, (tx) =>
        tx.query(`insert into public.pro_availability (professional_id, weekday, start_time, end_time) values ($1, 2, '11:00', '13:00')`, [PRO]),
      );
    } catch (e) {
      code = (e as { code?: string }).code ?? '';
    }
    expect(code).toBe('23P01');
    // touching ends are not an overlap
    await as(db, pro, (tx) =>
      tx.query(`insert into public.pro_availability (professional_id, weekday, start_time, end_time) values ($1, 2, '12:00', '13:00')`, [PRO]),
    );
  });

  test('a custom product saved by someone else is not overwritten', async () => {
    // The client owns this barcode first, so the stranger's insert below hits the conflict and
    // turns into an update of someone else's row.
    await as(db, client, (tx) =>
      tx.query(`insert into public.custom_products (barcode, name, created_by) values ('6131234567890', 'Lben', $1)`, [CLIENT]),
    );
    const err = await fails(
      stranger,
      `insert into public.custom_products (barcode, name, created_by) values ('6131234567890', 'Autre', $1)
       on conflict (barcode) do update set name = excluded.name, created_by = excluded.created_by`,
      [STRANGER],
    );
    // A plain update would quietly skip a row the caller may not change. With on conflict do
    // update PostgreSQL raises an error instead, so the refusal can be seen here.
    expect(err).toContain('row-level security');
  });

  test('a document outside the professional’s own folder is refused', async () => {
    // The row names PRO as the professional, but the path starts with the id of CLIENT. The next
    // test stores a path that starts with PRO's own id, and that one is accepted.
    expect(
      await fails(
        pro,
        `insert into public.professional_documents (professional_id, type, storage_path) values ($1, 'diploma', $2)`,
        [PRO, `${CLIENT}/diploma.pdf`],
      ),
    ).toContain('professional_documents_path_check');
  });

  test('changing documents puts an approved account of a reviewed profession back under review', async () => {
    // Both values are set first so that the fall back to 'pending' and false can be seen. PRO is
    // left pending afterwards, so later tests that need an approved professional approve the
    // account again.
    await db.asOwner((tx) => tx.query(`update public.professionals set status = 'approved', verified = true where id = $1`, [PRO]));
    await as(db, pro, (tx) =>
      tx.query(`insert into public.professional_documents (professional_id, type, storage_path) values ($1, 'diploma', $2)`, [
        PRO,
        `${PRO}/diploma_2.pdf`,
      ]),
    );
    const row = await db.asOwner((tx) => one(tx, 'select status, verified from public.professionals where id = $1', [PRO]));
    expect(row).toEqual({ status: 'pending', verified: false });
  });
});

describe('functions', () => {
  // Calls a database function as the given actor and returns the first row. The SQL has to name
  // its result r, or the value reads as undefined. Errors are passed on, so refusals are checked
  // with fails or rejects instead.
  const rpc = (actor: Actor, sql: string, params: unknown[] = []) => as(db, actor, (tx) => one<{ r: unknown }>(tx, sql, params));

  test('my_permissions follows the caller’s profession; a client has none', async () => {
    // The document test before this one leaves PRO under review, so the account is approved again
    // before its permissions are read.
    await db.asOwner((tx) => tx.query(`update public.professionals set status = 'approved' where id = $1`, [PRO]));
    expect((await rpc(pro, 'select public.my_permissions() as r')).r).toEqual({
      nutrition_program: true,
      workout_program: false,
      view_medical: true,
      create_challenges: true,
      view_journal: true,
    });
    // A client still gets all five keys, each set to false, rather than null or an empty object.
    expect(Object.values((await rpc(client, 'select public.my_permissions() as r')).r as object)).toEqual([false, false, false, false, false]);
  });

  test('effective_price: own price, else the platform price of a built-in profession, else the profession default or 2000', async () => {
    // Prices are asked for as the client. The steps below go from the fallbacks to the
    // professional's own price, because an own price set earlier would hide the others.
    const price = (id: string) => rpc(client, 'select public.effective_price($1) as r', [id]).then((x) => x.r);
    const other = crypto.randomUUID();
    await db.asOwner((tx) => createAuthUser(tx, other, `${other}@test.dz`, { name: 'Psy', type: '1', pro_type: 'psychologist' }));
    expect(await price(PRO)).toBe(3000);
    // a built-in profession keeps the platform price even with a catalogue default
    await db.asOwner((tx) => tx.query(`update public.professions set default_price = 3500 where slug = 'nutritionist'`));
    expect(await price(PRO)).toBe(3000);
    // The fraction is cut off and not rounded: 3200.9 gives 3200, where rounding would give 3201.
    await db.asOwner((tx) => tx.query(`update public.settings set value = '{"nutritionist": 3200.9}' where key = 'pricing'`));
    expect(await price(PRO)).toBe(3200);
    // The setting is now a JSON string and not an object of prices. The lookup has to survive that
    // and fall back to 3000, ignoring the 3500 set in the catalogue.
    await db.asOwner((tx) => tx.query(`update public.settings set value = '"none"' where key = 'pricing'`));
    expect(await price(PRO)).toBe(3000);
    expect(await price(other)).toBe(3000);
    // The psychologist's 3000 came from the catalogue default: once that is null, the price drops
    // to the last fallback of 2000.
    await db.asOwner((tx) => tx.query(`update public.professions set default_price = null where slug = 'psychologist'`));
    expect(await price(other)).toBe(2000);
    // The own price of 2800 beats the 3000 seen just before. An id that belongs to no
    // professional, such as CLIENT, gives null and not the 2000 fallback.
    await db.asOwner((tx) => tx.query(`update public.professionals set price = 2800 where id = $1`, [PRO]));
    expect(await price(PRO)).toBe(2800);
    expect(await price(CLIENT)).toBeNull();
  });

  test('set_client_target stores a professional’s target for a client they follow', async () => {
    // CLIENT does have a conversation with PRO, so what stops this call is the rejected status.
    await db.asOwner((tx) => tx.query(`update public.professionals set status = 'rejected' where id = $1`, [PRO]));
    expect(await fails(pro, `select public.set_client_target($1, '{"calories": 1800}')`, [CLIENT])).toContain(
      'approved professionals only',
    );
    await db.asOwner((tx) => tx.query(`update public.professionals set status = 'approved' where id = $1`, [PRO]));
    // 1800.7 calories are stored as 1800, cut and not rounded. The source is written as 'coach'
    // although PRO is a nutritionist.
    await rpc(pro, `select public.set_client_target($1, '{"calories": 1800.7, "carbs": 200, "protein": 100, "fat": 60, "fiber": 30}') as r`, [CLIENT]);
    const row = await db.asOwner((tx) => one(tx, 'select nutrition_target, nutrition_target_source from public.profiles where id = $1', [CLIENT]));
    expect(row).toEqual({
      nutrition_target: { calories: 1800, carbs: 200, protein: 100, fat: 60, fiber: 30 },
      nutrition_target_source: 'coach',
    });
    // One calorie is also far below the minimum, yet the answer is about the client, so the
    // relationship is checked before the range.
    expect(await fails(pro, `select public.set_client_target($1, '{"calories": 1}')`, [STRANGER])).toContain('not your client');
    expect(await fails(pro, `select public.set_client_target($1, '{"calories": "x"}')`, [CLIENT])).toContain('invalid target');
    // All five values are present and the others are valid, so the refusal comes from 499 alone,
    // one below the lowest value allowed.
    expect(
      await fails(pro, `select public.set_client_target($1, '{"calories": 499, "carbs": 0, "protein": 0, "fat": 0, "fiber": 0}')`, [CLIENT]),
    ).toContain('between 500 and 10000');
  });

  test('mark_guidance_seen counts only the caller’s unseen guidance', async () => {
    // Two guidance notes and one private note: the first call must return 2, leaving the private
    // one out. The second returns 0 because the first call already marked them as seen.
    await db.asOwner(async (tx) => {
      await insertRow(tx, 'public.pro_notes', { professional_id: PRO, client_id: CLIENT, kind: 'guidance', body: 'a' });
      await insertRow(tx, 'public.pro_notes', { professional_id: PRO, client_id: CLIENT, kind: 'guidance', body: 'b' });
      await insertRow(tx, 'public.pro_notes', { professional_id: PRO, client_id: CLIENT, kind: 'private', body: 'c' });
    });
    expect((await rpc(client, 'select public.mark_guidance_seen() as r')).r).toBe(2);
    expect((await rpc(client, 'select public.mark_guidance_seen() as r')).r).toBe(0);
  });

  test('devices: repeats are accepted, a token stays with its account until it lets it go, unregister forgets it', async () => {
    await rpc(client, `select public.register_device('tok-1', 'client', 'android') as r`);
    await rpc(client, `select public.register_device('tok-1', 'client', 'android') as r`);
    // Another account may not take over a token that is still registered. The check is on the
    // error code, which the fails helper does not return, so the rejected promise is examined
    // directly.
    await expect(rpc(pro, `select public.register_device('tok-1', 'client', 'android') as r`)).rejects.toMatchObject({ code: 'PT409' });
    const owner = () => db.asOwner((tx) => tx.query<{ user_id: string }>(`select user_id from public.user_devices where token = 'tok-1'`));
    // Exactly one row also proves that the repeated registration above did not add a second one.
    expect((await owner()).rows).toEqual([{ user_id: CLIENT }]);
    // another account's unregister leaves it; its own lets it go, and the next account takes it
    await rpc(pro, `select public.unregister_device('tok-1') as r`);
    expect((await owner()).rows).toEqual([{ user_id: CLIENT }]);
    await rpc(client, `select public.unregister_device('tok-1') as r`);
    expect((await owner()).rows).toHaveLength(0);
    await rpc(pro, `select public.register_device('tok-1', 'client', 'android') as r`);
    expect((await owner()).rows).toEqual([{ user_id: PRO }]);
  });

  test('mark_notifications_read marks the listed or all of the caller’s notifications', async () => {
    const ids = await db.asOwner(async (tx) => {
      // the notices of earlier tests' events are read, so only these rows count
      await tx.query(`update public.notifications set read_at = now() where read_at is null`);
      const out: string[] = [];
      // The order of the users matters below: ids[0] to ids[2] belong to CLIENT and ids[3] to
      // STRANGER.
      for (const user of [CLIENT, CLIENT, CLIENT, STRANGER]) {
        out.push((await one<{ id: string }>(tx, `insert into public.notifications (user_id, title) values ($1, 't') returning id`, [user])).id);
      }
      return out;
    });
    // The outer array is the parameter list and the inner one is the uuid array. One of the two
    // listed ids belongs to STRANGER, so the count is 1 and that row stays unread.
    expect((await rpc(client, 'select public.mark_notifications_read($1::uuid[]) as r', [[ids[0], ids[3]]])).r).toBe(1);
    // Null means all of the caller's unread notifications. ids[0] is already read, so ids[1] and
    // ids[2] make 2.
    expect((await rpc(client, 'select public.mark_notifications_read(null) as r')).r).toBe(2);
    const unread = await db.asOwner((tx) => tx.query(`select user_id from public.notifications where read_at is null and id = any($1::uuid[])`, [ids]));
    expect(unread.rows).toEqual([{ user_id: STRANGER }]);
  });

  test('accept_terms takes only the current version', async () => {
    // Makes 3 the current version, so that accepting 2 is refused as outdated and accepting 3 is
    // stored on the profile.
    await db.asOwner((tx) => tx.query(`update public.settings set value = jsonb_set(value, '{version}', '3') where key = 'legal'`));
    expect(await fails(client, 'select public.accept_terms(2)')).toContain('outdated terms version');
    await rpc(client, 'select public.accept_terms(3) as r');
    expect((await db.asOwner((tx) => one(tx, 'select terms_version from public.profiles where id = $1', [CLIENT])))).toEqual({ terms_version: 3 });
    // a legal setting without a version is version 1, as the app reads it
    await db.asOwner((tx) => tx.query(`update public.settings set value = value - 'version' where key = 'legal'`));
    // With the version key removed, 1 is the current version, so even the 3 the client has just
    // accepted is refused. The version has to match exactly; a higher number does not pass.
    expect(await fails(client, 'select public.accept_terms(3)')).toContain('outdated terms version');
    await rpc(client, 'select public.accept_terms(1) as r');
  });

  test('my_account_deletion_check: allowed, blocked by a client\'s money under way, by balance, for an admin', async () => {
    expect((await rpc(client, 'select public.my_account_deletion_check() as r')).r).toEqual({ ok: true });
    await db.asOwner(async (tx) => {
      // The first sale became available in 2020 and the second will not until 2999, so one counts
      // as available and the other as pending whenever the test runs.
      await insertRow(tx, 'public.sales', { professional_id: PRO, client_id: CLIENT, gross: 3000, net: 2100, available_at: '2020-01-01T00:00:00Z' });
      await insertRow(tx, 'public.sales', { professional_id: PRO, client_id: CLIENT, gross: 1000, net: 700, available_at: '2999-01-01T00:00:00Z' });
      await insertRow(tx, 'public.payouts', { professional_id: PRO, amount: 500, status: 'requested' });
    });
    // a client's receipt waiting for the staff's check comes first
    expect((await rpc(pro, 'select public.my_account_deletion_check() as r')).r).toEqual({ ok: false, reason: 'money_under_way', following: 0, receipts: 1, checkouts: 0 });
    await db.asOwner((tx) => tx.query(`update public.payments set status = 'cancelled' where professional_id = $1 and status = 'submitted'`, [PRO]));
    // The available amount is the net of the released sale less the requested payout: 2100 - 500 =
    // 1600. The 700 of the second sale is listed apart as pending, and gross amounts play no part.
    expect((await rpc(pro, 'select public.my_account_deletion_check() as r')).r).toEqual({
      ok: false,
      reason: 'balance',
      available: 1600,
      pending: 700,
      requested: 500,
    });
    await db.asOwner((tx) => tx.query(`update auth.users set raw_app_meta_data = '{"role": "admin"}' where id = $1`, [STRANGER]));
    expect((await rpc(stranger, 'select public.my_account_deletion_check() as r')).r).toEqual({ ok: false, reason: 'admin' });
  });

  test('course outline and seats', async () => {
    const course = crypto.randomUUID();
    const full = crypto.randomUUID();
    const lesson = crypto.randomUUID();
    await db.asOwner(async (tx) => {
      await insertRow(tx, 'public.courses', { id: course, title: 'Vidéo', is_published: true });
      // The second lesson is inserted first, so the expected order can come only from sort_order.
      // The first lesson is given no duration and has to read as 0, and the progress row makes
      // just the second one done for CLIENT.
      await insertRow(tx, 'public.course_lessons', { id: lesson, course_id: course, title: 'Deux', sort_order: 2, duration_min: 5 });
      await insertRow(tx, 'public.course_lessons', { course_id: course, title: 'Un', sort_order: 1, is_preview: true });
      await insertRow(tx, 'public.lesson_progress', { user_id: CLIENT, lesson_id: lesson });
      await insertRow(tx, 'public.courses', { id: full, title: 'Atelier', kind: 'in_person', seats: 1, is_published: true });
      // The active enrolment takes the only seat. With the one awaiting payment beside it, the
      // answer must still be 0 and not go below zero.
      await insertRow(tx, 'public.course_enrollments', { user_id: STRANGER, course_id: full, status: 'active' });
      await insertRow(tx, 'public.course_enrollments', { user_id: PRO, course_id: full, status: 'pending_payment' });
    });
    const outline = await as(db, client, (tx) => tx.query(`select title, duration_min, is_preview, sort_order, done from public.course_outline($1)`, [course]));
    expect(outline.rows).toEqual([
      { title: 'Un', duration_min: 0, is_preview: true, sort_order: 1, done: false },
      { title: 'Deux', duration_min: 5, is_preview: false, sort_order: 2, done: true },
    ]);
    // The online course has no seat limit and gives null. Sorting nulls last fixes the order of
    // the two rows, which the comparison depends on.
    const seats = await as(db, client, (tx) =>
      tx.query(`select course_id, seats_left from public.course_seats_left($1::uuid[]) order by seats_left nulls last`, [[full, course]]),
    );
    expect(seats.rows).toEqual([
      { course_id: full, seats_left: 0 },
      { course_id: course, seats_left: null },
    ]);
  });

  test('functions need a signed-in caller', async () => {
    // A caller with the anon role is turned away by the missing right to execute, before the
    // function's own code runs.
    expect(await fails({ role: 'anon' }, 'select public.my_permissions()')).toContain('permission denied');
    expect(await fails({ role: 'authenticated', sub: '' } as Actor, 'select public.mark_guidance_seen()')).toMatch(/not signed in|invalid input/);
  });
});

describe('refusals', () => {
  test('no function raises a refusal with a code the API answers with 500', async () => {
    // the API answers P0002 (no data) and 55000 (wrong state) with a server error; refusals use PTxxx
    const raising = await db.asOwner((tx) =>
      tx.query<{ fn: string }>(
        `select n.nspname || '.' || p.proname as fn
           from pg_proc p join pg_namespace n on n.oid = p.pronamespace
          where n.nspname in ('public', 'private')
            and p.prosrc ~* 'errcode\\s*=\\s*''(P000[2-9]|55\\d{3}|no_data_found|object_not_in_prerequisite_state)'''
          order by 1`,
      ),
    );
    // Comparing the rows with an empty list, instead of checking a count, makes a failure print
    // the names of the functions concerned.
    expect(raising.rows).toEqual([]);
    // and the rewrite kept the functions working: a refusal still carries its message
    expect(await fails(client, `select public.expire_session('00000000-0000-4000-b000-0000000000ff')`)).toContain('conversation not found');
  });
});

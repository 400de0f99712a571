// The professional's client cards against the local backend: the figures the server computes for
// each card, who gets them, and what a page of cards and a change cost in requests.
import type { SupabaseClient } from '@supabase/supabase-js';
import { createAppContainer, type Container } from '../../../core/providers';
import { addDays } from '../../../core/utils/calendar_days';
import { isoDate, localDate } from '../../../core/utils/time_formats';
import { supabaseProvider } from '../../../data/supabase/supabase_provider';
import { MainCoachRepositoryImpl } from '../../../data/repositories/main_coach_repository_impl';
import { NutritionCalculator } from '../../../domain/services/nutrition_calculator';
import { User, UserType } from '../../../domain/models/user';
import { ProStatus } from '../../../domain/models/profession';
import { anonClient, createTestUser, joinedAndQuiet, recordingClient, startTestBackend, type TestBackend } from '../../../../local-backend/src/testing';
import { sessionProvider } from '../../auth/session_provider';
import { clientCardProvider, clientDayProvider, clientOverviewProvider } from './pro_clients_providers';
import { patience } from '../../../test_patience';

const PASSWORD = 'Password-123';
let backend: TestBackend;
let pro: SupabaseClient;
let proId = '';
/**
 * Maps each case name to the id of its account, filled in during the setup.
 */
const clients: Record<string, string> = {};
/**
 * Each name is one case for the card figures. 'stranger' must stay last: the figures test takes
 * the first seven and leaves her out.
 */
const names = ['empty', 'partial', 'goal', 'oneWeight', 'twoWeights', 'program', 'elsewhere', 'stranger'] as const;

/**
 * Runs as the database owner rather than as one of the signed-in users, and gives back the rows,
 * so an insert with "returning id" can be read directly.
 */
const sql = (text: string, params: unknown[] = []) => backend.db.asOwner(async (tx) => (await tx.query<Record<string, unknown>>(text, params)).rows);
/**
 * Taken once, so that every date in these tests counts from the same day.
 */
const today = localDate(new Date());
/**
 * The ISO date n days ago; day(0) is today.
 */
const day = (n: number) => isoDate(addDays(today, -n));
const idOf = async (c: SupabaseClient) => (await c.auth.getUser()).data.user!.id;

// Seeds one backend for all the tests below. Tests that add rows remove them where a later test
// would otherwise read different figures.
beforeAll(async () => {
  backend = await startTestBackend();
  pro = await createTestUser(backend, { email: 'pro@cards.dz', password: PASSWORD, data: { name: 'Nadia', type: '1', pro_type: 'nutritionist' } });
  proId = await idOf(pro);
  const other = await createTestUser(backend, { email: 'other@cards.dz', password: PASSWORD, data: { name: 'Karim', type: '1', pro_type: 'nutritionist' } });
  // Both professionals are approved here, so differences in what they see come from their
  // conversations.
  await sql(`update public.professionals set status = 'approved' where id = any($1)`, [[proId, await idOf(other)]]);
  for (const name of names) {
    clients[name] = await idOf(await createTestUser(backend, { email: `${name}@cards.dz`, password: PASSWORD, data: { name, type: '0' } }));
  }
  // Everyone but the stranger has a paid conversation with the main professional, which is what
  // lets him see their cards.
  for (const name of names.filter((n) => n !== 'stranger')) {
    await sql(`insert into public.conversations (client_id, professional_id, status, paid_at) values ($1, $2, 'ACTIVE_PAID', now() - interval '30 days')`, [clients[name], proId]);
  }
  // The same client also has a conversation with the second professional, so the access test can
  // show that both of them see her.
  await sql(`insert into public.conversations (client_id, professional_id) values ($1, $2)`, [clients.partial, await idOf(other)]);
  // A stored target, in contrast to the 'goal' client, whose target has to be calculated.
  await sql(`update public.profiles set nutrition_target = '{"calories": 1800}', nutrition_target_source = 'coach' where id = $1`, [clients.partial]);
  // Of these three days, those 2 and 0 days ago fall within a follow-up that began 3 days ago, and
  // the one 5 days ago is before it. That gives 2 logged days out of 4, or 50 percent.
  await sql(
    `insert into public.daily_intakes (user_id, date, calories) values ($1, $2, 2000), ($1, $3, 1200), ($1, $4, 900)`,
    [clients.partial, day(5), day(2), day(0)],
  );
  // The goal holds a start weight and a current weight, but no row goes into the weights table, so
  // the card's weight change is still null.
  await sql(
    `update public.profiles set user_goal = $2 where id = $1`,
    [clients.goal, JSON.stringify({ goal: 'إنقاص الوزن', birthday: '01-Jan-1990', height: '165', weight: '80', startWeight: '84', goalWeight: '70', sex: 'female', activityLevel: '', additionalGoal: '', pace: '' })],
  );
  // A single weight has nothing to be compared with, so the change is expected to be null and not
  // 0.
  await sql(`insert into public.weights (user_id, date, value) values ($1, $2, 80)`, [clients.oneWeight, day(20)]);
  // Four weights, so that the starting point matters. From 5 days ago, the base is the 84.5 of day
  // 10 and the change is 82.4 − 84.5 = −2.1; from the very first weight it is 82.4 − 90 = −7.6.
  await sql(
    `insert into public.weights (user_id, date, value) values ($1, $2, 90), ($1, $3, 84.5), ($1, $4, 83.2), ($1, $5, 82.4)`,
    [clients.twoWeights, day(40), day(10), day(4), day(1)],
  );
  // a programme of two meals a day, started yesterday: today's lunch ticked
  const [lunch] = await sql(`insert into public.meals (provider_id, name, category) values ($1, 'Chorba', 'lunch') returning id`, [proId]);
  // The dinner is never ticked, which keeps the adherence below full.
  const [dinner] = await sql(`insert into public.meals (provider_id, name, category) values ($1, 'Salad', 'dinner') returning id`, [proId]);
  const [program] = await sql(
    `insert into public.programs (coach_id, name, period_days, lunch, dinner) values ($1, 'Cut', 28, $2, $3) returning id`,
    [proId, JSON.stringify([{ mealId: lunch.id, taken: false }]), JSON.stringify([{ mealId: dinner.id, taken: false }])],
  );
  // Both clients follow the same programme with the same records; only the professional it is
  // attributed to differs. With the main professional's id, it counts meals: 1 ticked of 2 meals
  // on 2 days is 25 percent. With the other's id, it counts days: 1 logged of 7 is 14 percent.
  for (const name of ['program', 'elsewhere'] as const) {
    await sql(
      `update public.profiles set active_program_id = $2, active_program_coach_id = $3, active_program_start = $4 where id = $1`,
      [clients[name], program.id, name === 'program' ? proId : await idOf(other), day(1)],
    );
    await sql(`insert into public.daily_intakes (user_id, date, calories, program_meals) values ($1, $2, 600, $3)`, [
      clients[name],
      day(0),
      JSON.stringify([{ programId: program.id, mealId: lunch.id }]),
    ]);
  }
}, patience(90_000));

// The optional call keeps a failed start from adding a second error here, as backend is then still
// undefined.
afterAll(() => backend?.stop());

describe('the figures of a card', () => {
  test('computed on the server for each case, a few hundred bytes a card', async () => {
    const calls: string[] = [];
    // Signed in as the professional, with each request noted in calls, so the figures and their
    // cost are checked in one test.
    const recorded = await recordingClient(backend, 'pro@cards.dz', PASSWORD, calls);
    const since = (n: number) => addDays(today, -n);
    // Each client is asked with a follow-up start of her own, or null for none, within the same
    // request.
    const asks = [
      { id: clients.empty, since: null },
      { id: clients.partial, since: since(3) },
      { id: clients.goal, since: null },
      { id: clients.oneWeight, since: since(30) },
      { id: clients.twoWeights, since: since(5) },
      { id: clients.program, since: null },
      { id: clients.elsewhere, since: null },
    ];
    const cards = await new MainCoachRepositoryImpl(recorded).getClientCards(asks, today);
    // Reduces a card to the five values compared: name, today's calories, weight change, adherence
    // and programme.
    const row = (name: string) => {
      const c = cards.get(clients[name])!;
      return [c.user?.name, c.todayCalories, c.weightChange, c.adherence, c.program];
    };
    // Keyed by case name, so a failed comparison shows which client is wrong.
    expect(Object.fromEntries(names.slice(0, 7).map((n) => [n, row(n)]))).toEqual({
      // a week without a record: no day kept
      empty: ['empty', 0, null, 0, null],
      // from the follow-up's start on: 2 of its 4 days; the day before it does not count
      partial: ['partial', 900, null, 50, null],
      goal: ['goal', 0, null, 0, null],
      oneWeight: ['oneWeight', 0, null, 0, null],
      // from the last weight on or before the start
      twoWeights: ['twoWeights', 0, -2.1, 0, null],
      // one of two meals on each of the programme's two days
      program: ['program', 600, null, 25, { name: 'Cut', meals: 2 }],
      // another professional's programme counts days logged
      elsewhere: ['elsewhere', 600, null, 14, null],
    });
    // the target: the stored one, the one calculated from the goal, none
    expect(cards.get(clients.partial)!.user!.nutritionTarget?.calories).toBe(1800);
    // The calculated target is only required to be a number; its exact value is not fixed by this
    // test.
    const goalUser = cards.get(clients.goal)!.user!;
    expect([goalUser.userGoal?.startWeight, goalUser.userGoal?.goalWeight, NutritionCalculator.targetFor(goalUser)?.calories]).toEqual([
      '84',
      '70',
      expect.any(Number),
    ]);
    // With neither a stored target nor a goal there is nothing to calculate from.
    expect(NutritionCalculator.targetFor(cards.get(clients.empty)!.user!)).toBeNull();
    // without a start, the change counts from the first weight
    const whole = await new MainCoachRepositoryImpl(recorded).getClientCards([{ id: clients.twoWeights, since: null }], today);
    expect(whole.get(clients.twoWeights)!.weightChange).toBe(-7.6);
    // Two calls to the repository, two requests: the seven clients of the first went together. The
    // direct call below comes after this count and so does not disturb it.
    expect(calls.filter((c) => c.includes('/rpc/client_cards'))).toHaveLength(2);
    // Calls the function directly to measure the raw answer before the repository maps it. A null
    // start stays null, and the others are sent as ISO dates.
    const { data } = await recorded.rpc('client_cards', { p_clients: asks.map((a) => ({ id: a.id, since: a.since && isoDate(a.since) })), p_today: isoDate(today) });
    // An average over the seven cards, counted in characters of JSON.
    expect(JSON.stringify(data).length / asks.length).toBeLessThan(500);
  });

  test('nothing but the id for whoever may not see the client; refused to anon and to bad input', async () => {
    const asks = [{ id: clients.partial, since: null }, { id: clients.stranger, since: null }];
    // A card comes back for each id asked, visible or not; what is withheld is the user, seen here
    // as null.
    const seen = async (c: SupabaseClient) => [...(await new MainCoachRepositoryImpl(c).getClientCards(asks, today)).values()].map((v) => v.user?.name ?? null);
    expect(await seen(pro)).toEqual(['partial', null]);
    // a professional of her other conversation sees her, not this professional's strangers
    const other = await recordingClient(backend, 'other@cards.dz', PASSWORD, []);
    expect(await seen(other)).toEqual(['partial', null]);
    // An approved professional without a conversation with either client: approval alone shows
    // nothing.
    const unrelated = await createTestUser(backend, { email: 'unrelated@cards.dz', password: PASSWORD, data: { name: 'Sami', type: '1', pro_type: 'coach' } });
    await sql(`update public.professionals set status = 'approved' where id = $1`, [await idOf(unrelated)]);
    expect(await seen(unrelated)).toEqual([null, null]);
    // a client, even about herself through this call
    const client = await recordingClient(backend, 'partial@cards.dz', PASSWORD, []);
    expect(await seen(client)).toEqual([null, null]);
    // withdrawn from this professional
    await sql(`insert into public.client_data_withdrawals (client_id, professional_id) values ($1, $2)`, [clients.partial, proId]);
    // The withdrawal outweighs the paid conversation, which is still in place.
    expect(await seen(pro)).toEqual([null, null]);
    // Takes the withdrawal back, so that the tests after this one find the client visible again.
    await sql(`delete from public.client_data_withdrawals where client_id = $1`, [clients.partial]);
    // The list is empty, so the error can only come from who is calling and not from a client
    // asked for.
    const anon = await anonClient(backend).rpc('client_cards', { p_clients: [], p_today: isoDate(today) });
    expect(anon.error).not.toBeNull();
    // The 51 entries all name a client he may see, so it is the length of the list that is
    // refused.
    const many = await pro.rpc('client_cards', { p_clients: Array.from({ length: 51 }, () => ({ id: clients.empty })), p_today: isoDate(today) });
    expect(many.error?.message).toMatch(/^invalid clients/);
  });
});

describe('what the cards and the follow-up cost', () => {
  let container: Container;
  let calls: string[];
  let recorded: SupabaseClient;
  // The recorded requests to one database function, picked out by its path.
  const rpcs = (name: string) => calls.filter((c) => c.includes(`/rpc/${name}`));

  // Each test gets a new client, a new container and an empty record, so that requests and
  // channels of one test are not counted in the next.
  beforeEach(async () => {
    calls = [];
    recorded = await recordingClient(backend, 'pro@cards.dz', PASSWORD, calls, true);
    // as the app's client, whose socket opens at start
    recorded.realtime.connect();
    // Waits for the open socket, so the providers subscribe on a live connection, as they do in
    // the running app.
    await expect.poll(() => recorded.realtime.isConnected()).toBe(true);
    // The providers run on the recording client, so whatever they request ends up in calls.
    container = createAppContainer([supabaseProvider.overrideWithValue(recorded)]);
    // The session is set directly, without the app's sign-in flow, whose requests would add to
    // those being counted.
    container.read(sessionProvider.notifier).state = new User({ id: proId, name: 'Nadia', type: UserType.coach, status: ProStatus.approved });
  });
  // Disposing the container ends the listeners the test opened.
  afterEach(() => container.dispose());

  test('a page of cards is one request; a client’s change reads her card alone, once', async () => {
    const page = (['empty', 'partial', 'twoWeights'] as const).map((n) => ({ id: clients[n], name: n, since: null }));
    // The three cards are subscribed to in one go and stay listened to, so that later changes
    // reach them.
    for (const key of page) container.listen(clientCardProvider(key), () => {});
    await expect.poll(() => page.every((k) => container.read(clientCardProvider(k)).hasValue)).toBe(true);
    // Waits until the requests have settled before counting; counting at once could miss a
    // superfluous request that arrives a moment later.
    await joinedAndQuiet(calls, [recorded]);
    expect(rpcs('client_cards')).toHaveLength(1);
    // one channel a table for every card, however many are shown
    expect(recorded.getChannels().map((c) => c.topic.split(':')[2]).sort()).toEqual(['daily_intakes', 'weights']);
    // Emptied in place rather than replaced, because the recording client keeps writing to this
    // same array.
    calls.length = 0;
    // she logs a day: a record written twice in a row
    await sql(`insert into public.daily_intakes (user_id, date, calories) values ($1, $2, 700)`, [clients.empty, day(0)]);
    // The second write follows at once. The card has to end on 750, and both changes together may
    // cost only one read.
    await sql(`update public.daily_intakes set calories = 750 where user_id = $1 and date = $2`, [clients.empty, day(0)]);
    const empty = clientCardProvider(page[0]!);
    await expect.poll(() => container.read(empty).value?.todayCalories, { timeout: patience(5000) }).toBe(750);
    await joinedAndQuiet(calls, [recorded]);
    expect(rpcs('client_cards')).toHaveLength(1);
    // The ids appear in the recorded request, which shows that only the changed client was asked
    // for and not the whole page.
    expect(rpcs('client_cards')[0]).toContain(clients.empty);
    expect(rpcs('client_cards')[0]).not.toContain(clients.partial);
    // a weight moves the change
    calls.length = 0;
    // Today's 82 becomes the last weight. The card has no start date, so the change counts from
    // the first weight: 82 − 90 = −8, where it was −7.6.
    await sql(`insert into public.weights (user_id, date, value) values ($1, $2, 82)`, [clients.twoWeights, day(0)]);
    await expect.poll(() => container.read(clientCardProvider(page[2]!)).value?.weightChange, { timeout: patience(5000) }).toBe(-8);
    await joinedAndQuiet(calls, [recorded]);
    expect(rpcs('client_cards')).toHaveLength(1);
    // Removes the rows added for today, which returns both clients to their seeded figures.
    await sql(`delete from public.daily_intakes where user_id = $1 and date = $2`, [clients.empty, day(0)]);
    await sql(`delete from public.weights where user_id = $1 and date = $2`, [clients.twoWeights, day(0)]);
  });

  test('the open follow-up reads once, then follows the day and the weight she logs', async () => {
    // This client has one seeded weight and no daily record, so whatever appears for today comes
    // from the writes below.
    const key = { id: clients.oneWeight, name: 'oneWeight' };
    const dayKey = { clientId: clients.oneWeight, day: today };
    // The overview and the day are listened to side by side, as two readers of the same client.
    container.listen(clientOverviewProvider(key), () => {});
    container.listen(clientDayProvider(dayKey), () => {});
    await expect.poll(() => container.read(clientOverviewProvider(key)).hasValue).toBe(true);
    await expect.poll(() => container.read(clientDayProvider(dayKey)).hasValue).toBe(true);
    await joinedAndQuiet(calls, [recorded]);
    expect(rpcs('client_card_overviews')).toHaveLength(1);
    // the overview and the day hear her through one channel per table
    expect(recorded.getChannels().map((c) => c.topic.split(':')[2]).filter((t) => t !== 'conversations').sort()).toEqual(['daily_intakes', 'weights']);
    // The read is done and found no record: a null value, not a day still loading.
    expect(container.read(clientDayProvider(dayKey)).value).toBeNull();
    calls.length = 0;
    // One insert has to reach both providers, the day itself and today's tracker inside the
    // overview.
    await sql(`insert into public.daily_intakes (user_id, date, calories) values ($1, $2, 1436)`, [clients.oneWeight, day(0)]);
    await expect.poll(() => container.read(clientDayProvider(dayKey)).value?.calories, { timeout: patience(5000) }).toBe(1436);
    await expect.poll(() => container.read(clientOverviewProvider(key)).value?.todayTracker?.calories, { timeout: patience(5000) }).toBe(1436);
    await sql(`insert into public.weights (user_id, date, value) values ($1, $2, 78.5)`, [clients.oneWeight, day(0)]);
    // The new weight joins the seeded 80 at the end of the list, as the weights run from oldest to
    // newest.
    await expect.poll(() => container.read(clientOverviewProvider(key)).value?.weights.map((w) => w.value), { timeout: patience(5000) }).toEqual([80, 78.5]);
    // Lets any late request arrive before the count: the one read of the daily records allowed
    // here belongs to the logged day.
    await joinedAndQuiet(calls, [recorded]);
    // a weight does not read the day again
    expect(calls.filter((c) => c.includes('/daily_intakes'))).toHaveLength(1);
  });
});

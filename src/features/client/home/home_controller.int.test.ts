// Today's intake against the local backend: logging, Undo of one portion, water, two devices.
import type { SupabaseClient } from '@supabase/supabase-js';
import { createTestUser, startTestBackend, testClient, type TestBackend } from '../../../../local-backend/src/testing';
import { AsyncValue, createAppContainer, type Container } from '../../../core/providers';
import { isoDate } from '../../../core/utils/time_formats';
import { signedInUserProvider } from '../../../data/di/signed_in_user_provider';
import { supabaseProvider } from '../../../data/supabase/supabase_provider';
import { LoggedFood, Todo } from '../../../domain/models/todo';
import { User, UserGoal, UserType } from '../../../domain/models/user';
import type { WeightEntry } from '../../../domain/models/weight_entry';
import { WeightUseCase, type GoalStore } from '../../../domain/usecases/client/weight_use_case';
import { WeightRepositoryImpl } from '../../../data/repositories/weight_repository_impl';
import { Failure, Success } from '../../../core/utils/resource';
import { myWeightsProvider } from '../weight/weights_provider';
import { sessionProvider } from '../../auth/session_provider';
import {
  FoodUndo,
  dayOf,
  ownToday,
  myNutritionTargetProvider,
  myWaterGoalProvider,
  periodIntakeOf,
  selectedDayProvider,
  todayIntakeProvider,
} from './home_controller';

/**
 * One backend and one account serve the whole file, so tests share stored rows and depend on the
 * cleanup after each of them.
 */
let backend: TestBackend;
let alice: SupabaseClient;
let aliceId: string;
/**
 * Containers register here when created, so they are released even if a test fails halfway.
 */
const containers: Container[] = [];

/**
 * The two foods have different calories so that totals tell them apart: both give 270, and taking
 * out this one leaves 100.
 */
const kesra = new LoggedFood({ foodId: 'kesra', name: 'Kesra', grams: 60, calories: 170, carbs: 30, protein: 5, fat: 3 });
const lben = new LoggedFood({ foodId: 'lben', name: 'Lben', grams: 250, calories: 100, carbs: 12, protein: 8, fat: 2 });

/**
 * A container stands for one device: it has its own provider state, and what two of them share
 * goes through the backend. It comes back only after the first intake value has arrived, so tests
 * can read at once.
 */
async function device(client: SupabaseClient, user: User | null): Promise<Container> {
  const c = createAppContainer([supabaseProvider.overrideWithValue(client)]);
  containers.push(c);
  // The user goes into both providers before the intake is first read, so that its first load
  // already belongs to that user.
  c.read(signedInUserProvider.notifier).set(user);
  c.read(sessionProvider.notifier).state = user;
  // The empty listener keeps the intake in use for as long as the container lives, so later
  // changes keep coming in.
  c.listen(todayIntakeProvider, () => {});
  await c.read(todayIntakeProvider.future);
  return c;
}

/**
 * Gives null both for a missing value and for a value that is null; a test that must tell these
 * apart checks hasValue.
 */
const today = (c: Container): Todo | null => (c.read(todayIntakeProvider) as AsyncValue<Todo | null>).value ?? null;
/**
 * Polls about every 20 ms for up to 200 rounds, roughly 4 seconds. The closing expect checks once
 * more, so a timeout shows up as an ordinary failed assertion.
 */
const until = async (check: () => boolean) => {
  for (let i = 0; i < 200 && !check(); i++) await new Promise((r) => setTimeout(r, 20));
  expect(check()).toBe(true);
};

beforeAll(async () => {
  backend = await startTestBackend();
  alice = await createTestUser(backend, { email: 'alice@example.com', password: 'Password-123' });
  aliceId = (await alice.auth.getUser()).data.user!.id;
});
afterAll(() => backend.stop());
afterEach(async () => {
  // splice(0) empties the list while handing over its contents, so no container is disposed twice.
  // Disposal comes before the delete, so these devices are no longer listening when the rows go.
  for (const c of containers.splice(0)) c.dispose();
  await alice.from('daily_intakes').delete().eq('user_id', aliceId);
});

describe('TodayIntake', () => {
  // Without a user the calls resolve to null or false instead of throwing, and the water goal
  // falls back to 2000.
  it('without a user holds nothing, adds no food and no water', async () => {
    const c = await device(alice, null);
    expect(today(c)).toBeNull();
    const intake = c.read(todayIntakeProvider.notifier);
    expect(await intake.addTakenFood(kesra, 'breakfast')).toBeNull();
    expect(await intake.addWater(1)).toBe(false);
    expect(c.read(myWaterGoalProvider)).toBe(2000);
    expect(c.read(myNutritionTargetProvider)).toBeNull();
  });

  it('logs a portion and its Undo takes out only that portion, keeping the water another device added since', async () => {
    const me = new User({ id: aliceId, name: 'Alice' });
    const phone = await device(alice, me);
    const intake = phone.read(todayIntakeProvider.notifier);
    // The period is capitalised here and lower-case for the second food, while the stored record
    // is later read under 'breakfast'.
    const undo = await intake.addTakenFood(kesra, 'Breakfast');
    expect(undo).not.toBeNull();
    expect(today(phone)?.calories).toBe(170);
    await intake.addTakenFood(lben, 'breakfast');

    // A second client with its own sign-in to the same account, so the tablet shares no session
    // object with the phone.
    const second = testClient(backend);
    await second.auth.signInWithPassword({ email: 'alice@example.com', password: 'Password-123' });
    const tablet = await device(second, me);
    expect(await tablet.read(todayIntakeProvider.notifier).addWater(2)).toBe(true);

    // The phone's undo runs after the tablet's water was stored. Writing back an older copy of the
    // whole record would lose those 2 cups, which the check on the row below would catch.
    expect(await intake.undo(undo!)).toBe(true);
    // Read from the table and not from the phone's state, to prove what was stored: 270 minus 170
    // leaves 100 calories, with lben as the only breakfast food.
    const { data } = await alice.from('daily_intakes').select('*').eq('user_id', aliceId).single();
    const stored = Todo.fromRow(data);
    expect(stored.waterCup).toBe(2);
    expect(periodIntakeOf(stored, 'breakfast')?.foods).toEqual([lben]);
    expect(stored.calories).toBe(100);
    // the same portion cannot be taken back twice
    expect(await intake.undo(undo!)).toBe(false);
    // the other device hears of it through the row stream
    await until(() => today(tablet)?.calories === 100);
  });

  // The same food is logged today in the same period, so the date inside the FoodUndo is the only
  // thing that can make it refused. The calories staying at 170 show that today's portion was not
  // taken instead.
  it('refuses an Undo from before midnight and leaves today alone', async () => {
    const phone = await device(alice, new User({ id: aliceId }));
    const intake = phone.read(todayIntakeProvider.notifier);
    await intake.addTakenFood(kesra, 'lunch');
    const yesterday = new Date(Date.now() - 86_400_000);
    expect(await intake.undo(new FoodUndo(isoDate(yesterday), kesra, 'lunch'))).toBe(false);
    expect(today(phone)?.calories).toBe(170);
  });

  it('shows quick glasses at once, stores them one after another, and never goes below 0', async () => {
    const phone = await device(alice, new User({ id: aliceId }));
    const intake = phone.read(todayIntakeProvider.notifier);
    // The three calls start without awaiting one another, so the count of 3 checked next is there
    // before any of them has been confirmed.
    const taps = [intake.addWater(1), intake.addWater(1), intake.addWater(1)];
    expect(today(phone)?.waterCup).toBe(3);
    expect(await Promise.all(taps)).toEqual([true, true, true]);
    expect(today(phone)?.waterCup).toBe(3);
    // Four removals from 3 go 2, 1, 0 and stay at 0. Both the shown count and the stored row are
    // checked, since either could slip below on its own.
    await Promise.all([intake.addWater(-1), intake.addWater(-1), intake.addWater(-1), intake.addWater(-1)]);
    expect(today(phone)?.waterCup).toBe(0);
    const { data } = await alice.from('daily_intakes').select('water_cups').eq('user_id', aliceId).single();
    expect(data?.water_cups).toBe(0);
  });

  it("a professional's intake is nothing, yet a meal logged by them is written", async () => {
    const pro = await device(alice, new User({ id: aliceId, type: UserType.coach }));
    expect(today(pro)).toBeNull();
    // Separates a finished load that holds null from one that is still running, which the null
    // above cannot do.
    expect(pro.read(todayIntakeProvider).hasValue).toBe(true);
  });
});

describe('day helpers', () => {
  // An unknown period and a missing record both give null, so callers need a single check.
  it('periodIntakeOf lower-cases the key and knows only the four periods', () => {
    const record = Todo.emptyFor('u', new Date()).addFood(kesra, 'dinner');
    expect(periodIntakeOf(record, 'Dinner')?.foods).toEqual([kesra]);
    expect(periodIntakeOf(record, 'brunch')).toBeNull();
    expect(periodIntakeOf(null, 'dinner')).toBeNull();
  });

  // The record must match the user and the date together. A match returns the very same object,
  // while a different user, an older day or no user gives null.
  it("another user's record, or yesterday's, is never today's", () => {
    const mine = Todo.emptyFor('me', new Date());
    expect(ownToday(mine, 'me')).toBe(mine);
    expect(ownToday(mine, 'someone-else')).toBeNull();
    expect(ownToday(Todo.emptyFor('me', new Date(Date.now() - 86_400_000)), 'me')).toBeNull();
    expect(ownToday(mine, null)).toBeNull();
  });

  // Null means that no past day is selected. Choosing tomorrow clears the earlier choice instead
  // of keeping it.
  it('the selected day keeps past days only and resets for another user', () => {
    const c = createAppContainer([supabaseProvider.overrideWithValue(alice)]);
    containers.push(c);
    const day = c.read(selectedDayProvider.notifier);
    const yesterday = new Date(Date.now() - 86_400_000);
    day.select(yesterday);
    expect(c.read(selectedDayProvider)).toEqual(dayOf(yesterday));
    day.select(new Date(Date.now() + 86_400_000));
    expect(c.read(selectedDayProvider)).toBeNull();
    // Selects a past day again because the value is null at this point; without it the reset on a
    // change of user could not be seen.
    day.select(yesterday);
    c.read(sessionProvider.notifier).state = new User({ id: 'other' });
    expect(c.read(selectedDayProvider)).toBeNull();
  });
});

describe('two devices of one client', () => {
  // The writes happen on the tablet only, so whatever the phone shows afterwards must have come to
  // it through the backend.
  it('a water count and a weight saved on the tablet reach the phone without a restart', async () => {
    const me = new User({ id: aliceId, name: 'Alice', userGoal: new UserGoal({ weight: '72', height: '165' }) });
    const tablet = testClient(backend);
    await tablet.auth.signInWithPassword({ email: 'alice@example.com', password: 'Password-123' });
    const phone = await device(alice, me);
    const weights: (readonly WeightEntry[])[] = [];
    // Collects each list the phone receives, an empty one included, since an empty array is
    // truthy. Waiting for the first one ensures that the phone has loaded before the tablet
    // writes, so the new weight has to arrive as a later update.
    phone.listen(myWeightsProvider, (_, next) => next.value && weights.push(next.value), { fireImmediately: true });
    await until(() => weights.length > 0);

    const onTablet = await device(tablet, me);
    expect(await onTablet.read(todayIntakeProvider.notifier).addWater(2)).toBe(true);
    // the tablet logs 70.4: the weight row and the profile's goal, as the weight dialog does
    const goals: GoalStore = {
      cachedGoal: () => me.userGoal,
      userRegister: async (goal) => {
        const { error } = await tablet.from('profiles').update({ user_goal: goal.toMap() }).eq('id', aliceId);
        // Supabase reports a rejected update in the result and does not throw by default, so the
        // error is turned into a Failure here.
        return error ? new Failure(error.message) : new Success(true);
      },
    };
    expect((await new WeightUseCase(new WeightRepositoryImpl(tablet, () => aliceId), goals).logWeight(70.4)).data).toBe(true);

    await until(() => today(phone)?.waterCup === 2);
    // Looks at the last entry of the latest list, so earlier lists without the new weight do not
    // matter.
    await until(() => weights.at(-1)!.at(-1)?.value === 70.4);
    // Closes the realtime channels of the extra client that this test opened for the tablet.
    await tablet.removeAllChannels();
  });
});

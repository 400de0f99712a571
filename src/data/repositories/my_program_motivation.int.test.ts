// The client's programme and weekly report over the real repositories.
import type { SupabaseClient } from '@supabase/supabase-js';
import { createTestUser, serviceClient, startTestBackend, type TestBackend } from '../../../local-backend/src/testing';
import { isoDate } from '../../core/utils/time_formats';
import { Program, ProgramPeriod } from '../../domain/models/program';
import { TodoMeal } from '../../domain/models/todo';
import { User, UserGoal } from '../../domain/models/user';
import { MotivationUseCase } from '../../domain/usecases/client/motivation_use_case';
import { MyProgramUseCase } from '../../domain/usecases/client/my_program_use_case';
import type { ProfileSource } from '../../domain/usecases/client/profile_source';
import { MainRepositoryImpl } from './main_repository_impl';
import { PlanRepositoryImpl } from './plan_repository_impl';
import { WeightRepositoryImpl } from './weight_repository_impl';

let backend: TestBackend;
let pro: SupabaseClient;
let client: SupabaseClient;
const id: Record<string, string> = {};
/**
 * Months count from 0, so this is noon on 10 May. The main repository and the use cases all get
 * this clock, so they agree on which day is today.
 */
const now = new Date(2031, 4, 10, 12);

beforeAll(async () => {
  backend = await startTestBackend();
  pro = await createTestUser(backend, { email: 'pro@example.com', data: { type: '1', pro_type: 'nutritionist', name: 'Dr Amina' } });
  client = await createTestUser(backend, { email: 'client@example.com' });
  id.pro = (await pro.auth.getUser()).data.user!.id;
  id.client = (await client.auth.getUser()).data.user!.id;
});
afterAll(() => backend.stop());

it('ticks programme meals on past days only, and reports the week with its adherence', async () => {
  // The service client does the setup writes that belong to neither user's repository: the
  // approval, the meals and the client's active programme.
  const admin = serviceClient(backend);
  await admin.from('professionals').update({ status: 'approved' }).eq('id', id.pro);
  // The ids are fixed so that the programme can name its meals, and they have the UUID form that
  // getTakenMeals requires; it drops any other id before asking the server.
  const mealIds = ['a1a1a1a1-0000-4000-8000-000000000001', 'a1a1a1a1-0000-4000-8000-000000000002'];
  await admin.from('meals').insert(mealIds.map((mid, i) => ({ id: mid, provider_id: id.pro, name: `Meal ${i}`, calories: 400 })));
  const program = new Program({
    name: 'Week',
    coachId: id.pro,
    period: new ProgramPeriod({ days: 7 }),
    breakFast: [new TodoMeal({ mealId: mealIds[0] })],
    lunch: [new TodoMeal({ mealId: mealIds[1] })],
  });
  // Uploaded as the professional; the client's side below refers to the programme by the id of the
  // stored copy.
  const stored = (await new PlanRepositoryImpl(pro, () => id.pro).uploadProgram(program)).data!;
  // Two days before today, so 8, 9 and 10 May have begun and the rest of the seven days lies
  // ahead.
  const start = new Date(2031, 4, 8);
  await admin.from('profiles').update({ active_program_id: stored.id, active_program_start: isoDate(start) }).eq('id', id.client);

  // Repeats the id and start just written to the profile row, because the use cases get their user
  // from the stub below and not from the database.
  const user = new User({ id: id.client, activeProgramId: stored.id, activeProgramStart: isoDate(start), userGoal: new UserGoal({ goalWeight: '70', weight: '80' }) });
  const profile: ProfileSource = { requireUser: () => user, getUserData: async () => user };
  const main = new MainRepositoryImpl(client, () => id.client, { now: () => now });
  const programs = new MyProgramUseCase(profile, new PlanRepositoryImpl(client, () => id.client), main, () => now);

  const mine = (await programs.getMyProgram())!;
  expect(mine.slots.map((s) => [s.period, s.meal.name])).toEqual([['breakfast', 'Meal 0'], ['lunch', 'Meal 1']]);
  // 11 May is inside the programme but still to come, so the call rejects instead of returning a
  // failed Resource.
  await expect(programs.setMealDone(mine, new Date(2031, 4, 11), mine.slots[0], true)).rejects.toThrow('not a past day of the program');
  // Breakfast is ticked on the first day and today; 9 May is left without a tick.
  for (const day of [start, now]) expect((await programs.setMealDone(mine, day, mine.slots[0], true)).isSuccess()).toBe(true);
  // A tick taken back must leave nothing behind: today's calories stay at the breakfast's 400, not
  // 800.
  await programs.setMealDone(mine, now, mine.slots[1], true);
  await programs.setMealDone(mine, now, mine.slots[1], false);
  expect((await programs.getDay(now))?.calories).toBe(400);

  // three programme days this week, two slots each, two ticks
  expect((await programs.getWeekAdherence(mine)).percent).toBe(33);
  // The report must agree with the figure above: 2 ticks of 6 slots is 33 percent. The logged days
  // are the two that hold a tick, 8 and 10 May.
  const report = await new MotivationUseCase(profile, main, new WeightRepositoryImpl(client, () => id.client), programs, () => now).getWeeklyReport();
  expect([report.adherence, report.loggedDays]).toEqual([33, 2]);
});

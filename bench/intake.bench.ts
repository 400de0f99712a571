// Two devices of one user logging today's intake at once: 2 clients x 100 interleaved writes
// (foods and water) on loopback. Reports writes lost (must be 0), compare-and-swap retries and the
// write times, against one device writing alone in the same run.
import { createTestUser, anonClient, startTestBackend } from '../local-backend/src/testing';
import { MainRepositoryImpl } from '../src/data/repositories/main_repository_impl';
import { LoggedFood, Todo } from '../src/domain/models/todo';
import { isoDate } from '../src/core/utils/time_formats';
import { quantile } from './quantile';

const WRITES = 100;

export default async function run(): Promise<void> {
  const backend = await startTestBackend();
  try {
    const a = await createTestUser(backend, { email: 'intake-bench@example.com', password: 'Password-123' });
    // The second device signs in to the same account, so both clients write to the same user's row
    // for the day.
    const b = anonClient(backend);
    await b.auth.signInWithPassword({ email: 'intake-bench@example.com', password: 'Password-123' });
    const uid = (await a.auth.getUser()).data.user!.id;
    const food = (name: string) => new LoggedFood({ foodId: name, name, grams: 100, calories: 10, protein: 1, carbs: 1, fat: 0 });

    // Each client awaits its own writes one by one, so writes overlap only between clients. The
    // fixed `now` keeps them all on `day`, the row read back at the end.
    async function session(day: Date, clients: typeof a[]) {
      let retries = 0;
      const repos = clients.map((c) => new MainRepositoryImpl(c, () => uid, { now: () => day, onRetry: () => void retries++ }));
      const times: number[] = [];
      let failed = 0;
      const expected = { foods: 0, water: 0 };
      await Promise.all(
        repos.map(async (repo, d) => {
          for (let i = 0; i < WRITES; i++) {
            const start = performance.now();
            // Every third write is water: of 100, i = 2, 5, … 98 gives 33 waters and 67 foods.
            const water = i % 3 === 2;
            try {
              if (water) await repo.addWater(1);
              else await repo.uploadTakenFood(food(`d${d}-${i}`), 'Lunch');
              // Counted only once the write has resolved, so a rejected one goes to `failed` and
              // is not also reported as lost.
              if (water) expected.water++;
              else expected.foods++;
            } catch {
              failed++;
            }
            // Failed writes are timed too, and a write's retries fall within its time.
            times.push(performance.now() - start);
          }
        }),
      );
      const { data } = await a.from('daily_intakes').select('*').eq('user_id', uid).eq('date', isoDate(day)).single();
      const t = Todo.fromRow(data);
      // Acknowledged writes minus stored ones: two devices with no failures expect 134 foods and
      // 66 waters, so finding 133 and 66 gives 1 lost.
      const lost = expected.foods - (t.lunch?.foods.length ?? 0) + (expected.water - t.waterCup);
      return { lost, failed, retries, times };
    }

    // The sessions run one after the other, so the baseline has no competing writes, and on
    // different days, so neither counts the other's entries.
    const alone = await session(new Date(2031, 5, 1, 12), [a]);
    const both = await session(new Date(2031, 5, 2, 12), [a, b]);
    const ms = (x: number) => `${x.toFixed(1)} ms`;
    console.log(
      `one device, ${WRITES} writes: median ${ms(quantile(alone.times, 0.5))}, p95 ${ms(quantile(alone.times, 0.95))}`,
    );
    console.log(
      `two devices x ${WRITES} interleaved writes: writes lost ${both.lost}, failed after 3 tries ${both.failed}, ` +
        `retries ${both.retries}, median ${ms(quantile(both.times, 0.5))}, p95 ${ms(quantile(both.times, 0.95))} ` +
        `(median ${(quantile(both.times, 0.5) / quantile(alone.times, 0.5)).toFixed(2)}x one device)`,
    );
    // Thrown after the figures are printed, and for lost writes only; failed ones are just
    // reported.
    if (both.lost !== 0) throw new Error(`${both.lost} intake writes lost`);
  } finally {
    await backend.stop();
  }
}

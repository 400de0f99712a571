/*
 * Checks what a programme looks like when `PlanUseCase` hands it to the repository. The clock and
 * the id generator are replaced by fixed values, and the stub keeps the stored programme for
 * inspection.
 */
import { Success } from '../../../core/utils/resource';
import { Meal } from '../../models/meal';
import { Program } from '../../models/program';
import { User, UserType } from '../../models/user';
import type { PlanRepository } from '../../repositories/plan_repository';
import { PlanUseCase } from './plan_use_case';

test('a new programme: a new id, the author, the meals in order and by period; other categories only in the ids', async () => {
  const stored: Program[] = [];
  const repo = { uploadProgram: async (p: Program) => (stored.push(p), new Success(p)) } as unknown as PlanRepository;
  const plans = new PlanUseCase(repo, { currentUser: new User({ id: 'p1', name: 'Nadia', type: UserType.coach }) }, () => 42, () => 'new-id');
  const meals = [new Meal({ id: 'm1', category: 'Breakfast' }), new Meal({ id: 'm2', category: 'Dessert' }), new Meal({ id: 'm3', category: 'snack' })];
  await plans.uploadProgram(new Program({ id: 'old', name: 'Cut' }), meals);
  // The passed id `old` is replaced, while fields such as `name` carry over.
  expect(stored[0]).toMatchObject({ id: 'new-id', coach: 'Nadia', coachId: 'p1', createdAt: 42, name: 'Cut', meals: ['m1', 'm2', 'm3'] });
  expect(stored[0].breakFast?.map((m) => m.mealId)).toEqual(['m1']);
  // `snack` in lower case and `Breakfast` capitalised both find their period, since categories are
  // compared without regard to case.
  expect(stored[0].snack?.map((m) => m.mealId)).toEqual(['m3']);
  expect([stored[0].lunch, stored[0].dinner]).toEqual([[], []]);
  // The id check runs before a promise exists, so the error is caught with `toThrow`, not
  // `rejects`.
  expect(() => plans.updateProgram(new Program(), meals)).toThrow('program.id');
});

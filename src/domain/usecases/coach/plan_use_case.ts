/*
 * Prepares a professional's meal programmes for storage and passes reads and deletions straight to
 * the repository. Creating and updating both go through `withMeals`, which rebuilds the
 * programme's meal lists from the meals given, so the ids and the period lists stay in step. Only
 * creation stamps a new identity and author.
 */
import type { Observable } from 'rxjs';
import type { Resource } from '../../../core/utils/resource';
import type { LivePage } from '../../models/live_page';
import type { Meal } from '../../models/meal';
import type { Program } from '../../models/program';
import { TodoMeal } from '../../models/todo';
import type { PlanRepository, ProgramQuery } from '../../repositories/plan_repository';
import { requireUser, type SignedInProfile } from '../../repositories/signed_in_profile';

/** The programme's meals: all their ids in order, and per period the meals of that category, not taken. */
function withMeals(program: Program, meals: readonly Meal[]): Program {
  // A category matching none of the four periods, such as `Dessert`, lands in no period list but
  // keeps its id in `meals`. A period without meals gets an empty list, replacing what the
  // programme held before.
  const of = (category: string) => meals.filter((m) => m.category.toLowerCase() === category).map((m) => new TodoMeal({ mealId: m.id, taken: false }));
  return program.copyWith({
    meals: meals.map((m) => m.id),
    breakFast: of('breakfast'),
    lunch: of('lunch'),
    dinner: of('dinner'),
    snack: of('snack'),
  });
}

/** The professional's meal programmes. */
export class PlanUseCase {
  constructor(
    private readonly plans: PlanRepository,
    private readonly auth: SignedInProfile,
    private readonly now: () => number = Date.now,
    private readonly newId: () => string = () => crypto.randomUUID(),
  ) {}

  getProgram(id: string): Promise<Program | null> {
    return this.plans.getProgram(id);
  }

  myProgramPages(query: ProgramQuery, more: Observable<void>): Observable<LivePage<Program>> {
    return this.plans.myProgramPages(query, more);
  }

  /** A new programme of the signed-in professional under a new id. */
  uploadProgram(program: Program, meals: readonly Meal[]): Promise<Resource<Program>> {
    const me = requireUser(this.auth);
    // Id, author and creation time are overwritten whatever the caller passed, so an existing
    // programme can serve as a template.
    const fresh = program.copyWith({ id: this.newId(), coach: me.name, coachId: me.id, createdAt: this.now() });
    return this.plans.uploadProgram(withMeals(fresh, meals));
  }

  updateProgram(program: Program, meals: readonly Meal[]): Promise<Resource<Program>> {
    // Author and creation time stay as passed here, unlike in `uploadProgram`.
    if (program.id === '') throw new RangeError('program.id: must not be empty');
    return this.plans.updateProgram(withMeals(program, meals));
  }

  deleteProgram(id: string): Promise<Resource<boolean>> {
    return this.plans.deleteProgram(id);
  }
}

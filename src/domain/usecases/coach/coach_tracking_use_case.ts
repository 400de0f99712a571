import { addDays, dayNumber } from '../../../core/utils/calendar_days';
import { parseIsoLocalDay } from '../../../core/utils/readers';
import type { Resource } from '../../../core/utils/resource';
import { roundHalfAway } from '../../../core/utils/rounding';
import { isoDate, localDate } from '../../../core/utils/time_formats';
import type { Meal } from '../../models/meal';
import type { Observable } from 'rxjs';
import type { ProDashboard } from '../../models/pro_dashboard';
import type { Program } from '../../models/program';
import type { PeriodIntake, Todo } from '../../models/todo';
import type { NutritionTarget, User } from '../../models/user';
import type { WeightEntry } from '../../models/weight_entry';
import type { MainCoachRepository } from '../../repositories/main_coach_repository';
import { NutritionCalculator } from '../../services/nutrition_calculator';
import { MyProgram, ProgramAdherence, ProgramSchedule } from '../../services/program_schedule';

/** What the follow-up needs of the meals repository: meals by id, in order, repeats kept. */
export interface TakenMeals {
  getTakenMeals(ids: readonly string[]): Promise<readonly Meal[]>;
}

export interface LoggedMeal {
  readonly meal: Meal;
  readonly period: 'Breakfast' | 'Lunch' | 'Snack' | 'Dinner';
}

/** The professional's view of one client, computed from what was read when it was built. */
export class ClientOverview {
  constructor(
    readonly user: User,
    readonly target: NutritionTarget | null,
    /** The records of today and the 6 days before, oldest first, only days that have one. */
    readonly todos: readonly Todo[],
    /** The weights from the follow-up's base on (from the first without a follow-up start), oldest first, thinned for the chart. */
    readonly weights: readonly WeightEntry[],
    readonly program: MyProgram | null,
    /** Today at local midnight. */
    readonly today: Date,
    readonly followUpStart: Date | null,
  ) {
    Object.freeze(this);
  }

  on(day: Date): Todo | null {
    return this.todos.find((t) => t.date === isoDate(day)) ?? null;
  }

  get todayTracker(): Todo | null {
    return this.on(this.today);
  }

  loggedOn(day: Date): boolean {
    return (this.on(day)?.calories ?? 0) >= 1;
  }

  /** The last 7 days, oldest first; with a follow-up start, only those on or after it. */
  get weekDays(): Date[] {
    const days = [6, 5, 4, 3, 2, 1, 0].map((n) => addDays(this.today, -n));
    const start = this.followUpStart;
    return start ? days.filter((d) => dayNumber(d) >= dayNumber(start)) : days;
  }

  /** Percent of logged days, or of ticked programme meals while a programme runs. */
  get adherence(): number | null {
    if (this.program) {
      const days = this.program.schedule.weekDaysUntil(this.today);
      return ProgramAdherence.of(this.program, days.map((d) => this.on(d))).percent;
    }
    const days = this.weekDays;
    if (days.length === 0) return null;
    return roundHalfAway((100 * days.filter((d) => this.loggedOn(d)).length) / days.length);
  }

  /** The index of the weight the change is counted from: the last one on or before the follow-up's start. */
  private get baseIndex(): number {
    const start = this.followUpStart;
    if (!start) return 0;
    let base = 0;
    for (let i = 0; i < this.weights.length; i++) {
      const day = parseIsoLocalDay(this.weights[i].date);
      if (!day || dayNumber(day) > dayNumber(start)) break;
      base = i;
    }
    return base;
  }

  /** Kilograms with one decimal since the base weight, negative for a loss. */
  get weightChange(): number | null {
    if (this.weights.length < 2) return null;
    const base = this.baseIndex;
    const last = this.weights.length - 1;
    if (base === last) return null;
    return roundHalfAway((this.weights[last].value - this.weights[base].value) * 10) / 10;
  }

  get followUpWeights(): readonly WeightEntry[] {
    return this.followUpStart ? this.weights.slice(this.baseIndex) : this.weights;
  }

  /** Days since the last day with calories, within the week; null when none. */
  get daysSinceLastLog(): number | null {
    for (let n = 0; n <= 6; n++) if ((this.on(addDays(this.today, -n))?.calories ?? 0) > 0) return n;
    return null;
  }
}

/** One client card: the figures the server computed, and the target taken from the profile as everywhere else. */
export class ClientCard {
  constructor(
    /** The profile as the card draws it, or the conversation's name when it may not be read. */
    readonly user: User,
    /** Whether the profile could be read (the figures are empty otherwise). */
    readonly readable: boolean,
    readonly target: NutritionTarget | null,
    readonly todayCalories: number,
    readonly weightChange: number | null,
    readonly adherence: number | null,
    readonly program: { readonly name: string; readonly meals: number } | null,
  ) {
    Object.freeze(this);
  }
}

/** The professional's view of a client and the dashboard's figures. */
export class CoachTrackingUseCase {
  constructor(
    private readonly coach: MainCoachRepository,
    private readonly meals: TakenMeals,
    private readonly now: () => Date = () => new Date(),
  ) {}

  async getClientOverview(client: User, coachId: string, followUpStart: Date | null): Promise<ClientOverview> {
    return (await this.getClientOverviews([{ client, followUpStart }], coachId)).get(client.id)!;
  }

  /** The overviews of many clients (a page of cards) at once, by client id; the given users stand in for unreadable profiles. */
  async getClientOverviews(
    clients: readonly { client: User; followUpStart: Date | null }[],
    coachId: string,
  ): Promise<ReadonlyMap<string, ClientOverview>> {
    const today = localDate(this.now());
    const asks = clients.map(({ client, followUpStart }) => ({ id: client.id, since: followUpStart === null ? null : localDate(followUpStart) }));
    const reads = await this.coach.getClientOverviews(asks, today);
    return new Map(
      clients.map(({ client, followUpStart }) => {
        const read = reads.get(client.id)!;
        const user = read.user ?? client;
        const target = read.user ? NutritionCalculator.targetFor(read.user, { today: this.now() }) : null;
        const program = this.runningProgram(user, coachId, read.program, read.meals);
        return [client.id, new ClientOverview(user, target, read.todos, read.weights, program, today, followUpStart)];
      }),
    );
  }

  /** The cards of many clients (a page) at once, by client id; the given users stand in for unreadable profiles. */
  async getClientCards(clients: readonly { client: User; followUpStart: Date | null }[]): Promise<ReadonlyMap<string, ClientCard>> {
    const now = this.now();
    const asks = clients.map(({ client, followUpStart }) => ({ id: client.id, since: followUpStart === null ? null : localDate(followUpStart) }));
    const reads = await this.coach.getClientCards(asks, localDate(now));
    return new Map(
      clients.map(({ client }) => {
        const read = reads.get(client.id)!;
        const target = read.user ? NutritionCalculator.targetFor(read.user, { today: now }) : null;
        return [client.id, new ClientCard(read.user ?? client, read.user !== null, target, read.todayCalories, read.weightChange, read.adherence, read.program)];
      }),
    );
  }

  /** The client's card, read at once and again when her intake or weights change (see the repository). */
  followClientCard(clientId: string, read: () => Promise<ClientCard>): Observable<ClientCard> {
    return this.coach.followClient(clientId, read);
  }

  /** The client's overview for the follow-up, kept as `followClientCard` keeps a card. */
  followClientOverview(client: User, coachId: string, followUpStart: Date | null): Observable<ClientOverview> {
    return this.coach.followClient(client.id, () => this.getClientOverview(client, coachId, followUpStart));
  }

  /** One day's intake record of the client, read again when that day's record changes. */
  followClientDay(clientId: string, day: Date): Observable<Todo | null> {
    return this.coach.followClient(clientId, () => this.getClientTodo(clientId, day), day);
  }

  /** The programme this professional gave the client, while it covers today. */
  private runningProgram(client: User, coachId: string, program: Program | null, meals: readonly Meal[]): MyProgram | null {
    if (!program || client.activeProgramId !== program.id || client.activeProgramCoachId !== coachId) return null;
    const today = localDate(this.now());
    const start = parseIsoLocalDay(client.activeProgramStart.slice(0, 10)) ?? today;
    const mine = MyProgram.of(program, start, meals);
    return new ProgramSchedule(program.period.days, start).indexOf(today) === null ? null : mine;
  }

  /** The meals of a day's record by period (Snack before Dinner), each followed by its logged foods. */
  async getLoggedMeals(todo: Todo): Promise<LoggedMeal[]> {
    const periods: [LoggedMeal['period'], PeriodIntake | null][] = [
      ['Breakfast', todo.breakFast],
      ['Lunch', todo.lunch],
      ['Snack', todo.snack],
      ['Dinner', todo.dinner],
    ];
    const read = await Promise.all(periods.map(([, intake]) => this.meals.getTakenMeals(intake?.meals ?? [])));
    return periods.flatMap(([period, intake], i) => (intake ? intake.withFoods(read[i]) : [...read[i]]).map((meal) => ({ meal, period })));
  }

  async getClientTarget(clientId: string): Promise<NutritionTarget | null> {
    const user = await this.coach.getUser(clientId);
    return user ? NutritionCalculator.targetFor(user, { today: this.now() }) : null;
  }

  /** The client's sex as their body data gives it, for the texts that agree with it; empty when not given or not readable. */
  async getClientSex(clientId: string): Promise<string> {
    return (await this.coach.getUser(clientId))?.userGoal?.sex ?? '';
  }

  setClientTarget(clientId: string, target: NutritionTarget): Promise<Resource<boolean>> {
    if (!(target.calories > 0)) throw new RangeError('target.calories: must be above 0');
    return this.coach.setClientTarget(clientId, target);
  }

  getClientTodo(clientId: string, day: Date): Promise<Todo | null> {
    return this.coach.getClientTodo(clientId, day);
  }

  /** The client's first and last weights, oldest first. */
  getClientWeightEnds(clientId: string): Promise<readonly WeightEntry[]> {
    return this.coach.getClientWeightEnds(clientId);
  }

  /** The dashboard's figures for the local day and month at each read; changes wait while `shown` is false. */
  watchDashboard(shown?: Observable<boolean>): Observable<ProDashboard> {
    return this.coach.watchDashboard(() => {
      const today = localDate(this.now());
      return { today, monthStart: new Date(today.getFullYear(), today.getMonth(), 1), monthEnd: new Date(today.getFullYear(), today.getMonth() + 1, 1) };
    }, shown);
  }
}


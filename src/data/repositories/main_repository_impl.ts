import type { SupabaseClient } from '@supabase/supabase-js';
import type { Observable } from 'rxjs';
import { filter, map, merge, mergeMap, Subject } from 'rxjs';
import { readInt, readMap } from '../../core/utils/readers';
import { ResourceException, type Resource } from '../../core/utils/resource';
import { isoDate } from '../../core/utils/time_formats';
import type { LivePage } from '../../domain/models/live_page';
import type { Meal } from '../../domain/models/meal';
import type { User } from '../../domain/models/user';
import { Todo, type LoggedFood } from '../../domain/models/todo';
import { INTAKE_CONFLICT, type DirectoryQuery, type MainRepository, type MealImageFile, type MealQuery, type ProfessionalStandingChange } from '../../domain/repositories/main_repository';
import { liveRead } from '../supabase/live_lists';
import { resultOf, unwrap, type Row } from '../supabase/unwrap';
import { rejoins, watchChanges } from '../supabase/watch_table';
import { SerialQueue, versionMicros, versionOf } from './intake_versions';
import { MainRepositoryMeals, type MealImages } from './main_repository_meals';
import { ProfileRows } from './profile_rows';

const DAILY_INTAKES = 'daily_intakes';
const MEAL_STREAK = 'meal_streak';
const UNIQUE_VIOLATION = '23505';
const MAX_TRIES = 3;
const RETRY_PAUSE_MS = 25;

/** A record as stored, with its version (the exact "updated_at" text); null when the row carried none. */
interface Stored {
  todo: Todo;
  version: string | null;
}

export interface MainRepositoryOptions {
  images?: MealImages;
  /** The device clock; every operation takes "today" from it at the moment it runs. */
  now?: () => Date;
  /** Counts compare-and-swap retries (for the benchmark). */
  onRetry?: () => void;
}

export class MainRepositoryImpl implements MainRepository {
  // The remembered copy of today's record and its version.
  private remembered: Stored | null = null;
  /** Every write of an intake record goes through here, one after another. */
  private readonly writes = new SerialQueue();
  // today's record as this device saved it: today's stream shows it without waiting for the
  // realtime event (a network without WebSockets never brings one)
  private readonly savedToday = new Subject<Todo>();
  private readonly meals: MainRepositoryMeals;
  private readonly now: () => Date;

  constructor(
    private readonly db: SupabaseClient,
    /** The signed-in user's id, read at each call; throws when nobody is signed in. */
    private readonly userId: () => string,
    private readonly options: MainRepositoryOptions = {},
  ) {
    this.now = options.now ?? (() => new Date());
    this.meals = new MainRepositoryMeals(db, userId, options.images);
  }

  get localTodo(): Todo | null {
    const r = this.remembered;
    if (!r) return null;
    let uid: string;
    try {
      uid = this.userId();
    } catch {
      return null; // signed out: nothing is today's
    }
    return r.todo.id === Todo.idFor(uid, this.now()) ? r.todo : null;
  }

  private get localStored(): Stored | null {
    return this.localTodo ? this.remembered : null;
  }

  private async fetchRow(uid: string, day: Date): Promise<Stored | null> {
    const row = await unwrap<Row | null>(this.db.from(DAILY_INTAKES).select('*').eq('user_id', uid).eq('date', isoDate(day)).maybeSingle());
    return row ? { todo: Todo.fromRow(row), version: versionOf(row) } : null;
  }

  async getMyTodo(): Promise<Todo | null> {
    this.remembered = await this.fetchRow(this.userId(), this.now());
    return this.remembered?.todo ?? null;
  }

  async getMyTodoOn(day: Date): Promise<Todo | null> {
    return (await this.fetchRow(this.userId(), day))?.todo ?? null;
  }

  async getMyTodosSince(day: Date): Promise<Todo[]> {
    const rows = await unwrap<Row[]>(this.db.from(DAILY_INTAKES).select('*').eq('user_id', this.userId()).gte('date', isoDate(day)));
    return rows.map((row) => Todo.fromRow(row));
  }

  async getMealStreakParts(today: Date): Promise<{ runToYesterday: number; bestWithoutToday: number }> {
    const answer = readMap(await unwrap(this.db.rpc(MEAL_STREAK, { p_today: isoDate(today) }))) ?? {};
    return { runToYesterday: readInt(answer.run_to_yesterday), bestWithoutToday: readInt(answer.best_without_today) };
  }

  /**
   * Writes change(base) by compare-and-swap on the row version: an update only while the row still
   * has the version the base was read with, an insert when no row is known. A conflict re-reads the
   * row and applies the same change again, up to three tries.
   */
  private async write(uid: string, day: Date, change: (t: Todo) => Todo, known: Stored | null | undefined): Promise<Stored> {
    for (let attempt = 1; attempt <= MAX_TRIES; attempt++) {
      if (attempt > 1) await this.pauseBeforeRetry(attempt);
      if (known === undefined) known = await this.fetchRow(uid, day);
      const next = change(known ? known.todo : Todo.emptyFor(uid, day));
      const version = known ? await this.update(uid, next, known.version) : await this.insert(next);
      if (version !== undefined) return { todo: next, version };
      known = undefined;
    }
    throw new ResourceException(INTAKE_CONFLICT);
  }

  /** A random pause, so two devices that just collided do not collide again in step. */
  private async pauseBeforeRetry(attempt: number): Promise<void> {
    this.options.onRetry?.();
    await new Promise((r) => setTimeout(r, Math.random() * RETRY_PAUSE_MS * (attempt - 1)));
  }

  /** The new version, or undefined when the row was changed (or removed) since `version`. */
  private async update(uid: string, next: Todo, version: string | null): Promise<string | null | undefined> {
    let query = this.db.from(DAILY_INTAKES).update(next.toRow()).eq('user_id', uid).eq('date', next.date);
    if (version !== null) query = query.eq('updated_at', version);
    const row = await unwrap<Row | null>(query.select('updated_at').maybeSingle());
    return row ? versionOf(row) : undefined;
  }

  /** The new version, or undefined when another writer created the row first. */
  private async insert(next: Todo): Promise<string | null | undefined> {
    try {
      return versionOf(await unwrap<Row>(this.db.from(DAILY_INTAKES).insert(next.toRow()).select('updated_at').single()));
    } catch (e) {
      if ((e as { code?: unknown }).code === UNIQUE_VIOLATION) return undefined;
      throw e;
    }
  }

  /** A change of today's record, from the remembered copy; without one an insert, which a row made meanwhile turns into a re-read. */
  private updateToday(change: (t: Todo) => Todo): Promise<void> {
    // Stale now: nothing; the daily-intake stream carries the saved row.
    // The user and the day are those of the call: a write queued behind others still lands in
    // the row of whoever asked for it, even after a sign-out and another sign-in meanwhile.
    return this.atCall(async (uid) => {
      const day = this.now();
      await this.writes.run(async () => {
        const saved = await this.write(uid, day, change, this.storedOf(uid, day));
        this.rememberIfCurrent(saved);
      });
    });
  }

  /** Runs `task` with the signed-in user's id read now; rejects when nobody is signed in. */
  private atCall<T>(task: (uid: string) => Promise<T>): Promise<T> {
    let uid: string;
    try {
      uid = this.userId();
    } catch (e) {
      return Promise.reject(e);
    }
    return task(uid);
  }

  /** The remembered copy when it is that user's record of that day; else it is read again. */
  private storedOf(uid: string, day: Date): Stored | undefined {
    const r = this.remembered;
    return r && r.todo.id === Todo.idFor(uid, day) ? r : undefined;
  }

  /** Keeps a saved record when it is the signed-in user's record of today. */
  private rememberIfCurrent(saved: Stored): void {
    let uid: string;
    try {
      uid = this.userId();
    } catch {
      return;
    }
    if (saved.todo.id !== Todo.idFor(uid, this.now())) return;
    this.remembered = saved;
    this.savedToday.next(saved.todo);
  }

  uploadTakenFood(food: LoggedFood, period: string): Promise<void> {
    return this.updateToday((t) => t.addFood(food, period));
  }

  uploadTakenMeal(meal: Meal, period: string): Promise<void> {
    return this.updateToday((t) => t.addMeal(meal, period));
  }

  addWater(delta: number): Promise<void> {
    return this.updateToday((t) => t.copyWith({ waterCup: Math.max(0, t.waterCup + delta) }));
  }

  undoTakenFood(food: LoggedFood, period: string): Promise<void> {
    return this.updateToday((t) => t.removeFood(food, period));
  }

  undoTakenMeal(meal: Meal, period: string): Promise<void> {
    return this.updateToday((t) => t.removeMeal(meal, period));
  }

  updateMyTodoOn(day: Date, change: (todo: Todo) => Todo): Promise<Resource<Todo>> {
    // Stale now: getMyTodoOn(day) and the weekly history; today's stream carries today's row.
    return resultOf(() =>
      this.atCall((uid) =>
        this.writes.run(async () => {
          // always from the stored row, never the remembered copy
          const saved = await this.write(uid, day, change, undefined);
          this.rememberIfCurrent(saved);
          return saved.todo;
        }),
      ),
    );
  }

  /**
   * Today's record, live. Any change of the user's rows re-reads today's row, today taken at that
   * moment, so a row dated later never hides today's; an echo older than this device's last write is skipped.
   */
  watchMyTodo(): Observable<Todo | null> {
    const uid = this.userId();
    const changes = watchChanges(this.db, { table: DAILY_INTAKES, eq: ['user_id', uid] });
    const today = () => unwrap<Row[]>(this.db.from(DAILY_INTAKES).select('*').eq('user_id', uid).eq('date', isoDate(this.now())));
    const saved = this.savedToday.pipe(filter((todo) => todo.id === Todo.idFor(uid, this.now())));
    return merge(liveRead(changes, today).pipe(mergeMap((rows) => this.todayFrom(rows))), saved);
  }

  /** Zero or one value for a list of rows: see `watchMyTodo`. */
  private todayFrom(rows: readonly Row[]): (Todo | null)[] {
    const row = rows.find((r) => r.date === isoDate(this.now()));
    if (!row) return this.localTodo === null ? [null] : [];
    const v = versionOf(row);
    const seen = versionMicros(v);
    const mine = versionMicros(this.localStored?.version ?? null);
    if (seen !== null && mine !== null && seen < mine) return [];
    this.remembered = { todo: Todo.fromRow(row), version: v };
    return [this.remembered.todo];
  }

  // Meals and favourites -----------------------------------------------------------------------

  getMyMeals(): Promise<Meal[]> {
    return this.meals.getMyMeals();
  }
  myMealPages(query: MealQuery, more: Observable<void>): Observable<LivePage<Meal>> {
    return this.meals.myMealPages(query, more);
  }
  countMyMeals(): Promise<number> {
    return this.meals.countMyMeals();
  }
  suggestionPages(query: MealQuery, more: Observable<void>): Observable<LivePage<Meal>> {
    return this.meals.suggestionPages(query, more);
  }
  getTakenMeals(ids: readonly string[]): Promise<Meal[]> {
    return this.meals.getTakenMeals(ids);
  }
  uploadMyMeal(meal: Meal, image: MealImageFile | null = null): Promise<Resource<boolean>> {
    return this.meals.uploadMyMeal(meal, image);
  }
  prepareMealImage(bytes: Uint8Array, fileName: string): Promise<Resource<MealImageFile>> {
    return this.meals.prepareMealImage(bytes, fileName);
  }
  directoryPages(query: DirectoryQuery, more: Observable<void>): Observable<LivePage<User>> {
    return new ProfileRows(this.db).directoryPages(query, more);
  }
  directoryProfessions(): Promise<string[]> {
    return new ProfileRows(this.db).directoryProfessions();
  }
  getCoaches(ids: readonly string[]): Promise<User[]> {
    return new ProfileRows(this.db).approvedProfessionals(ids);
  }
  getProfessionalCards(ids: readonly string[]): Promise<User[]> {
    return new ProfileRows(this.db).readableProfessionals(ids);
  }
  watchProfessionalStanding(): Observable<ProfessionalStandingChange> {
    return rejoins(watchChanges(this.db, { table: 'professionals' })).pipe(
      // a deleted row carries only its key; a re-join may follow changes not heard
      map((c) => (c.kind === 'joined' ? { id: '', approved: false, missed: true } : { id: String(c.row.id), approved: c.kind !== 'delete' && c.row.status === 'approved' })),
    );
  }
  setFavoriteCoach(id: string, favourite: boolean): Promise<void> {
    return this.atCall((uid) => this.writes.run(() => this.meals.setFavoriteCoach(uid, id, favourite)));
  }
  watchFavoriteCoaches(): Observable<string[]> {
    return this.meals.watchFavoriteCoaches();
  }
}

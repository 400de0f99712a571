import type { SupabaseClient } from '@supabase/supabase-js';
import { Observable, Subject } from 'rxjs';
import { readStringList } from '../../core/utils/readers';
import { errorMessage, Failure, ResourceException, Success, type Resource } from '../../core/utils/resource';
import { isoDate } from '../../core/utils/time_formats';
import { Meal } from '../../domain/models/meal';
import { Todo, type LoggedFood } from '../../domain/models/todo';
import { INTAKE_CONFLICT, type MainRepository, type MealImageFile } from '../../domain/repositories/main_repository';
import { SerialQueue, versionMicros, versionOf } from './intake_versions';

const TABLE = 'daily_intakes';
const MAX_TRIES = 3;
const RETRY_PAUSE_MS = 25;

/** A record as stored, with its version; `version` null when the row carried none. */
interface Stored {
  todo: Todo;
  version: string | null;
}

/** Meal image storage (the file-upload repository's meal-image part). */
export interface MealImages {
  prepareMealImage(bytes: Uint8Array, fileName: string): Promise<Resource<MealImageFile>>;
  /** The public address of the stored image. */
  uploadMealImage(userId: string, mealId: string, file: MealImageFile): Promise<Resource<string>>;
}

export interface MainRepositoryOptions {
  images?: MealImages;
  /** The device clock; every operation takes "today" from it at the moment it runs. */
  now?: () => Date;
  /** Counts compare-and-swap retries (for the benchmark). */
  onRetry?: () => void;
}

export class MainRepositoryImpl implements MainRepository {
  private remembered: Stored | null = null;
  /** Every write of an intake record goes through here, one after another. */
  private readonly writes = new SerialQueue();
  private readonly favoritesChanged = new Subject<void>();
  private readonly now: () => Date;

  constructor(
    private readonly client: SupabaseClient,
    /** The signed-in user's id; throws when nobody is signed in. */
    private readonly userId: () => string,
    private readonly options: MainRepositoryOptions = {},
  ) {
    this.now = options.now ?? (() => new Date());
  }

  private get todoId(): string {
    return Todo.idFor(this.userId(), this.now());
  }

  get localTodo(): Todo | null {
    const r = this.remembered;
    return r && r.todo.id === this.todoId ? r.todo : null;
  }

  private get localStored(): Stored | null {
    return this.localTodo ? this.remembered : null;
  }

  private remember(todo: Todo, version: string | null) {
    this.remembered = { todo, version };
  }

  private async fetchRow(uid: string, day: Date): Promise<Stored | null> {
    const { data, error } = await this.client.from(TABLE).select('*').eq('user_id', uid).eq('date', isoDate(day)).maybeSingle();
    if (error) throw error;
    return data ? { todo: Todo.fromRow(data), version: versionOf(data) } : null;
  }

  async getMyTodo(): Promise<Todo | null> {
    const stored = await this.fetchRow(this.userId(), this.now());
    this.remembered = stored;
    return stored?.todo ?? null;
  }

  async getMyTodoOn(day: Date): Promise<Todo | null> {
    return (await this.fetchRow(this.userId(), day))?.todo ?? null;
  }

  async getMyTodos(): Promise<Todo[]> {
    const { data, error } = await this.client.from(TABLE).select('*').eq('user_id', this.userId());
    if (error) throw error;
    return (data ?? []).map((row) => Todo.fromRow(row));
  }

  /**
   * Writes change(base) by compare-and-swap on the row version: an update only while the row still
   * has the version the base was read with, an insert when no row is known. A conflict re-reads the
   * row and applies the same change again, up to three tries.
   */
  private async write(uid: string, day: Date, change: (t: Todo) => Todo, known: Stored | null | undefined): Promise<Stored> {
    for (let attempt = 1; attempt <= MAX_TRIES; attempt++) {
      if (attempt > 1) {
        this.options.onRetry?.();
        // a random pause, so two devices that just collided do not collide again in step
        await new Promise((r) => setTimeout(r, Math.random() * RETRY_PAUSE_MS * (attempt - 1)));
      }
      if (known === undefined) known = await this.fetchRow(uid, day);
      const next = change(known ? known.todo : Todo.emptyFor(uid, day));
      const version = known ? await this.update(uid, next, known.version) : await this.insert(next);
      if (version !== undefined) return { todo: next, version };
      known = undefined;
    }
    throw new ResourceException(INTAKE_CONFLICT);
  }

  /** The new version, or undefined when the row was changed (or removed) since `version`. */
  private async update(uid: string, next: Todo, version: string | null): Promise<string | null | undefined> {
    let query = this.client.from(TABLE).update(next.toRow()).eq('user_id', uid).eq('date', next.date);
    if (version !== null) query = query.eq('updated_at', version);
    const { data, error } = await query.select('updated_at').maybeSingle();
    if (error) throw error;
    return data ? versionOf(data) : undefined;
  }

  /** The new version, or undefined when another writer created the row first. */
  private async insert(next: Todo): Promise<string | null | undefined> {
    const { data, error } = await this.client.from(TABLE).insert(next.toRow()).select('updated_at').single();
    if (error?.code === '23505') return undefined;
    if (error) throw error;
    return versionOf(data);
  }

  /** A change of today's record, started from the remembered copy when there is one. */
  private updateToday(change: (t: Todo) => Todo): Promise<void> {
    return this.writes.run(async () => {
      const uid = this.userId();
      const day = this.now();
      // No remembered copy: insert, and a row another device made meanwhile turns it into a re-read.
      const saved = await this.write(uid, day, change, this.localStored);
      if (saved.todo.id === this.todoId) this.remember(saved.todo, saved.version);
    });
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
    return this.writes.run(async () => {
      try {
        const uid = this.userId();
        // Always from the stored row, never the remembered copy.
        const saved = await this.write(uid, day, change, undefined);
        if (saved.todo.id === this.todoId) this.remember(saved.todo, saved.version);
        return new Success(saved.todo);
      } catch (e) {
        return new Failure<Todo>(errorMessage(e));
      }
    });
  }

  /**
   * Today's record, live. Every event re-reads today's row (today taken at that moment), so a row
   * dated later never hides today's; an echo older than this device's last write is skipped.
   */
  watchMyTodo(): Observable<Todo | null> {
    const uid = this.userId();
    return new Observable<Todo | null>((subscriber) => {
      let closed = false;
      const reads = new SerialQueue();
      const read = () =>
        reads.run(async () => {
          if (closed) return;
          try {
            const { data, error } = await this.client.from(TABLE).select('*').eq('user_id', uid).eq('date', isoDate(this.now()));
            if (error) throw error;
            if (!closed) this.todayFrom(data ?? [], subscriber);
          } catch (e) {
            if (!closed) subscriber.error(e);
          }
        });
      const channel = this.client
        .channel(`${TABLE}:${uid}:${Math.random().toString(36).slice(2)}`)
        .on('postgres_changes', { event: '*', schema: 'public', table: TABLE, filter: `user_id=eq.${uid}` }, () => void read())
        .subscribe((status, err) => {
          if (status === 'SUBSCRIBED') void read();
          else if ((status === 'CHANNEL_ERROR' || status === 'TIMED_OUT') && !closed) subscriber.error(err ?? new Error(status));
        });
      return () => {
        closed = true;
        void this.client.removeChannel(channel);
      };
    });
  }

  private todayFrom(rows: Record<string, unknown>[], out: { next(t: Todo | null): void }) {
    const today = isoDate(this.now());
    const row = rows.find((r) => r.date === today);
    if (!row) {
      if (this.localTodo === null) out.next(null);
      return;
    }
    const v = versionOf(row);
    const r = this.localStored?.version ?? null;
    const vm = versionMicros(v);
    const rm = versionMicros(r);
    if (vm !== null && rm !== null && vm < rm) return;
    const todo = Todo.fromRow(row);
    this.remember(todo, v);
    out.next(todo);
  }

  // Meals ---------------------------------------------------------------------------------------

  async getMyMeals(): Promise<Meal[]> {
    const { data, error } = await this.client.from('meals').select('*, profiles(name, type)').eq('provider_id', this.userId());
    if (error) throw error;
    return (data ?? []).map((row) => Meal.fromRow(row));
  }

  async getSuggestionMeals(): Promise<Meal[]> {
    const { data, error } = await this.client.from('meals').select('*, profiles!inner(name, type)').eq('profiles.type', 1);
    if (error) throw error;
    return (data ?? []).map((row) => Meal.fromRow(row));
  }

  async getTakenMeals(ids: readonly string[]): Promise<Meal[]> {
    const kept = [...new Set(ids.filter(isUuid))];
    if (kept.length === 0) return [];
    const { data, error } = await this.client.from('meals').select('*, profiles(name, type)').in('id', kept);
    if (error) throw error;
    const byId = new Map((data ?? []).map((row) => [String(row.id), row]));
    return ids.flatMap((id) => (byId.has(id) ? [Meal.fromRow(byId.get(id))] : []));
  }

  async uploadMyMeal(meal: Meal, image: MealImageFile | null = null): Promise<Resource<boolean>> {
    try {
      const uid = this.userId();
      const id = crypto.randomUUID();
      let imageUrl = meal.imageUrl;
      if (image) {
        const uploaded = await this.images().uploadMealImage(uid, id, image);
        if (uploaded.isFailure()) return new Failure(uploaded.message, false);
        imageUrl = uploaded.data;
      }
      const { error } = await this.client.from('meals').insert(meal.copyWith({ id, providerId: uid, imageUrl }).toRow());
      if (error) throw error;
      return new Success(true);
    } catch (e) {
      return new Failure(errorMessage(e));
    }
  }

  prepareMealImage(bytes: Uint8Array, fileName: string): Promise<Resource<MealImageFile>> {
    return this.images().prepareMealImage(bytes, fileName);
  }

  private images(): MealImages {
    if (!this.options.images) throw new Error('No meal image storage configured');
    return this.options.images;
  }

  // Favourite professionals ---------------------------------------------------------------------

  private async fetchFavorites(uid: string): Promise<{ list: string[]; raw: unknown } | null> {
    const { data, error } = await this.client.from('profiles').select('favorite_professionals').eq('id', uid).maybeSingle();
    if (error) throw error;
    return data ? { list: readStringList(data.favorite_professionals), raw: data.favorite_professionals } : null;
  }

  /** Read, change and write back only while the stored list is still the one read (two devices keep both changes). */
  setFavoriteCoach(id: string, favourite: boolean): Promise<void> {
    return this.writes.run(async () => {
      const uid = this.userId();
      for (let attempt = 1; attempt <= MAX_TRIES; attempt++) {
        const current = await this.fetchFavorites(uid);
        const list = current?.list ?? [];
        const next = favourite ? [...new Set([...list, id])] : list.filter((x) => x !== id);
        if (current === null) return;
        const { data, error } = await this.client
          .from('profiles')
          .update({ favorite_professionals: next })
          .eq('id', uid)
          .eq('favorite_professionals', JSON.stringify(current.raw))
          .select('id');
        if (error) throw error;
        if ((data ?? []).length > 0) {
          this.favoritesChanged.next();
          return;
        }
      }
      throw new ResourceException(INTAKE_CONFLICT);
    });
  }

  watchFavoriteCoaches(): Observable<string[]> {
    return new Observable<string[]>((subscriber) => {
      const reads = new SerialQueue();
      const read = () =>
        reads.run(async () => {
          try {
            subscriber.next((await this.fetchFavorites(this.userId()))?.list ?? []);
          } catch (e) {
            subscriber.error(e);
          }
        });
      void read();
      const sub = this.favoritesChanged.subscribe(() => void read());
      return () => sub.unsubscribe();
    });
  }
}

const UUID = /^([0-9a-f]{8}-[0-9a-f]{4}-[0-8][0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}|0{8}-0{4}-0{4}-0{4}-0{12}|f{8}-f{4}-f{4}-f{4}-f{12})$/i;

function isUuid(id: string): boolean {
  return UUID.test(id);
}

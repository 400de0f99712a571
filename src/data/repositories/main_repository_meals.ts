// The meal and favourite-professional part of the main repository.
import type { SupabaseClient } from '@supabase/supabase-js';
import { defer, merge, Subject, type Observable } from 'rxjs';
import { readStringList } from '../../core/utils/readers';
import { ResourceException, type Resource } from '../../core/utils/resource';
import { PROFESSIONAL_TYPE } from '../../domain/models/user';
import { Meal } from '../../domain/models/meal';
import type { LivePage } from '../../domain/models/live_page';
import { INTAKE_CONFLICT, type MealImageFile, type MealQuery } from '../../domain/repositories/main_repository';
import { afterFilter, keyedRow, readPages, type Keyed } from '../supabase/live_pages';
import { liveRead } from '../supabase/live_lists';
import { watchChanges } from '../supabase/watch_table';
import { resultOf, unwrap, unwrapCount, type Row } from '../supabase/unwrap';

const MEALS = 'meals';
const PROFILES = 'profiles';
// the author's public card, under the key the meal reads
const WITH_AUTHOR = '*, profiles:public_profiles(name, type)';
const PROFESSIONAL_AUTHOR = '*, profiles:public_profiles!inner(name, type)';
const FAVORITES = 'favorite_professionals';
const MAX_TRIES = 3;
const MEAL_PAGE = 30;

/** A text matched as itself inside a LIKE pattern. */
const likeText = (text: string): string => text.replace(/[\\%_]/g, (c) => `\\${c}`);

/** Meal image storage (the file-upload repository's meal-image part). */
export interface MealImages {
  prepareMealImage(bytes: Uint8Array, fileName: string): Promise<Resource<MealImageFile>>;
  /** The public address of the stored image. */
  uploadMealImage(userId: string, mealId: string, file: MealImageFile): Promise<Resource<string>>;
}

export class MainRepositoryMeals {
  private readonly favoritesChanged = new Subject<void>();

  constructor(
    private readonly db: SupabaseClient,
    private readonly userId: () => string,
    private readonly images?: MealImages,
  ) {}

  async getMyMeals(): Promise<Meal[]> {
    const rows = await unwrap<Row[]>(this.db.from(MEALS).select(WITH_AUTHOR).eq('provider_id', this.userId()));
    return rows.map((row) => Meal.fromRow(row));
  }

  myMealPages(query: MealQuery, more: Observable<void>): Observable<LivePage<Meal>> {
    return defer(() => {
      const uid = this.userId();
      return readPages<Meal>((after, limit) => this.mealPage(uid, query, after, limit), MEAL_PAGE, more);
    });
  }

  suggestionPages(query: MealQuery, more: Observable<void>): Observable<LivePage<Meal>> {
    return readPages<Meal>((after, limit) => this.mealPage(null, query, after, limit), MEAL_PAGE, more);
  }

  async countMyMeals(): Promise<number> {
    return unwrapCount(this.db.from(MEALS).select('id', { count: 'exact', head: true }).eq('provider_id', this.userId()));
  }

  /**
   * A page of meals newest first, of the query's category and holding its text in the name: the
   * author's own (by id), else those of professionals.
   */
  private async mealPage(author: string | null, query: MealQuery, after: Keyed<Meal> | null, limit: number): Promise<Keyed<Meal>[]> {
    const select = this.db.from(MEALS).select(author === null ? PROFESSIONAL_AUTHOR : WITH_AUTHOR);
    let q = author === null ? select.eq('profiles.type', PROFESSIONAL_TYPE) : select.eq('provider_id', author);
    const category = query.category?.trim().toLowerCase() ?? '';
    // "snack" also takes the category "snacks"
    if (category !== '') q = q.ilikeAnyOf('category', category === 'snack' ? ['snack', 'snacks'] : [likeText(category)]);
    const text = query.search.trim();
    if (text !== '') q = q.ilike('name', `%${likeText(text)}%`);
    if (after) q = q.lte('created_at', after.at).or(afterFilter(after));
    const rows = await unwrap<Row[]>(q.order('created_at', { ascending: false }).order('id', { ascending: false }).limit(limit));
    return rows.map((row) => keyedRow(row, Meal.fromRow(row)));
  }

  /** The meals of those ids in the given order, repeats included; ids that are no UUID never reach a request. */
  async getTakenMeals(ids: readonly string[]): Promise<Meal[]> {
    const kept = [...new Set(ids.filter(isUuid))];
    if (kept.length === 0) return [];
    const rows = await unwrap<Row[]>(this.db.from(MEALS).select(WITH_AUTHOR).in('id', kept));
    const byId = new Map(rows.map((row) => [String(row.id), row]));
    return ids.flatMap((id) => (byId.has(id) ? [Meal.fromRow(byId.get(id))] : []));
  }

  uploadMyMeal(meal: Meal, image: MealImageFile | null): Promise<Resource<boolean>> {
    // Stale now: getMyMeals, myMealPages, countMyMeals (and suggestionPages for a professional).
    return resultOf(async () => {
      const uid = this.userId();
      const id = crypto.randomUUID();
      let imageUrl = meal.imageUrl;
      if (image) {
        const uploaded = await this.storage().uploadMealImage(uid, id, image);
        if (uploaded.isFailure()) throw new ResourceException(uploaded.message);
        imageUrl = uploaded.data;
      }
      await unwrap(this.db.from(MEALS).insert(meal.copyWith({ id, providerId: uid, imageUrl }).toRow()));
      return true;
    }, { failureData: false });
  }

  prepareMealImage(bytes: Uint8Array, fileName: string): Promise<Resource<MealImageFile>> {
    return this.storage().prepareMealImage(bytes, fileName);
  }

  private storage(): MealImages {
    if (!this.images) throw new Error('No meal image storage configured');
    return this.images;
  }

  private async fetchFavorites(uid: string): Promise<{ list: string[]; raw: unknown } | null> {
    const row = await unwrap<Row | null>(this.db.from(PROFILES).select(FAVORITES).eq('id', uid).maybeSingle());
    return row ? { list: readStringList(row[FAVORITES]), raw: row[FAVORITES] } : null;
  }

  /** Written only while the stored list is still the one read, so two devices keep both changes. */
  async setFavoriteCoach(uid: string, id: string, favourite: boolean): Promise<void> {
    // Stale now: nothing; every open watchFavoriteCoaches reads again.
    for (let attempt = 1; attempt <= MAX_TRIES; attempt++) {
      const current = await this.fetchFavorites(uid);
      if (current === null) return;
      const next = favourite ? [...new Set([...current.list, id])] : current.list.filter((x) => x !== id);
      const update = this.db.from(PROFILES).update({ [FAVORITES]: next }).eq('id', uid).eq(FAVORITES, JSON.stringify(current.raw));
      const written = await unwrap<Row[]>(update.select('id'));
      if (written.length > 0) {
        this.favoritesChanged.next();
        return;
      }
    }
    throw new ResourceException(INTAKE_CONFLICT);
  }

  watchFavoriteCoaches(): Observable<string[]> {
    // saved here, or on another device (the profile row)
    return defer(() => {
      const uid = this.userId();
      const changes = merge(watchChanges(this.db, { table: PROFILES, eq: ['id', uid] }), this.favoritesChanged);
      return liveRead(changes, async () => (await this.fetchFavorites(uid))?.list ?? []);
    });
  }
}

const UUID = /^([0-9a-f]{8}-[0-9a-f]{4}-[0-8][0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}|0{8}-0{4}-0{4}-0{4}-0{12}|f{8}-f{4}-f{4}-f{4}-f{12})$/i;

export function isUuid(id: string): boolean {
  return UUID.test(id);
}

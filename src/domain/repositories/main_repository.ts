import type { Observable } from 'rxjs';
import type { Resource } from '../../core/utils/resource';
import type { User } from '../models/user';
import type { LivePage } from '../models/live_page';
import type { Meal } from '../models/meal';

/**
 * What the directory keeps: one profession (any when null) and, when `text` is not blank, the
 * professionals whose name (or own profession) holds it, or who have one of the values whose shown
 * labels hold it (worked out by the reader, in their language).
 */
export interface DirectoryQuery {
  readonly profession: string | null;
  readonly text: string;
  readonly specialties: readonly string[];
  readonly medicalSpecialties: readonly string[];
  readonly wilayas: readonly string[];
  readonly professions: readonly string[];
}

/** What a meal list keeps: one category (any when null; "snack" also takes "snacks") and the meals whose name holds the search, case ignored. */
export interface MealQuery {
  readonly category: string | null;
  readonly search: string;
}
import type { LoggedFood, Todo } from '../models/todo';

/** A prepared meal image (the upload preparation's result). */
export interface MealImageFile {
  readonly bytes: Uint8Array;
  readonly mime: string;
  readonly extension: string;
}

/** The message of an intake write that still met a newer row after its last try. */
export const INTAKE_CONFLICT = 'intake-conflict';

/**
 * A client's daily intake records (`daily_intakes`, one row per user and local date, own rows only),
 * their meals (`meals`) and favourite professionals (`profiles.favorite_professionals`).
 * Writes of a day's record are compare-and-swap on the row version, one after another: a write
 * never loses what another device wrote; after three lost races it fails with `INTAKE_CONFLICT`.
 */
export interface MainRepository {
  /** The remembered copy of today's record, when it is today's. */
  readonly localTodo: Todo | null;
  /** Today's record (none without a row), remembered with its version. */
  getMyTodo(): Promise<Todo | null>;
  /** That day's record, not remembered. */
  getMyTodoOn(day: Date): Promise<Todo | null>;
  /** The signed-in user's records from that day on, in no order. */
  getMyTodosSince(day: Date): Promise<Todo[]>;
  /** The meal streak's parts the server counts: the run of logged days ending yesterday, and the longest run leaving today out. */
  getMealStreakParts(today: Date): Promise<{ readonly runToYesterday: number; readonly bestWithoutToday: number }>;
  /** Today's record live (today taken at each event); this device's own older echoes are skipped. */
  watchMyTodo(): Observable<Todo | null>;
  /** Applies the change to that day's stored record (never the remembered copy). Makes stale: `getMyTodoOn(day)`, `getMyTodosSince`, `getMealStreakParts`. */
  updateMyTodoOn(day: Date, change: (todo: Todo) => Todo): Promise<Resource<Todo>>;
  /** Adds a portion to today's period. Makes stale: `getMyTodoOn(today)`, `getMyTodosSince`, `getMealStreakParts` (the live record follows). */
  uploadTakenFood(food: LoggedFood, period: string): Promise<void>;
  /** Adds a meal to today's period. Makes stale: as `uploadTakenFood`. */
  uploadTakenMeal(meal: Meal, period: string): Promise<void>;
  /** Changes today's glasses by delta, never below 0. Makes stale: as `uploadTakenFood`. */
  addWater(delta: number): Promise<void>;
  /** Undo of a logged food: removes that one portion from today's stored record. Makes stale: as `uploadTakenFood`. */
  undoTakenFood(food: LoggedFood, period: string): Promise<void>;
  /** Undo of a logged meal: removes that one meal from today's stored record. Makes stale: as `uploadTakenFood`. */
  undoTakenMeal(meal: Meal, period: string): Promise<void>;

  /** Meals the signed-in user published, with the author's name and type. */
  getMyMeals(): Promise<Meal[]>;
  /** The signed-in user's meals the query keeps, newest first, 30 at a time, the next page at each `more` event; not live. */
  myMealPages(query: MealQuery, more: Observable<void>): Observable<LivePage<Meal>>;
  /** How many meals the signed-in user published. */
  countMyMeals(): Promise<number>;
  /** Meals published by professionals (as the access rules let the user see them) that the query keeps, newest first, 30 at a time as `more` fires. */
  suggestionPages(query: MealQuery, more: Observable<void>): Observable<LivePage<Meal>>;
  /** The meals of those ids in the given order, repeats included; unknown or invalid ids skipped. */
  getTakenMeals(ids: readonly string[]): Promise<Meal[]>;
  /** Publishes a meal under a new id, with its image stored first. Makes stale: `getMyMeals`, `myMealPages`, `countMyMeals`, `suggestionPages`. */
  uploadMyMeal(meal: Meal, image?: MealImageFile | null): Promise<Resource<boolean>>;
  /** Prepares a picked meal image (images only, within 1200 px). */
  prepareMealImage(bytes: Uint8Array, fileName: string): Promise<Resource<MealImageFile>>;
  /** The approved professionals the query keeps, newest first, 30 at a time as `more` fires, each with its professional row. */
  directoryPages(query: DirectoryQuery, more: Observable<void>): Observable<LivePage<User>>;
  /** The profession slugs of the approved professionals ("coach" for none stored). */
  directoryProfessions(): Promise<string[]>;
  /** The approved professionals among those ids (at most a page of them), each with its professional row; others left out. */
  getCoaches(ids: readonly string[]): Promise<User[]>;
  /**
   * The professionals among those ids the caller may read whatever their standing (approved ones, and
   * those the caller is linked with, refused or not), each with its professional row: who wrote what
   * a client received stays named as they were.
   */
  getProfessionalCards(ids: readonly string[]): Promise<User[]>;
  /** Each change of a professional row the caller may read, live: whether it is approved now; `missed` after the channel joined again. */
  watchProfessionalStanding(): Observable<ProfessionalStandingChange>;
  /** Adds or removes one favourite, keeping changes made meanwhile elsewhere. Refreshes every open `watchFavoriteCoaches`. */
  setFavoriteCoach(id: string, favourite: boolean): Promise<void>;
  /** The favourite professional ids, in the order added; read again after each change made here. */
  watchFavoriteCoaches(): Observable<string[]>;
}

/** A professional row changed: its id and whether it is approved (false once gone). */
export interface ProfessionalStandingChange {
  readonly id: string;
  readonly approved: boolean;
  /** The connection came back: changes may have been missed (no id); what depends on them is read again. */
  readonly missed?: boolean;
}

import type { Resource } from '../../core/utils/resource';
import type { Observable } from 'rxjs';
import type { Meal } from '../models/meal';
import type { ProDashboard } from '../models/pro_dashboard';
import type { Program } from '../models/program';
import type { Todo } from '../models/todo';
import type { NutritionTarget, User } from '../models/user';
import type { WeightEntry } from '../models/weight_entry';

/** The local day and month the dashboard counts for: [monthStart, monthEnd). */
export interface DashboardPeriod {
  readonly today: Date;
  readonly monthStart: Date;
  readonly monthEnd: Date;
}

/** A client whose card is read, with the local day their follow-up counts from (null: none). */
export interface ClientOverviewAsk {
  readonly id: string;
  readonly since: Date | null;
}

/** What one client's card and follow-up are built from. */
export interface ClientOverviewRead {
  /** The client's profile, or null when the professional may not read it. */
  readonly user: User | null;
  /** The intake records of the 7 local days ending on the day asked for, oldest first, only days that have one. */
  readonly todos: readonly Todo[];
  /**
   * The weights from the last one on or before `since` on (from the first without it), oldest first,
   * thinned on the server to about 60 after that first one (the last one kept).
   */
  readonly weights: readonly WeightEntry[];
  /** The programme the signed-in professional gave the client (whatever its dates), or null. */
  readonly program: Program | null;
  /** That programme's meals the professional may read. */
  readonly meals: readonly Meal[];
}

/** What one client card shows, computed on the server for the day asked for. */
export interface ClientCardRead {
  /** The profile as far as the card draws it (name, photo, goal data, the stored target), or null when the professional may not read it. */
  readonly user: User | null;
  /** Calories logged that day, 0 without a record. */
  readonly todayCalories: number;
  /** Kilograms with one decimal since the follow-up's base weight (the first without a start); null with fewer than two weights. */
  readonly weightChange: number | null;
  /** Percent of the week's days logged (from the follow-up's start), or of ticked meals while this professional's programme runs; null when nothing counts. */
  readonly adherence: number | null;
  /** The running programme this professional gave, with its number of meals a day. */
  readonly program: { readonly name: string; readonly meals: number } | null;
}

/** A change to one client's intake records or weights: the day it touches, or null when any may have changed (a channel joined again). */
/** What a professional reads of the clients they follow (the access rules allow only those), and their own dashboard's figures. */
export interface MainCoachRepository {
  /** The client's profile with its professional row, or null when the professional may not read it. */
  getUser(userId: string): Promise<User | null>;
  /** The client's intake record of a local day, or null. */
  getClientTodo(clientId: string, day: Date): Promise<Todo | null>;
  /** The client's first and last weights (one when they are the same, none without a weight), oldest first. */
  getClientWeightEnds(clientId: string): Promise<readonly WeightEntry[]>;
  /**
   * What the cards of these clients show, by client id (every one asked for is there), in one
   * function call per 50 clients: a page of cards is one request.
   */
  getClientOverviews(clients: readonly ClientOverviewAsk[], today: Date): Promise<ReadonlyMap<string, ClientOverviewRead>>;
  /**
   * The figures of these clients' cards by client id (every one asked for is there), in one
   * function call per 50 clients: a page of cards is one request of a few hundred bytes a card.
   */
  getClientCards(clients: readonly ClientOverviewAsk[], today: Date): Promise<ReadonlyMap<string, ClientCardRead>>;
  /**
   * `read`'s value about one client, read at once and again after each burst of changes to her
   * intake records and weights (with `day`, that day's intake record alone) as the access rules let
   * the professional hear them, and after each catch-up of their channels. One channel a table for
   * every client followed at once; a failed read after the first keeps the value and is tried again.
   */
  followClient<T>(clientId: string, read: () => Promise<T>, day?: Date): Observable<T>;
  /**
   * The signed-in professional's dashboard figures (one function call), read again after a burst of
   * changes to their conversations, received messages, payments, sales, payouts or appointments (a
   * message reads the unread part alone); changes while `shown` is false (no screen shows the
   * figures) are read once when it is true again. Nothing when signed out.
   */
  watchDashboard(period: () => DashboardPeriod, shown?: Observable<boolean>): Observable<ProDashboard>;
  /** Sets the client's nutrition target as the professional's. Makes stale: `getUser` of that client. */
  setClientTarget(clientId: string, target: NutritionTarget): Promise<Resource<boolean>>;
}

import type { SupabaseClient } from '@supabase/supabase-js';
import { EMPTY, filter, from, map, mergeMap, Observable, of } from 'rxjs';
import { readMap, readMapList } from '../../core/utils/readers';
import type { Resource } from '../../core/utils/resource';
import { isoDate } from '../../core/utils/time_formats';
import { proDashboardFromJson, type ProDashboard } from '../../domain/models/pro_dashboard';
import { Meal } from '../../domain/models/meal';
import { Program } from '../../domain/models/program';
import { Todo } from '../../domain/models/todo';
import { User, type NutritionTarget } from '../../domain/models/user';
import { WeightEntry } from '../../domain/models/weight_entry';
import type {
  ClientCardRead,
  ClientOverviewAsk,
  ClientOverviewRead,
  DashboardPeriod,
  MainCoachRepository,
} from '../../domain/repositories/main_coach_repository';
import { afterAllJoined, readOn, whileShown } from '../supabase/live_lists';
import { liveReads } from '../supabase/live_reads';
import { resultOf, unwrap, type Row } from '../supabase/unwrap';
import { firstReadOf, sharedChanges, watchChanges, type FirstRead, type RowChange } from '../supabase/watch_table';

const PROFILES = 'profiles';
const PROFILE_WITH_PROFESSIONAL = '*, professionals(*)';
const INTAKES = 'daily_intakes';
const WEIGHTS = 'weights';
const WEIGHT_COLUMNS = 'date, value';
const CARD_OVERVIEWS = 'client_card_overviews';
const CLIENT_CARDS = 'client_cards';
// the most clients the function answers for at once
const OVERVIEWS_PER_CALL = 50;
const MESSAGES = 'messages';
const PAYMENTS = 'payments';
const SET_CLIENT_TARGET = 'set_client_target';
const PRO_DASHBOARD = 'pro_dashboard';
const CONVERSATIONS = 'conversations';
const SALES = 'sales';
const PAYOUTS = 'payouts';
const APPOINTMENTS = 'appointments';

// The function's fixed refusals; anything else keeps its own text.
const TARGET_CODES = {
  'approved professionals only': 'client-target-not-allowed',
  'not your client': 'client-target-not-allowed',
  'client data withdrawn': 'client-data-withdrawn',
  'invalid target': 'client-target-invalid',
};

/** What a change makes the dashboard read again: all of it, or the unread counts and messages. */
type DashboardRead = 'all' | 'messages';
const wider = (a: DashboardRead, b: DashboardRead): DashboardRead => (a === 'all' || b === 'all' ? 'all' : 'messages');
/** One client's entry of the card overviews' answer. */
function overviewReadOf(row: Row): ClientOverviewRead {
  const profile = readMap(row.profile);
  const program = readMap(row.program);
  return {
    user: profile ? User.fromRow(profile, profile.professionals) : null,
    todos: (readMapList(row.intakes) ?? []).map((r) => Todo.fromRow(r)),
    weights: (readMapList(row.weights) ?? []).map((r) => WeightEntry.fromRow(r)),
    program: program ? Program.fromRow(program, typeof program.coach_name === 'string' ? program.coach_name : '') : null,
    meals: (readMapList(row.meals) ?? []).map((r) => Meal.fromRow(r)),
  };
}

/** One client's entry of the cards' answer: only the id when the professional may not see them. */
function cardReadOf(row: Row): ClientCardRead {
  const program = readMap(row.program);
  const number = (v: unknown) => (typeof v === 'number' && Number.isFinite(v) ? v : null);
  return {
    user:
      typeof row.name === 'string'
        ? User.fromRow({
            id: row.id,
            name: row.name,
            photo_url: row.photo_url,
            user_goal: row.user_goal,
            nutrition_target: number(row.target_calories) === null ? null : { calories: row.target_calories },
            nutrition_target_source: row.target_source,
            type: 0,
          })
        : null,
    todayCalories: number(row.today_calories) ?? 0,
    weightChange: number(row.weight_change),
    adherence: number(row.adherence),
    program: program ? { name: typeof program.name === 'string' ? program.name : '', meals: number(program.meals) ?? 0 } : null,
  };
}

// a client's edit is often several writes in a row (a meal, then the water): one read after them
const CHANGES_SETTLE_MS = 300;

/** The joins as they come, the row changes once they have stopped for `CHANGES_SETTLE_MS`. */
function settling(changes: Observable<RowChange>): Observable<RowChange> {
  return new Observable<RowChange>((subscriber) => {
    let timer: ReturnType<typeof setTimeout> | undefined;
    const sub = changes.subscribe({
      next: (change) => {
        if (change.kind === 'joined') return subscriber.next(change);
        clearTimeout(timer);
        timer = setTimeout(() => subscriber.next(change), CHANGES_SETTLE_MS);
      },
      error: (e: unknown) => subscriber.error(e),
    });
    return () => {
      clearTimeout(timer);
      sub.unsubscribe();
    };
  });
}

const isNotice = (row: Row) => typeof row.type === 'string' && row.type.startsWith('SYSTEM_');

export class MainCoachRepositoryImpl implements MainCoachRepository {
  constructor(private readonly db: SupabaseClient) {}

  async getUser(userId: string): Promise<User | null> {
    const row = await unwrap<Row | null>(this.db.from(PROFILES).select(PROFILE_WITH_PROFESSIONAL).eq('id', userId).maybeSingle());
    return row ? User.fromRow(row, row.professionals) : null;
  }

  async getClientTodo(clientId: string, day: Date): Promise<Todo | null> {
    const row = await unwrap<Row | null>(this.db.from(INTAKES).select('*').eq('user_id', clientId).eq('date', isoDate(day)).maybeSingle());
    return row ? Todo.fromRow(row) : null;
  }

  async getClientOverviews(clients: readonly ClientOverviewAsk[], today: Date): Promise<ReadonlyMap<string, ClientOverviewRead>> {
    return this.perClient(CARD_OVERVIEWS, clients, today, overviewReadOf);
  }

  async getClientCards(clients: readonly ClientOverviewAsk[], today: Date): Promise<ReadonlyMap<string, ClientCardRead>> {
    return this.perClient(CLIENT_CARDS, clients, today, cardReadOf);
  }

  /** One answer a client from `fn`, asked in calls of at most OVERVIEWS_PER_CALL clients; a client the answer leaves out reads as empty. */
  private async perClient<T>(fn: string, clients: readonly ClientOverviewAsk[], today: Date, read: (row: Row) => T): Promise<ReadonlyMap<string, T>> {
    const parts: ClientOverviewAsk[][] = [];
    for (let i = 0; i < clients.length; i += OVERVIEWS_PER_CALL) parts.push(clients.slice(i, i + OVERVIEWS_PER_CALL));
    const answers = await Promise.all(
      parts.map((part) => unwrap(this.db.rpc(fn, { p_clients: part.map((c) => ({ id: c.id, since: c.since && isoDate(c.since) })), p_today: isoDate(today) }))),
    );
    const got = new Map(answers.flatMap((answer) => readMapList(answer) ?? []).map((row) => [String(row.id), read(row)]));
    return new Map(clients.map((c) => [c.id, got.get(c.id) ?? read({})]));
  }

  followClient<T>(clientId: string, read: () => Promise<T>, day?: Date): Observable<T> {
    const date = day === undefined ? null : isoDate(day);
    // a deletion tells its key alone: it may be hers
    const hers = ({ change }: { change: RowChange }) =>
      change.kind === 'joined' || ((change.row.user_id === undefined || change.row.user_id === clientId) && (date === null || change.row.date === undefined || change.row.date === date));
    const streams = day === undefined ? [this.intakeChanges(), this.weightChanges()] : [this.intakeChanges()];
    return readOn(
      settling(
        afterAllJoined(streams).pipe(
          filter(hers),
          map(({ change }) => change),
        ),
      ),
      read,
      (a) => a,
    );
  }

  // every client's intake and weights the professional may see (the rows' own rules decide): one
  // channel a table for all the cards and screens that follow a client, whatever the practice
  private readonly intakeChanges = sharedChanges(() => watchChanges(this.db, { table: INTAKES }));
  private readonly weightChanges = sharedChanges(() => watchChanges(this.db, { table: WEIGHTS }));

  async getClientWeightEnds(clientId: string): Promise<readonly WeightEntry[]> {
    const [first, last] = await Promise.all([
      unwrap<Row[]>(this.weights(clientId).order('date', { ascending: true }).limit(1)),
      unwrap<Row[]>(this.weights(clientId).order('date', { ascending: false }).limit(1)),
    ]);
    const byDate = new Map([...first, ...last].map((r) => [String(r.date), WeightEntry.fromRow(r)]));
    return [...byDate.values()];
  }

  private weights(clientId: string) {
    return this.db.from(WEIGHTS).select(WEIGHT_COLUMNS).eq('user_id', clientId);
  }

  watchDashboard(period: () => DashboardPeriod, shown: Observable<boolean> = of(true)): Observable<ProDashboard> {
    return from(this.sessionUser()).pipe(
      mergeMap((me) => {
        if (!me) return EMPTY;
        const streams = [
          watchChanges(this.db, { table: CONVERSATIONS, eq: ['professional_id', me] }),
          watchChanges(this.db, { table: MESSAGES, eq: ['receiver_id', me] }),
          watchChanges(this.db, { table: MESSAGES, eq: ['sender_id', me] }),
          watchChanges(this.db, { table: PAYMENTS, eq: ['professional_id', me] }),
          watchChanges(this.db, { table: SALES, eq: ['professional_id', me] }),
          watchChanges(this.db, { table: PAYOUTS, eq: ['professional_id', me] }),
          watchChanges(this.db, { table: APPOINTMENTS, eq: ['professional_id', me] }),
        ];
        let last: ProDashboard | null = null;
        let first: FirstRead | undefined;
        // The figures are read at once, and again only when a channel may have missed changes: a
        // join after that read had answered, a failed channel.
        const asked = afterAllJoined(streams).pipe(
          map(({ index, change }): DashboardRead | null => {
            if (change.kind === 'joined') {
              first ??= firstReadOf(change);
              return 'all';
            }
            // A conversation changes state only with a payment or a notice, which come on their own;
            // its other updates are the last message, which the messages stream brings.
            if (index === 0) return change.kind === 'update' ? null : 'all';
            if (index === 1) return isNotice(change.row) ? 'all' : 'messages';
            if (index === 2) return isNotice(change.row) ? 'all' : null;
            return 'all';
          }),
          filter((r): r is DashboardRead => r !== null),
        );
        // while no screen shows the figures, their changes wait for the next time one does
        let sent = '';
        // a catch-up that found the figures as shown sends nothing
        const unchanged = (figures: ProDashboard) => {
          const text = JSON.stringify(figures);
          const same = text === sent;
          sent = text;
          return same;
        };
        return liveReads(whileShown(asked, shown, wider), async (what: DashboardRead) => {
          const part = what === 'messages' && last ? what : 'all';
          const read = await this.readDashboard(period(), part);
          last = part === 'all' || !last ? read : { ...last, unreadMessages: read.unreadMessages, unreadSenders: read.unreadSenders, messages: read.messages };
          return last;
        }, { combine: wider, unchanged, first: () => first });
      }),
    );
  }

  private async readDashboard({ today, monthStart, monthEnd }: DashboardPeriod, part: DashboardRead): Promise<ProDashboard> {
    const answer = readMap(
      await unwrap(
        this.db.rpc(PRO_DASHBOARD, {
          p_today: isoDate(today),
          p_month_start: monthStart.toISOString(),
          p_month_end: monthEnd.toISOString(),
          p_part: part === 'messages' ? 'messages' : null,
        }),
      ),
    );
    if (!answer) throw new Error(`${PRO_DASHBOARD} returned nothing`);
    return proDashboardFromJson(answer);
  }

  setClientTarget(clientId: string, target: NutritionTarget): Promise<Resource<boolean>> {
    // Stale now: the client's profile as read by getUser.
    return resultOf(
      async () => {
        await unwrap(this.db.rpc(SET_CLIENT_TARGET, { p_client: clientId, p_target: target.toMap() }));
        return true;
      },
      { codes: TARGET_CODES, failureData: false },
    );
  }

  private async sessionUser(): Promise<string | null> {
    const { data } = await this.db.auth.getSession();
    return data.session?.user.id ?? null;
  }
}

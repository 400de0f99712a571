import type { SupabaseClient } from '@supabase/supabase-js';
import { EMPTY, from, mergeMap, type Observable } from 'rxjs';
import { readMap } from '../../core/utils/readers';
import type { Resource } from '../../core/utils/resource';
import { isoDate } from '../../core/utils/time_formats';
import { proDashboardFromJson, type ProDashboard } from '../../domain/models/pro_dashboard';
import { Todo } from '../../domain/models/todo';
import { User, type NutritionTarget } from '../../domain/models/user';
import { WeightEntry } from '../../domain/models/weight_entry';
import type { DashboardPeriod, MainCoachRepository } from '../../domain/repositories/main_coach_repository';
import { allJoined, readOn } from '../supabase/live_lists';
import { resultOf, unwrap, type Row } from '../supabase/unwrap';
import { watchChanges } from '../supabase/watch_table';

const PROFILES = 'profiles';
const PROFILE_WITH_PROFESSIONAL = '*, professionals(*)';
const INTAKES = 'daily_intakes';
const WEIGHTS = 'weights';
const WEIGHT_COLUMNS = 'date, value';
const SET_CLIENT_TARGET = 'set_client_target';
const PRO_DASHBOARD = 'pro_dashboard';
// What the dashboard's figures are counted from: a change to any of them reads them again.
const DASHBOARD_TABLES = [
  ['conversations', 'professional_id'],
  ['messages', 'receiver_id'],
  ['payments', 'professional_id'],
  ['sales', 'professional_id'],
  ['payouts', 'professional_id'],
] as const;

// The function's fixed refusals; anything else keeps its own text.
const TARGET_CODES = {
  'approved professionals only': 'client-target-not-allowed',
  'not your client': 'client-target-not-allowed',
  'invalid target': 'client-target-invalid',
};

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

  async getClientTodos(clientId: string, from: Date, to: Date): Promise<readonly Todo[]> {
    const rows = await unwrap<Row[]>(
      this.db.from(INTAKES).select('*').eq('user_id', clientId).gte('date', isoDate(from)).lte('date', isoDate(to)).order('date', { ascending: true }),
    );
    return rows.map((r) => Todo.fromRow(r));
  }

  async getClientWeights(clientId: string): Promise<readonly WeightEntry[]> {
    const rows = await unwrap<Row[]>(this.db.from(WEIGHTS).select(WEIGHT_COLUMNS).eq('user_id', clientId).order('date', { ascending: true }));
    return rows.map((r) => WeightEntry.fromRow(r));
  }

  watchDashboard(period: () => DashboardPeriod): Observable<ProDashboard> {
    return from(this.sessionUser()).pipe(
      mergeMap((me) => {
        if (!me) return EMPTY;
        const changes = DASHBOARD_TABLES.map(([table, column]) => watchChanges(this.db, { table, eq: [column, me] }));
        return readOn(allJoined(changes), () => this.readDashboard(period()));
      }),
    );
  }

  private async readDashboard({ today, monthStart, monthEnd }: DashboardPeriod): Promise<ProDashboard> {
    const answer = readMap(
      await unwrap(this.db.rpc(PRO_DASHBOARD, { p_today: isoDate(today), p_month_start: monthStart.toISOString(), p_month_end: monthEnd.toISOString() })),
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

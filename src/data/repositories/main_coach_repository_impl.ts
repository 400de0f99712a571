import type { SupabaseClient } from '@supabase/supabase-js';
import type { Resource } from '../../core/utils/resource';
import { isoDate } from '../../core/utils/time_formats';
import { Payment } from '../../domain/models/payment';
import { Todo } from '../../domain/models/todo';
import { User, type NutritionTarget } from '../../domain/models/user';
import { WeightEntry } from '../../domain/models/weight_entry';
import type { MainCoachRepository } from '../../domain/repositories/main_coach_repository';
import { resultOf, unwrap, type Row } from '../supabase/unwrap';

const PROFILES = 'profiles';
const PROFILE_WITH_PROFESSIONAL = '*, professionals(*)';
const INTAKES = 'daily_intakes';
const WEIGHTS = 'weights';
const WEIGHT_COLUMNS = 'date, value';
const PAYMENTS = 'payments';
const MESSAGES = 'messages';
const SET_CLIENT_TARGET = 'set_client_target';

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

  async getMyPaidPayments(): Promise<readonly Payment[]> {
    const me = await this.sessionUser();
    if (!me) return [];
    const rows = await unwrap<Row[]>(
      this.db.from(PAYMENTS).select('*').eq('professional_id', me).eq('status', 'paid').order('paid_at', { ascending: false }),
    );
    return rows.map((r) => Payment.fromRow(r));
  }

  async getUnreadSenders(): Promise<readonly string[]> {
    const me = await this.sessionUser();
    if (!me) return [];
    const rows = await unwrap<Row[]>(this.db.from(MESSAGES).select('sender_id').eq('receiver_id', me).eq('read', false));
    return rows.map((r) => (r.sender_id === null || r.sender_id === undefined ? '' : String(r.sender_id)));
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

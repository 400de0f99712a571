/*
 * Saves a user's weights, one per date, and streams them as lists that refresh themselves. Each
 * watch method hands a read function to `follow`, which runs it again when the user's profile row
 * changes or when `saveWeight` fires `saved`. The methods differ in what they read: all weights,
 * the recent ones plus the very first, or those for a chart. The user id is asked for when a query
 * is built, not kept from construction.
 */
import type { SupabaseClient } from '@supabase/supabase-js';
import { defer, merge, Subject, type Observable } from 'rxjs';
import { readDouble } from '../../core/utils/readers';
import type { Resource } from '../../core/utils/resource';
import { isoDate } from '../../core/utils/time_formats';
import { WeightEntry } from '../../domain/models/weight_entry';
import type { WeightRepository } from '../../domain/repositories/weight_repository';
import { liveRead } from '../supabase/live_lists';
import { watchChanges } from '../supabase/watch_table';
import { resultOf, unwrap, type Row } from '../supabase/unwrap';

const WEIGHTS = 'weights';
const WEIGHT_SERIES = 'weight_series';
const PROFILES = 'profiles';
// a week's weights and the one before them
const RECENT = 8;

function entryOf(row: Row): WeightEntry {
  // A value that is not a number reads as 0 instead of failing the whole list.
  return new WeightEntry({ value: typeof row.value === 'number' ? readDouble(row.value) : 0, date: typeof row.date === 'string' ? row.date : '' });
}

export class WeightRepositoryImpl implements WeightRepository {
  /** Fired after each save here. */
  private readonly saved = new Subject<void>();

  constructor(
    private readonly db: SupabaseClient,
    private readonly userId: () => string,
  ) {}

  saveWeight(entry: WeightEntry): Promise<Resource<boolean>> {
    // Stale now: nothing to invalidate; every open watchWeights reads again.
    return resultOf(
      async () => {
        await unwrap(this.db.from(WEIGHTS).upsert(entry.toRow(this.userId()), { onConflict: 'user_id,date' }));
        // Fired only once the upsert has come back, so the reads it sets off can find the new row;
        // a failed upsert skips it.
        this.saved.next();
        return true;
      },
      { failureData: false },
    );
  }

  watchWeights(): Observable<WeightEntry[]> {
    return this.follow(() => this.read());
  }

  watchRecentWeights(): Observable<WeightEntry[]> {
    return this.follow(() => this.readRecent());
  }

  /**
   * Read now and after each save, here or on another device: weights have no row stream, but a
   * weight logged is written into the profile's goal too, whose row is followed.
   */
  private follow(read: () => Promise<WeightEntry[]>): Observable<WeightEntry[]> {
    // `defer` asks for the user id at each subscription, so the profile row followed is that of
    // the user signed in then, not when the watch method was called.
    return defer(() => liveRead(merge(watchChanges(this.db, { table: PROFILES, eq: ['id', this.userId()] }), this.saved), read));
  }

  watchChartWeights(from: Date | null, points: number): Observable<WeightEntry[]> {
    return this.follow(async () => {
      // `points` counts only when `from` is null. With a date, the weights from that day on are
      // read, the day itself included, oldest first.
      const rows = from
        ? await unwrap<Row[]>(this.db.from(WEIGHTS).select('date, value').eq('user_id', this.userId()).gte('date', isoDate(from)).order('date', { ascending: true }))
        : await unwrap<Row[]>(this.db.rpc(WEIGHT_SERIES, { p_user: this.userId(), p_points: points }));
      return rows.map((row) => entryOf(row));
    });
  }

  private async read(): Promise<WeightEntry[]> {
    const rows = await unwrap<Row[]>(this.db.from(WEIGHTS).select('date, value').eq('user_id', this.userId()).order('date', { ascending: true }));
    return rows.map((row) => entryOf(row));
  }

  private async readRecent(): Promise<WeightEntry[]> {
    // A function because order and limit act on the builder they are called on: each of the two
    // reads needs its own.
    const mine = () => this.db.from(WEIGHTS).select('date, value').eq('user_id', this.userId());
    const [first, last] = await Promise.all([
      unwrap<Row[]>(mine().order('date', { ascending: true }).limit(1)),
      unwrap<Row[]>(mine().order('date', { ascending: false }).limit(RECENT)),
    ]);
    // The two reads can overlap: with 3 weights, `last` already holds the one in `first`, and
    // keying by date keeps it once. With 20 the result is 9: the oldest and the latest 8.
    const byDate = new Map([...first, ...last].map((row) => [String(row.date), entryOf(row)]));
    // `last` arrives newest first, so the joined list is put back in ascending order; ISO dates
    // compare correctly as text.
    return [...byDate.values()].sort((a, b) => (a.date < b.date ? -1 : a.date > b.date ? 1 : 0));
  }
}

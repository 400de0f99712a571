/*
 * Reads and writes a user's health record, body measurements, weights and daily journal in
 * Supabase tables, turning rows into domain models and back. Errors leave in three ways: the
 * health calls and the weight save catch them and answer a Failure, the measurement and journal
 * calls throw them, and the weight stream ends with them. The health repository keeps the last
 * record it read or saved, tagged with its user. The weight repository links its save to its
 * streams through a shared signal, so a successful save makes each open stream read again.
 */
import type { SupabaseClient } from '@supabase/supabase-js';
import { Observable, Subject } from 'rxjs';
import { readDouble } from '../../core/utils/readers';
import { errorMessage, Failure, ResourceException, Success, type Resource } from '../../core/utils/resource';
import { isoDate } from '../../core/utils/time_formats';
import { ClientHealth } from '../../domain/models/medical_file';
import { BodyMeasurement, JournalEntry, WeightEntry } from '../../domain/models/weight_entry';
import type {
  BodyMeasurementRepository,
  ClientHealthRepository,
  JournalRepository,
  WeightRepository,
} from '../../domain/repositories/body_data_repositories';
import { SerialQueue } from './intake_versions';

/**
 * Calls that go to the database use the throwing id(), so they fail early without a user; the
 * synchronous getter uses cachedId(), which lets it answer null instead.
 */
export interface SignedInUser {
  /** The signed-in user's id; throws "No signed-in user profile loaded" when none. */
  id(): string;
  /** The id of the cached profile, or null. */
  cachedId(): string | null;
}

export class ClientHealthRepositoryImpl implements ClientHealthRepository {
  /**
   * A null cache means nothing was read or saved yet, while a cache whose health is null means the
   * user was looked up and has no row. The user id is kept so that one user's record is not shown
   * to the next one signed in.
   */
  private cache: { health: ClientHealth | null; userId: string } | null = null;

  constructor(
    private readonly client: () => SupabaseClient,
    private readonly user: SignedInUser,
  ) {}

  /**
   * Null covers several cases: nothing cached, no cached profile, a cache that belongs to another
   * user, or a user without a record. Callers who must tell them apart need fetch().
   */
  get current(): ClientHealth | null {
    const id = this.user.cachedId();
    return this.cache && id !== null && this.cache.userId === id ? this.cache.health : null;
  }

  private async read(userId: string): Promise<ClientHealth | null> {
    // maybeSingle() answers null data without an error when no row matches, which is how a user
    // without a record becomes null and not a failure.
    const { data, error } = await this.client().from('client_health').select('*').eq('user_id', userId).maybeSingle();
    if (error) throw error;
    return data ? ClientHealth.fromRow(data) : null;
  }

  async fetch(): Promise<Resource<ClientHealth | null>> {
    try {
      // Taken inside the try so that a missing user becomes a Failure, and held in a constant
      // across the await so that the cache is tagged with the user the read was made for, even if
      // the sign-in changes meanwhile.
      const userId = this.user.id();
      const health = await this.read(userId);
      this.cache = { health, userId };
      return new Success(health);
    } catch (e) {
      return new Failure(errorMessage(e));
    }
  }

  /**
   * Leaves the cache alone, because the id may be that of someone other than the signed-in user.
   */
  async fetchOf(userId: string): Promise<Resource<ClientHealth | null>> {
    try {
      return new Success(await this.read(userId));
    } catch (e) {
      return new Failure(errorMessage(e));
    }
  }

  async save(health: ClientHealth): Promise<Resource<boolean>> {
    try {
      const userId = this.user.id();
      // The conflict key user_id keeps one record per user: a first save inserts the row, a later
      // one updates it.
      const { error } = await this.client().from('client_health').upsert(health.toRow(userId), { onConflict: 'user_id' });
      if (error) throw error;
      // Reached after the database accepted the row, so a failed save leaves the previous cached
      // record in place.
      this.cache = { health, userId };
      return new Success(true);
    } catch (e) {
      return new Failure(errorMessage(e));
    }
  }
}

export class BodyMeasurementRepositoryImpl implements BodyMeasurementRepository {
  constructor(private readonly client: SupabaseClient) {}

  async list(userId: string): Promise<BodyMeasurement[]> {
    const { data, error } = await this.client
      .from('body_measurements')
      .select('*')
      .eq('user_id', userId)
      .order('measured_at', { ascending: false })
      .order('created_at', { ascending: false });
    if (error) throw error;
    return (data ?? []).map((row) => BodyMeasurement.fromRow(row));
  }

  async add(userId: string, m: BodyMeasurement): Promise<BodyMeasurement> {
    // The id is taken out of the row so that the insert doesn't send one; the model returned below
    // is built from the stored row and carries the id found there.
    const { id: _id, ...row } = m.toRow(userId);
    const { data, error } = await this.client.from('body_measurements').insert(row).select().single();
    if (error) throw error;
    return BodyMeasurement.fromRow(data);
  }

  async update(userId: string, m: BodyMeasurement): Promise<BodyMeasurement> {
    // single() demands exactly one row back, so an id that matches nothing ends in an error and
    // not in a silent no-op.
    const { data, error } = await this.client.from('body_measurements').update(m.toRow(userId)).eq('id', m.id).select().single();
    if (error) throw error;
    return BodyMeasurement.fromRow(data);
  }

  /**
   * Unlike update, an id that matches no row is not an error here, so deleting twice resolves both
   * times.
   */
  async delete(id: string): Promise<void> {
    const { error } = await this.client.from('body_measurements').delete().eq('id', id);
    if (error) throw error;
  }
}

export class WeightRepositoryImpl implements WeightRepository {
  /**
   * Carries no value, just the news that a weight was saved through this instance. A Subject does
   * not replay, so a stream opened later learns of earlier saves through its own first read.
   */
  private readonly saved = new Subject<void>();

  constructor(
    private readonly client: SupabaseClient,
    private readonly userId: () => string,
  ) {}

  async saveWeight(entry: WeightEntry): Promise<Resource<boolean>> {
    try {
      // One weight per user and date: saving 71 and then 72 for the same date leaves 72.
      const { error } = await this.client.from('weights').upsert(entry.toRow(this.userId()), { onConflict: 'user_id,date' });
      if (error) throw error;
      // Must follow the error check, or the streams would read again for a save that did not
      // happen.
      this.saved.next();
      return new Success(true);
    } catch (e) {
      return new Failure(errorMessage(e));
    }
  }

  /** Read when listened to and again after every local save, one read after another. */
  watchWeights(): Observable<WeightEntry[]> {
    return new Observable<WeightEntry[]>((subscriber) => {
      // Each subscriber gets its own queue and closed flag. Running reads in turn keeps a slow
      // earlier read from delivering its older list after a newer one.
      const reads = new SerialQueue();
      // Unsubscribing does not cancel a read already under way; this flag makes it drop its result
      // or error.
      let closed = false;
      const read = () =>
        reads.run(async () => {
          try {
            const { data, error } = await this.client.from('weights').select('date, value').eq('user_id', this.userId()).order('date', { ascending: true });
            if (error) throw error;
            // A value that is not a number becomes 0 and a date that is not a string becomes
            // empty, so one odd row does not break the whole list. A value arriving as the text
            // "71.5" therefore shows as 0.
            const list = (data ?? []).map(
              (row) => new WeightEntry({ value: typeof row.value === 'number' ? readDouble(row.value) : 0, date: typeof row.date === 'string' ? row.date : '' }),
            );
            if (!closed) subscriber.next(list);
          } catch (e) {
            // an RxJS stream ends with its error; the provider's retry listens again
            if (!closed) subscriber.error(e);
          }
        });
      void read();
      const sub = this.saved.subscribe(() => void read());
      return () => {
        closed = true;
        sub.unsubscribe();
      };
    });
  }
}

/** The message code of a journal table error, or null. */
export function journalErrorCode(message: string): string | null {
  // The quotes belong to the match: they tie it to the complete constraint name. The two tests
  // can't both be meant by one name, since "daily_journal_day_check" does not contain
  // "daily_journal_check".
  if (message.includes('"daily_journal_check"')) return 'journal-empty';
  if (message.includes('daily_journal_day_check')) return 'journal-future-day';
  return null;
}

export class JournalRepositoryImpl implements JournalRepository {
  constructor(private readonly client: SupabaseClient) {}

  async day(userId: string, day: Date): Promise<JournalEntry | null> {
    const { data, error } = await this.client.from('daily_journal').select('*').eq('user_id', userId).eq('day', isoDate(day)).maybeSingle();
    if (error) throw error;
    return data ? JournalEntry.fromRow(data) : null;
  }

  /**
   * Both end days are included and the newest day comes first. If from is later than to, no day
   * fits and the list is empty.
   */
  async range(userId: string, from: Date, to: Date, options: { sharedOnly?: boolean } = {}): Promise<JournalEntry[]> {
    let query = this.client.from('daily_journal').select('*').eq('user_id', userId).gte('day', isoDate(from)).lte('day', isoDate(to));
    // Filters have to be added before order(), whose result no longer offers eq().
    if (options.sharedOnly) query = query.eq('shared', true);
    const { data, error } = await query.order('day', { ascending: false });
    if (error) throw error;
    return (data ?? []).map((row) => JournalEntry.fromRow(row));
  }

  async save(userId: string, entry: JournalEntry): Promise<JournalEntry> {
    const { data, error } = await this.client.from('daily_journal').upsert(entry.toRow(userId), { onConflict: 'user_id,day' }).select().single();
    if (error) {
      // A known constraint failure is replaced by its short code; other errors pass on unchanged.
      const code = journalErrorCode(error.message ?? '');
      if (code) throw new ResourceException(code);
      throw error;
    }
    return JournalEntry.fromRow(data);
  }
}

/*
 * Serves a user's body measurements as live pages, as the newest and oldest entry overall and per
 * site, and as a short overview, and also adds, changes and deletes them. The pages come from
 * livePages, which combines table changes with a page reader that continues after the last known
 * item. The ends and the overview are computed by database functions, and their answers are read
 * defensively here. Database calls go through unwrap, and rows become models through
 * BodyMeasurement.fromRow.
 */
import type { SupabaseClient } from '@supabase/supabase-js';
import type { Observable } from 'rxjs';
import { readInt, readMap, readMapList } from '../../core/utils/readers';
import { isoDate } from '../../core/utils/time_formats';
import type { LivePage } from '../../domain/models/live_page';
import { BodyMeasurement, MeasureSite } from '../../domain/models/weight_entry';
import type { BodyMeasurementRepository, MeasurementEnds, MeasurementOverview, MeasurementSeriesEnds } from '../../domain/repositories/body_measurement_repository';
import { afterDayFilter, beforeInDayOrder, inDayOrder, keyedRow, livePages, type Keyed } from '../supabase/live_pages';
import { watchChanges } from '../supabase/watch_table';
import { unwrap, type Row } from '../supabase/unwrap';

const BODY_MEASUREMENTS = 'body_measurements';
const MEASUREMENT_OVERVIEW = 'measurement_overview';
const MEASUREMENT_ENDS = 'body_measurement_ends';
/**
 * Page size handed to livePages for the measurement list.
 */
const MEASUREMENT_PAGE = 30;

export class BodyMeasurementRepositoryImpl implements BodyMeasurementRepository {
  constructor(private readonly db: SupabaseClient) {}

  pages(userId: string, more: Observable<void>): Observable<LivePage<BodyMeasurement>> {
    // live: a measurement saved on another device shows here; the event's row is the whole item
    return livePages(
      {
        changes: watchChanges(this.db, { table: BODY_MEASUREMENTS, eq: ['user_id', userId] }),
        readPage: (after, limit) => this.page(userId, after, limit),
        // A delete event yields its id with a null item, which marks the entry as gone; other
        // events carry the full row, so no extra read is needed.
        itemOf: async ({ kind, row }) => ({ id: String(row.id ?? ''), item: kind === 'delete' ? null : keyedRow(row, BodyMeasurement.fromRow(row)) }),
        before: beforeInDayOrder,
      },
      MEASUREMENT_PAGE,
      more,
    );
  }

  /**
   * Missing parts of the answer become null ends, not errors: with no answer at all, the overall
   * ends and those of each site are newest null and oldest null.
   */
  async ends(userId: string): Promise<MeasurementSeriesEnds> {
    const answer = readMap(await unwrap(this.db.rpc(MEASUREMENT_ENDS, { p_user: userId })));
    const ends = (value: unknown): MeasurementEnds => {
      const m = readMap(value);
      // readMap serves as the guard here: a missing entry gives null and is not passed to fromRow.
      const one = (row: unknown) => (readMap(row) ? BodyMeasurement.fromRow(row) : null);
      return { newest: one(m?.newest), oldest: one(m?.oldest) };
    };
    // The map is built from MeasureSite.values and not from the answer's keys, so each site has an
    // entry, and columns unknown to the app are ignored.
    return { all: ends(answer?.all), sites: new Map(MeasureSite.values.map((site) => [site, ends(answer?.[site.column])])) };
  }

  async overview(userId: string): Promise<MeasurementOverview> {
    // A missing answer is treated as an empty object, which leaves the deciding list empty.
    const answer = readMap(await unwrap(this.db.rpc(MEASUREMENT_OVERVIEW, { p_user: userId }))) ?? {};
    return { count: readInt(answer.count), deciding: (readMapList(answer.rows) ?? []).map((row) => BodyMeasurement.fromRow(row)) };
  }

  async add(userId: string, m: BodyMeasurement): Promise<BodyMeasurement> {
    // Stale now: pages, ends and overview of userId.
    const { id: _id, ...row } = m.toRow(userId);
    return BodyMeasurement.fromRow(await unwrap<Row>(this.db.from(BODY_MEASUREMENTS).insert(row).select().single()));
  }

  async update(userId: string, m: BodyMeasurement): Promise<BodyMeasurement> {
    // Stale now: pages, ends and overview of userId.
    const request = this.db.from(BODY_MEASUREMENTS).update(m.toRow(userId)).eq('id', m.id).select().single();
    return BodyMeasurement.fromRow(await unwrap<Row>(request));
  }

  async delete(id: string): Promise<void> {
    // Stale now: pages, ends and overview of the measurement's user.
    await unwrap(this.db.from(BODY_MEASUREMENTS).delete().eq('id', id));
  }

  /** Up to `limit` measurements after `after` in list order (the id breaks a tie of day and creation). */
  private async page(userId: string, after: Keyed<BodyMeasurement> | null, limit: number): Promise<Keyed<BodyMeasurement>[]> {
    let q = this.db.from(BODY_MEASUREMENTS).select('*').eq('user_id', userId);
    // The day bound includes the cursor's own day, because further measurements of that day may
    // still follow; the second filter then sorts out those already listed. With a null cursor
    // neither applies and the first page is read.
    if (after) q = q.lte('measured_at', isoDate(after.item.measuredAt)).or(afterDayFilter(after));
    // The sort order must agree with the cursor filter and with the order given to livePages, or
    // entries would be skipped or repeated between pages.
    const rows = await unwrap<Row[]>(inDayOrder(q).limit(limit));
    return rows.map((row) => keyedRow(row, BodyMeasurement.fromRow(row)));
  }
}

import type { SupabaseClient } from '@supabase/supabase-js';
import { combineLatest, defer, map, of, type Observable } from 'rxjs';
import { readOn } from '../supabase/live_lists';
import { Appointment, AppointmentStatus, type AppointmentPages } from '../../domain/models/appointment';
import { afterKeyFilter, livePages, type Keyed, type PageSource } from '../supabase/live_pages';
import { unwrap, unwrapCount, type Row } from '../supabase/unwrap';
import { sharedChanges, watchChanges, type RowChange } from '../supabase/watch_table';
import { withPeople } from './appointment_people';

const APPOINTMENTS = 'appointments';
const APPOINTMENT_PAGE = 30;
/** Still waiting for an answer or for the session: the requests and upcoming tabs. */
const OPEN = [AppointmentStatus.pending.wire, AppointmentStatus.confirmed.wire];
const OPEN_LIST = `(${OPEN.join(',')})`;

/** Whether a list holds the open appointments (earliest first) or the closed ones (latest first). */
type Part = 'open' | 'closed';

const keyed = (row: Row, item: Appointment): Keyed<Appointment> => ({
  item,
  at: String(row.starts_at ?? ''),
  id: String(row.id ?? ''),
});

/**
 * One user's appointments as the appointments screen holds them: the open ones from the earliest
 * start and the closed ones from the latest, each a page at a time, names looked up for the rows
 * read only; a change reads its own row.
 */
export class AppointmentPagesReader {
  constructor(private readonly db: SupabaseClient) {}

  watch(
    column: 'professional_id' | 'client_id',
    me: string,
    moreOpen: Observable<void>,
    moreClosed: Observable<void>,
  ): Observable<AppointmentPages> {
    return defer(() => {
      // one channel for the three, each with its own first read
      const changes = sharedChanges(() => watchChanges(this.db, { table: APPOINTMENTS, eq: [column, me] }));
      const open = livePages(this.source(changes(), column, me, 'open'), APPOINTMENT_PAGE, moreOpen);
      const closed = livePages(this.source(changes(), column, me, 'closed'), APPOINTMENT_PAGE, moreClosed);
      const waiting = column === 'professional_id' ? this.waitingCount(changes(), me) : of(null);
      return combineLatest([open, closed, waiting]).pipe(
        map(([o, c, w]) => Object.freeze({ open: o, closed: c, waiting: w })),
      );
    });
  }

  private source(
    changes: Observable<RowChange>,
    column: string,
    me: string,
    part: Part,
  ): PageSource<Appointment> {
    return {
      ascending: part === 'open',
      changes,
      readPage: (after, limit) => this.page(column, me, part, after, limit, null),
      itemOf: async ({ kind, row }) => {
        const id = String(row.id ?? '');
        // the event's row tells which list it belongs to; only that list reads it again
        if (kind === 'delete' || OPEN.includes(String(row.status)) !== (part === 'open'))
          return { id, item: null };
        return { id, item: (await this.page(column, me, part, null, 1, id))[0] ?? null };
      },
    };
  }

  private async page(
    column: string,
    me: string,
    part: Part,
    after: Keyed<Appointment> | null,
    limit: number,
    id: string | null,
  ) {
    const ascending = part === 'open';
    let q = this.db.from(APPOINTMENTS).select('*').eq(column, me);
    q = part === 'open' ? q.in('status', OPEN) : q.not('status', 'in', OPEN_LIST);
    if (id !== null) q = q.eq('id', id);
    if (after) q = (ascending ? q.gte('starts_at', after.at) : q.lte('starts_at', after.at)).or(afterKeyFilter('starts_at', after, ascending));
    const rows = await unwrap<Row[]>(
      q.order('starts_at', { ascending }).order('id', { ascending }).limit(limit),
    );
    const items = await withPeople(
      this.db,
      rows.map((r) => Appointment.fromRow(r)),
    );
    return rows.map((r, i) => keyed(r, items[i]!));
  }

  /** The requests still waiting for the professional's answer (pending, not started); again after every change. */
  private waitingCount(changes: Observable<RowChange>, me: string): Observable<number> {
    return readOn(
      changes,
      () =>
        unwrapCount(
          this.db
            .from(APPOINTMENTS)
            .select('id', { count: 'exact', head: true })
            .eq('professional_id', me)
            .eq('status', AppointmentStatus.pending.wire)
            .gt('starts_at', new Date().toISOString()),
        ),
      () => undefined,
    );
  }
}

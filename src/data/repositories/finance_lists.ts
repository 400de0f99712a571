import type { SupabaseClient } from '@supabase/supabase-js';
import { defer, filter, map, type Observable } from 'rxjs';
import { liveReads } from '../supabase/live_reads';
import { Payout, PayoutStatus, Sale, SaleState } from '../../domain/models/sale';
import { livePages, type Keyed, type PageSource } from '../supabase/live_pages';
import { unwrap, type Row } from '../supabase/unwrap';
import { firstReadOf, rejoins, watchChanges, type RowChange } from '../supabase/watch_table';

const SALES = 'sales';
const SALES_WITH_CLIENT = '*, client:profiles!sales_client_id_fkey(name)';
const PAYOUTS = 'payouts';
const TRANSFERRED = ['paid', 'confirmed', 'disputed'];

/** A sale keyed by its payment time and id, the order the sales list is read in. */
const saleItem = (row: Row): Keyed<Sale> => ({
  item: Sale.fromRow(row),
  at: String(row.paid_at ?? ''),
  id: String(row.id ?? ''),
});
const quoted = (v: string): string => `"${v.replace(/["\\]/g, '')}"`;

/** A professional's sales of one state (all for null), newest payment first, the state decided by the backend's rows at `now`. */
export function salePages(
  db: SupabaseClient,
  professionalId: string,
  state: SaleState | null,
  pageSize: number,
  more: Observable<void>,
) {
  const query = () => {
    let q = db.from(SALES).select(SALES_WITH_CLIENT).eq('professional_id', professionalId);
    const now = new Date().toISOString();
    if (state === SaleState.refunded) q = q.not('reversed_at', 'is', null);
    else if (state === SaleState.pending) q = q.is('reversed_at', null).gt('available_at', now);
    else if (state === SaleState.available) q = q.is('reversed_at', null).lte('available_at', now);
    return q;
  };
  const source: PageSource<Sale> = {
    changes: watchChanges(db, { table: SALES, eq: ['professional_id', professionalId] }),
    readPage: async (after, limit) => {
      let q = query();
      if (after)
        q = q.or(`paid_at.lt.${quoted(after.at)},and(paid_at.eq.${quoted(after.at)},id.lt.${after.id})`);
      const rows = await unwrap<Row[]>(
        q.order('paid_at', { ascending: false }).order('id', { ascending: false }).limit(limit),
      );
      return rows.map(saleItem);
    },
    itemOf: async ({ kind, row }) => {
      const id = String(row.id ?? '');
      if (kind === 'delete') return { id, item: null };
      // the client's name comes with the one changed sale, and the state filter decides whether it stays
      const one = await unwrap<Row | null>(query().eq('id', id).maybeSingle());
      return { id, item: one ? saleItem(one) : null };
    },
  };
  return livePages(source, pageSize, more);
}

/**
 * A professional's open payout request and latest transferred payout (at most two rows, in that
 * order), live: both are read when the channel joins; a changed payout updates them by its row, and
 * only a held payout that leaves its place without a successor is read again.
 */
export function currentPayouts(db: SupabaseClient, professionalId: string): Observable<readonly Payout[]> {
  return defer(() => {
    let open: Payout | null = null;
    let latest: Payout | null = null;
    const held = (): readonly Payout[] =>
      Object.freeze([open, latest].filter((p): p is Payout => p !== null));

    const read = async () => {
      const own = () => db.from(PAYOUTS).select('*').eq('professional_id', professionalId);
      const [opened, paid] = await Promise.all([
        unwrap<Row[]>(own().eq('status', 'requested').order('requested_at', { ascending: false }).limit(1)),
        unwrap<Row[]>(
          own()
            .in('status', TRANSFERRED)
            .not('paid_at', 'is', null)
            .order('paid_at', { ascending: false })
            .limit(1),
        ),
      ]);
      open = opened[0] ? Payout.fromRow(opened[0]) : null;
      latest = paid[0] ? Payout.fromRow(paid[0]) : null;
      return held();
    };

    const apply = async (
      change: Exclude<RowChange, { kind: 'joined' }>,
    ): Promise<readonly Payout[] | null> => {
      const id = String(change.row.id ?? '');
      if (change.kind === 'delete') return id === open?.id || id === latest?.id ? read() : null;
      const p = Payout.fromRow(change.row);
      const transferred = TRANSFERRED.includes(p.status.name) && p.paidAt !== null;
      if (latest?.id === p.id && !transferred) return read();
      const before = held();
      if (p.status === PayoutStatus.requested) open = p;
      else if (open?.id === p.id) open = null;
      if (transferred && (latest === null || latest.id === p.id || p.paidAt! >= (latest.paidAt ?? 0)))
        latest = p;
      const after = held();
      return after.length === before.length && after.every((x, i) => x === before[i]) ? null : after;
    };

    // changes that came together during a read are one read of both
    const together = (): RowChange => ({ kind: 'joined', recovered: true });
    return liveReads(
      watchChanges(db, { table: PAYOUTS, eq: ['professional_id', professionalId] }),
      (change) => (change.kind === 'joined' ? read() : apply(change)),
      {
        combine: together,
        unchanged: (list) => list === null,
        first: firstReadOf,
      },
    ).pipe(filter((list): list is readonly Payout[] => list !== null));
  });
}

/** One event per change of a professional's sales, without a read, and one after each re-join of the channel (changes may have been missed). */
export function saleChanges(db: SupabaseClient, professionalId: string): Observable<void> {
  return rejoins(watchChanges(db, { table: SALES, eq: ['professional_id', professionalId] })).pipe(
    map(() => undefined),
  );
}

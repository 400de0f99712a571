/*
 * Serves professionals' notes about clients as live, paged lists and live counts, and writes them.
 * A list is described by its columns and equality conditions, which both build the page query and
 * decide whether a changed row belongs to it. Changes reach the notes list from the realtime
 * channel and from this instance's own writes, announced through a shared subject. The guidance
 * list and counts follow the channel alone. So a notes list shows writes at once only if both go
 * through the same repository instance.
 */
import type { SupabaseClient } from '@supabase/supabase-js';
import { combineLatest, defer, filter, map, merge, Observable, Subject } from 'rxjs';
import { ProNote, ProNoteKind } from '../../domain/models/medical_file';
import type { LivePage } from '../../domain/models/live_page';
import type { GuidanceCounts, ProNoteRepository } from '../../domain/repositories/pro_note_repository';
import { liveRead } from '../supabase/live_lists';
import { afterFilter, keyedRow, livePages, type Keyed, type PageSource } from '../supabase/live_pages';
import { unwrap, unwrapCount, type Row } from '../supabase/unwrap';
import { sharedChanges, watchChanges, type RowChange } from '../supabase/watch_table';

const PRO_NOTES = 'pro_notes';
const MARK_GUIDANCE_SEEN = 'mark_guidance_seen';
/**
 * The names after the exclamation marks pick the foreign key each join follows, and the aliases
 * fix the keys under which the author's data comes back.
 */
const WITH_AUTHOR =
  '*, professional:professionals!pro_notes_professional_id_fkey(pro_type, custom_profession, profile:public_profiles!professionals_id_fkey(name, photo_url))';
const NOTE_PAGE = 30;

/** Which notes one list holds: the rows it reads and the test an event's row passes to belong. */
interface NoteList {
  readonly select: string;
  /**
   * Column and value pairs, all of which must hold. belongs compares them strictly, so a value
   * needs the type the row carries: pinned is a boolean, not the text 'true'.
   */
  readonly eq: readonly (readonly [string, string | boolean])[];
}

const belongs = (list: NoteList, row: Row) => list.eq.every(([column, value]) => row[column] === value);

export class ProNoteRepositoryImpl implements ProNoteRepository {
  // the notes this device wrote, as answered: the lists open here show them without waiting for
  // a realtime event (a network without WebSockets never brings one)
  private readonly written = new Subject<RowChange>();

  constructor(private readonly db: SupabaseClient) {}

  /** A client's notes' changes: the channel's, and those written here (a deleted one: its id alone). */
  private changesWithMine(clientId: string): Observable<RowChange> {
    // A delete announced here carries no client_id, so it passes for every client; a list that
    // doesn't hold that id has nothing to remove.
    const mine = this.written.pipe(filter((c) => c.kind === 'joined' || c.kind === 'delete' || c.row.client_id === clientId));
    return merge(watchChanges(this.db, { table: PRO_NOTES, eq: ['client_id', clientId] }), mine);
  }

  private wrote(kind: 'insert' | 'update' | 'delete', row: Row): Row {
    // Listeners get a frozen copy, so none of them can alter the row that goes back to the writing
    // method.
    this.written.next({ kind, row: Object.freeze({ ...row }) });
    return row;
  }

  watchNotesAbout(professionalId: string, clientId: string, kind: ProNoteKind | null, more: Observable<void>): Observable<LivePage<ProNote>> {
    // defer gives each subscriber its own subjects and pinnedDone flag, so one screen's paging
    // doesn't advance another's.
    return defer(() => {
      const changes = sharedChanges(() => this.changesWithMine(clientId));
      // A null kind adds no condition, which lists private notes and guidance together.
      const base: NoteList['eq'] = [['client_id', clientId], ['professional_id', professionalId], ...(kind ? [['kind', kind.wire] as const] : [])];
      // Splitting on pinned means a toggled pin fails one list's conditions and meets the other's,
      // so the same change removes the note from one and adds it to the other.
      const listOf = (pinned: boolean): NoteList => ({ select: '*', eq: [...base, ['pinned', pinned]] });
      // the pinned ones come first: the next page is theirs until they are all read
      const morePinned = new Subject<void>();
      const moreRest = new Subject<void>();
      let pinnedDone = false;
      const pinned = livePages(this.source(changes(), listOf(true)), NOTE_PAGE, morePinned);
      const rest = livePages(this.source(changes(), listOf(false)), NOTE_PAGE, moreRest);
      // Nothing is emitted until both lists have their first page, so a screen never starts with
      // half of the notes.
      const pages = combineLatest([pinned, rest]).pipe(
        map(([p, r]): LivePage<ProNote> => {
          pinnedDone = p.complete;
          // While pinned notes remain unread, the others are held back though their first page is
          // loaded. With 40 pinned notes the first value shows 30; the next request brings all 40
          // plus the first 30 others.
          return Object.freeze({ items: Object.freeze(p.complete ? [...p.items, ...r.items] : p.items), complete: p.complete && r.complete });
        }),
      );
      return new Observable<LivePage<ProNote>>((subscriber) => {
        const inner = pages.subscribe(subscriber);
        // Each request goes to one list only, chosen by the latest pinnedDone. Adding this
        // subscription to inner ends both together.
        inner.add(more.subscribe(() => (pinnedDone ? moreRest : morePinned).next()));
        return inner;
      });
    });
  }

  watchGuidanceFor(clientId: string, more: Observable<void>): Observable<LivePage<ProNote>> {
    const changes = watchChanges(this.db, { table: PRO_NOTES, eq: ['client_id', clientId] });
    return livePages(this.source(changes, { select: WITH_AUTHOR, eq: [['client_id', clientId], ['kind', ProNoteKind.guidance.wire]] }), NOTE_PAGE, more);
  }

  watchGuidanceCounts(clientId: string, professionalId: string | null): Observable<GuidanceCounts> {
    const count = (unseen: boolean) => {
      // head asks for the exact count without transferring any rows.
      let q = this.db.from(PRO_NOTES).select('id', { count: 'exact', head: true }).eq('client_id', clientId).eq('kind', ProNoteKind.guidance.wire);
      if (professionalId !== null) q = q.eq('professional_id', professionalId);
      return unwrapCount(unseen ? q.is('client_seen_at', null) : q);
    };
    // Every change for the client leads to both counts being read again, even if it concerns
    // another professional or a private note.
    return liveRead(watchChanges(this.db, { table: PRO_NOTES, eq: ['client_id', clientId] }), async () => {
      const [total, unseen] = await Promise.all([count(false), count(true)]);
      return Object.freeze({ total, unseen });
    });
  }

  async add(note: ProNote): Promise<ProNote> {
    // The row is announced only after the insert has succeeded; if it fails, the error is thrown
    // and the lists hear nothing.
    return ProNote.fromRow(this.wrote('insert', await unwrap<Row>(this.db.from(PRO_NOTES).insert(note.toRow()).select().single())));
  }

  async update(note: ProNote): Promise<ProNote> {
    // Only these three columns are sent, so an edit can't move a note to another client or author.
    const changes = { kind: note.kind.wire, body: note.body.trim(), pinned: note.pinned };
    return ProNote.fromRow(this.wrote('update', await unwrap<Row>(this.db.from(PRO_NOTES).update(changes).eq('id', note.id).select().single())));
  }

  async delete(id: string): Promise<void> {
    await unwrap(this.db.from(PRO_NOTES).delete().eq('id', id));
    // Announced after the database has confirmed, with the id alone, which is all a list needs to
    // drop the note.
    this.wrote('delete', { id });
  }

  async markGuidanceSeen(): Promise<number> {
    const answer = await unwrap<unknown>(this.db.rpc(MARK_GUIDANCE_SEEN, {}));
    // An answer that isn't a finite number counts as no notes marked.
    return typeof answer === 'number' && Number.isFinite(answer) ? Math.trunc(answer) : 0;
  }

  /**
   * One list of notes, newest first, a page at a time; a changed row that belongs is the row itself
   * when the list reads its own columns alone, else read again by its id.
   */
  private source(changes: Observable<RowChange>, list: NoteList): PageSource<ProNote> {
    return {
      changes,
      readPage: (after, limit) => this.page(list, after, limit, null),
      itemOf: async ({ kind, row }) => {
        const id = String(row.id ?? '');
        // A null item tells the list to drop this id. That covers deleted notes and also edited
        // ones that no longer meet its conditions, such as guidance turned private.
        if (kind === 'delete' || !belongs(list, row)) return { id, item: null };
        if (list.select === '*') return { id, item: keyedRow(row, ProNote.fromRow(row)) };
        // The re-read repeats the list's conditions along with the id, so a note that stopped
        // belonging in the meantime yields no row and is dropped too.
        return { id, item: (await this.page(list, null, 1, id))[0] ?? null };
      },
    };
  }

  private async page(list: NoteList, after: Keyed<ProNote> | null, limit: number, id: string | null): Promise<Keyed<ProNote>[]> {
    let q = this.db.from(PRO_NOTES).select(list.select);
    for (const [column, value] of list.eq) q = q.eq(column, value);
    if (id !== null) q = q.eq('id', id);
    if (after) q = q.lte('created_at', after.at).or(afterFilter(after));
    // Newest first, with the id deciding between equal times, so a cursor marks one exact place in
    // the order.
    const rows = await unwrap<Row[]>(q.order('created_at', { ascending: false }).order('id', { ascending: false }).limit(limit));
    return rows.map((r) => keyedRow(r, ProNote.fromRow(r)));
  }
}

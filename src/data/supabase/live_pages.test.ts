/*
 * Runs `livePages` against a table in memory: paging by cursor, rows that change, move or go, and
 * what is read again after a re-join. The tests alter the table and push the change events
 * separately, as a database and its socket would. They then compare the lists sent and, in several
 * cases, the exact page requests recorded in `reads`. Where a list is printed with a mark, '.'
 * means complete and '…' means more can follow.
 */
import { firstValueFrom, NEVER, Subject, take, toArray } from 'rxjs';
import type { LivePage } from '../../domain/models/live_page';
import { API_MAX_ROWS, livePages, type Keyed, type PageSource } from './live_pages';
import type { RowChange } from './watch_table';

/** A table of (at, id) rows read newest first, and the change events the test pushes. */
function source(table: Keyed<string>[]) {
  const changes = new Subject<RowChange>();
  const reads: string[] = [];
  // Rows with the same time are ordered by id, the larger first, so each cursor has one definite
  // place.
  const sorted = () => [...table].sort((a, b) => (a.at === b.at ? (a.id < b.id ? 1 : -1) : a.at < b.at ? 1 : -1));
  const src: PageSource<string> = {
    changes,
    readPage: async (after, limit) => {
      // 'first:2' is the top two rows, 'b:2' the two after b.
      reads.push(`${after?.id ?? 'first'}:${limit}`);
      const all = sorted();
      // The cursor's row must still be in the table: for one taken out, `findIndex` gives -1 and
      // the page starts at the top.
      const from = after ? all.findIndex((k) => k.id === after.id) + 1 : 0;
      return all.slice(from, from + limit);
    },
    itemOf: async ({ kind, row }) => {
      // Events carry only an id, and the row is looked up here, so a test alters the table before
      // it pushes the event.
      const found = table.find((k) => k.id === row.id) ?? null;
      return { id: String(row.id), item: kind === 'delete' ? null : found };
    },
  };
  return { src, changes, reads, table };
}

const row = (id: string, at: string): Keyed<string> => ({ item: id, at, id });
const ids = (p: LivePage<string>) => p.items.join(' ');

test('pages, a change within or past the range read, a delete, and a re-join that reads what is held again', async () => {
  // The days run down from 09 to 05, so a is the newest and e the oldest.
  const s = source(['a', 'b', 'c', 'd', 'e'].map((id, i) => row(id, `2026-01-0${9 - i}`)));
  const more = new Subject<void>();
  const seen: LivePage<string>[] = [];
  const sub = livePages(s.src, 2, more).subscribe((p) => seen.push(p));
  const tick = () => new Promise((r) => setTimeout(r, 0));
  s.changes.next({ kind: 'joined' });
  await tick();
  more.next();
  await tick();
  // the last one read changes without moving: kept; "e" (not read yet) changes: nothing to show
  s.changes.next({ kind: 'update', row: { id: 'd' } });
  s.changes.next({ kind: 'update', row: { id: 'e' } });
  await tick();
  // "c" gets a new message: first
  s.table[2] = row('c', '2026-01-10');
  s.changes.next({ kind: 'update', row: { id: 'c' } });
  s.table.splice(0, 1);
  s.changes.next({ kind: 'delete', row: { id: 'a' } });
  await tick();
  s.changes.next({ kind: 'joined' });
  await tick();
  // the re-join finds the list as held: nothing more to show
  expect(seen.map((p) => `${ids(p)}${p.complete ? '.' : '…'}`)).toEqual(['a b…', 'a b c d…', 'a b c d…', 'c a b d…', 'c b d…']);
  // Updates and the delete cost no page read, as they go through `itemOf`. The re-join asks for
  // the three rows held by then, c b d, in one read.
  expect(s.reads).toEqual(['first:2', 'b:2', 'first:3']);
  sub.unsubscribe();
});

test('a list of one that changes stays one; each subscription holds its own list', async () => {
  const s = source([row('x', '2026-01-01')]);
  const pages = livePages(s.src, 1, NEVER);
  // `firstValueFrom` subscribes at once, before the events below; a Subject keeps nothing for
  // later listeners.
  const both = firstValueFrom(pages.pipe(take(2), toArray()));
  s.changes.next({ kind: 'joined' });
  await new Promise((r) => setTimeout(r, 0));
  s.changes.next({ kind: 'update', row: { id: 'x' } });
  expect((await both).map(ids)).toEqual(['x', 'x']);
  const again = firstValueFrom(pages);
  // The new subscription starts without a list and needs a join of its own before it reads.
  s.changes.next({ kind: 'joined' });
  expect(ids(await again)).toBe('x');
});

test('an ascending list pages oldest first and puts a changed row in its place from that end', async () => {
  const table = ['a', 'b', 'c', 'd'].map((id, i) => row(id, `2026-01-0${i + 1}`));
  const changes = new Subject<RowChange>();
  const sorted = () => [...table].sort((x, y) => (x.at === y.at ? (x.id < y.id ? -1 : 1) : x.at < y.at ? -1 : 1));
  // The flag and the order of `readPage` have to agree, since the flag tells from which end a
  // changed row is placed.
  const src: PageSource<string> = {
    ascending: true,
    changes,
    readPage: async (after, limit) => {
      const all = sorted();
      const from = after ? all.findIndex((k) => k.id === after.id) + 1 : 0;
      return all.slice(from, from + limit);
    },
    itemOf: async ({ row: r }) => ({ id: String(r.id), item: table.find((k) => k.id === r.id) ?? null }),
  };
  const seen: LivePage<string>[] = [];
  const sub = livePages(src, 2, NEVER).subscribe((p) => seen.push(p));
  const tick = () => new Promise((r) => setTimeout(r, 0));
  changes.next({ kind: 'joined' });
  await tick();
  // an earlier one comes first; a later one than the last read waits for its page
  table.push(row('z', '2025-12-31'), row('y', '2026-02-01'));
  changes.next({ kind: 'insert', row: { id: 'z' } });
  changes.next({ kind: 'insert', row: { id: 'y' } });
  await tick();
  // Only two lists: y lies past b, the last row read, and sends nothing.
  expect(seen.map(ids)).toEqual(['a b', 'z a b']);
  sub.unsubscribe();
});

test('a re-join keeps every held page, reading them again in answers no longer than the API gives; a failed catch-up keeps the list and is tried again', async () => {
  // Fake timers let the test pass the retry's backoff without waiting for it.
  vi.useFakeTimers();
  try {
    const at = (i: number) => new Date(Date.UTC(2026, 0, 1) + i * 60_000).toISOString();
    // One row a minute: m0000 is the oldest, m2299 the newest.
    const s = source(Array.from({ length: 2300 }, (_, i) => row(`m${String(i).padStart(4, '0')}`, at(i))));
    const more = new Subject<void>();
    const seen: LivePage<string>[] = [];
    const sub = livePages(s.src, 400, more).subscribe((p) => seen.push(p));
    s.changes.next({ kind: 'joined' });
    await vi.advanceTimersByTimeAsync(0);
    // Three requests in one go each count: 400 + 3 × 400 = 1600 rows, m2299 down to m0700.
    for (let i = 0; i < 3; i++) more.next();
    await vi.advanceTimersByTimeAsync(0);
    expect(seen.at(-1)!.items).toHaveLength(1600);
    // while the socket was down the newest row went and a new one came
    s.table.splice(2299, 1);
    s.table.push(row('new', at(5000)));
    s.reads.length = 0;
    s.changes.next({ kind: 'joined' });
    await vi.advanceTimersByTimeAsync(0);
    // The 1600 held rows come back as 1000 + 600. The first answer is 'new' and the 999 rows m2298
    // to m1300, so the second goes on after m1300.
    expect(s.reads).toEqual([`first:${API_MAX_ROWS}`, 'm1300:600']);
    const caught = seen.at(-1)!;
    // The set's size shows that no row is doubled where the two answers meet.
    expect([caught.items.length, caught.items[0], caught.items[1], new Set(caught.items).size, caught.complete]).toEqual([1600, 'new', 'm2298', 1600, false]);

    // the next catch-up fails: the list stays, a page asked for meanwhile comes after the retry
    const readPage = s.src.readPage;
    let fail = true;
    // `fail` is looked up at each call, so the same function refuses the catch-up and later lets
    // the retry through.
    (s.src as { readPage: PageSource<string>['readPage'] }).readPage = (after, limit) => (fail ? Promise.reject(new TypeError('Failed to fetch')) : readPage(after, limit));
    const shown = seen.length;
    s.changes.next({ kind: 'joined' });
    more.next();
    await vi.advanceTimersByTimeAsync(0);
    expect(seen.length).toBe(shown);
    fail = false;
    await vi.advanceTimersByTimeAsync(2_500);
    // A single new list holds the 1600 rows and the 400 of the page asked for meanwhile. Index
    // 1600 is m0699, directly after m0700, the last row held before.
    expect([seen.length, seen.at(-1)!.items.length, seen.at(-1)!.items[1600]]).toEqual([shown + 1, 2000, 'm0699']);
    sub.unsubscribe();
  } finally {
    // Restored even when an expectation fails, because other tests wait on real timeouts.
    vi.useRealTimers();
  }
});

test('rows that came in above while the socket was down push nothing held out of the list', async () => {
  const s = source(['a', 'b', 'c', 'd', 'e', 'f'].map((id, i) => row(id, `2026-01-0${9 - i}`)));
  const more = new Subject<void>();
  const seen: LivePage<string>[] = [];
  const sub = livePages(s.src, 2, more).subscribe((p) => seen.push(p));
  const tick = () => new Promise((r) => setTimeout(r, 0));
  s.changes.next({ kind: 'joined' });
  await tick();
  more.next();
  await tick();
  s.table.push(row('y', '2026-01-10'), row('z', '2026-01-11'));
  s.reads.length = 0;
  s.changes.next({ kind: 'joined', recovered: true });
  await tick();
  // Four rows are held, but the top four are now z y a b. The last held row, d, is not among them,
  // so a second read after b fetches c and d.
  expect([ids(seen.at(-1)!), s.reads]).toEqual(['z y a b c d', ['first:4', 'b:2']]);
  // one more above: the read past the last held is cut there, the rest comes with the next page
  s.table.push(row('x', '2026-01-12'));
  // Six rows are held now and the top six are x z y a b c, so d again takes a further read.
  s.changes.next({ kind: 'joined', recovered: true });
  await tick();
  expect([ids(seen.at(-1)!), seen.at(-1)!.complete]).toEqual(['x z y a b c d', false]);
  // The next page goes on after d, the last row shown, so the e cut off before is not skipped.
  more.next();
  await tick();
  expect(ids(seen.at(-1)!)).toBe('x z y a b c d e f');
  sub.unsubscribe();
});

test('a re-join of a list read to its end keeps it whole and sends nothing; a row come in past its end opens it again', async () => {
  const s = source(['a', 'b', 'c'].map((id, i) => row(id, `2026-01-0${9 - i}`)));
  const more = new Subject<void>();
  const seen: LivePage<string>[] = [];
  const sub = livePages(s.src, 2, more).subscribe((p) => seen.push(p));
  const tick = () => new Promise((r) => setTimeout(r, 0));
  const shown = () => seen.map((p) => `${ids(p)}${p.complete ? '.' : '…'}`);
  s.changes.next({ kind: 'joined' });
  await tick();
  more.next();
  await tick();
  s.reads.length = 0;
  s.changes.next({ kind: 'joined' });
  await tick();
  // Four rows asked for and three answered: the short answer shows that the list still ends at c.
  expect([shown(), s.reads]).toEqual([['a b…', 'a b c.'], ['first:4']]);
  // written with an older date while the socket was down: it comes with the next page
  s.table.push(row('z', '2025-12-01'));
  // Now a read of four comes back full, a b c z. The rows shown stay the same, but `complete`
  // turns false and the next `more` brings z.
  s.changes.next({ kind: 'joined', recovered: true });
  await tick();
  more.next();
  await tick();
  expect(shown().slice(2)).toEqual(['a b c…', 'a b c z.']);
  sub.unsubscribe();
});

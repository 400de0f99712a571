/*
 * Tests the book list, book files, reading positions and reader settings against a local backend,
 * with preferences and files held in memory. Each test builds its own preferences, so a stored
 * list or position is there only when the test put it there or the repository saved it. Backend
 * rows are shared, however: the reading positions written by earlier tests are counted by later
 * ones. An offline client stands for a lost network without stopping the shared backend.
 */
import type { SupabaseClient } from '@supabase/supabase-js';
import { join, resolve } from 'node:path';
import {
  createTestUser,
  serviceClient,
  startTestBackend,
  testClient,
  type TestBackend,
} from '../../../local-backend/src/testing';
import { Book, ReadingProgress } from '../../domain/models/course';
import { ReaderSettings, ReaderTheme } from '../../domain/models/reader_settings';
import { MemoryFileStore } from '../../platform/file_store';
import { memoryPreferencesBackend, PrefsStore } from '../../platform/preferences';
import { BookFileRepositoryImpl } from './book_file_repository_impl';
import { BOOKS_CACHE_KEY, BooksRepositoryImpl } from './books_repository_impl';
import { ReaderSettingsRepositoryImpl } from './reader_settings_repository_impl';
import { ReadingProgressRepositoryImpl } from './reading_progress_repository_impl';

let backend: TestBackend;
let admin: SupabaseClient;
let alice: SupabaseClient;
let aliceId: string;

const BOOK_A = '30000000-0000-4000-8000-0000000000a1';
const BOOK_B = '30000000-0000-4000-8000-0000000000b2';
const BOOK_C = '30000000-0000-4000-8000-0000000000c3';
const HIDDEN = '30000000-0000-4000-8000-0000000000d4';
const EPUB = new Uint8Array([0x50, 0x4b, 3, 4, ...new TextEncoder().encode('mimetypeapplication/epub+zip')]);

beforeAll(async () => {
  backend = await startTestBackend();
  admin = serviceClient(backend);
  alice = await createTestUser(backend, { email: 'alice@example.com', data: { name: 'Alice' } });
  aliceId = (await alice.auth.getUser()).data.user!.id;
  // Builds a full row with published, Arabic and coverless defaults; the last argument overrides
  // them, since it is spread last.
  const row = (
    id: string,
    title: string,
    sort_order: number,
    epub_path: string,
    more: Record<string, unknown> = {},
  ) => ({
    id,
    title,
    sort_order,
    epub_path,
    cover_path: '',
    language: 'ar',
    is_published: true,
    ...more,
  });
  // Alif and Beta share sort order 5 so that only the title can separate them. The draft has the
  // highest order, 99, and would head the list if it were let through.
  const { error } = await admin
    .from('books')
    .insert([
      row(BOOK_A, 'Alif', 5, 'a.epub', { cover_path: 'a.png' }),
      row(BOOK_B, 'Beta', 5, 'b.epub', { language: 'fr' }),
      row(BOOK_C, 'Chorba', 9, 'c.epub'),
      row(HIDDEN, 'Draft', 99, 'd.epub', { is_published: false }),
    ]);
  expect(error).toBeNull();
  // The draft's file is uploaded too, so a refused address for it can't be put down to a missing
  // file.
  for (const name of ['a.epub', 'd.epub']) {
    const up = await admin.storage.from('books').upload(name, EPUB, { contentType: 'application/epub+zip' });
    expect(up.error).toBeNull();
  }
});
afterAll(() => backend.stop());

const prefsWith = (entries: Record<string, string> = {}) =>
  PrefsStore.open(memoryPreferencesBackend(entries));
/**
 * Keeps the real backend's keys and swaps the address for a local port where no server is
 * expected, so requests fail at the connection.
 */
const offlineClient = () => testClient({ ...backend, url: 'http://127.0.0.1:9' });

describe('BooksRepositoryImpl', () => {
  test('published books by sort order then title, both descending, with public cover addresses', async () => {
    const prefs = await prefsWith();
    const books = await new BooksRepositoryImpl(alice, prefs).getPublishedBooks();
    // Chorba leads with 9; Beta and Alif tie at 5, and the descending title puts Beta first.
    expect(books.map((b) => b.title)).toEqual(['Chorba', 'Beta', 'Alif']);
    expect(books[2].coverUrl).toBe(`${backend.url}/storage/v1/object/public/book-covers/a.png`);
    expect(books[1].coverUrl).toBe('');
    expect(books[1].language).toBe('fr');
    // The cache keeps the row's own cover_path, not the finished public address, so the address is
    // built again when the list is read back.
    expect(JSON.parse(prefs.getString(BOOKS_CACHE_KEY)!)[0]).toMatchObject({
      id: BOOK_C,
      cover_path: '',
      epub_path: 'c.epub',
    });
  });

  test('with the backend stopped the last list stands in; without one the network error comes through', async () => {
    // This test stops its backend halfway, so it can't use the one the other tests share.
    const own = await startTestBackend();
    const prefs = await prefsWith();
    const client = testClient(own);
    const { error } = await serviceClient(own)
      .from('books')
      .insert({ id: BOOK_A, title: 'Alif', epub_path: 'a.epub', cover_path: 'a.png', is_published: true });
    expect(error).toBeNull();
    const user = await createTestUser(own, { email: 'reader@example.com' });
    expect((await new BooksRepositoryImpl(user, prefs).getPublishedBooks()).map((b) => b.id)).toEqual([
      BOOK_A,
    ]);
    await own.stop();

    // A new repository on the same preferences shows that the list survives in storage and not in
    // the first instance's memory.
    const cached = await new BooksRepositoryImpl(user, prefs).getPublishedBooks();
    expect(cached.map((b) => [b.id, b.coverUrl])).toEqual([
      [BOOK_A, `${own.url}/storage/v1/object/public/book-covers/a.png`],
    ]);
    // Empty preferences leave nothing to fall back on, so the original network error has to
    // surface.
    await expect(new BooksRepositoryImpl(client, await prefsWith()).getPublishedBooks()).rejects.toThrow(
      /fetch failed/,
    );
  });

  test('the demo data\'s book opens: its EPUB and cover come from storage', async () => {
    const root = resolve(import.meta.dirname, '../../..');
    const demo = await startTestBackend({ seedFile: join(root, 'supabase/seed.sql'), seedStorageDir: join(root, 'supabase/seed-storage') });
    try {
      const reader = await createTestUser(demo, { email: 'reader@example.com' });
      const books = new BooksRepositoryImpl(reader, await prefsWith());
      const [book] = await books.getPublishedBooks();
      const files = new MemoryFileStore();
      const path = await new BookFileRepositoryImpl((u) => fetch(u), files).download(book, await books.signedEpubUrl(book));
      const bytes = new Uint8Array(await (await files.read(path)).arrayBuffer());
      // A zip entry starts with a 30-byte header, followed by its name and content. Bytes 30 to 37
      // are the 8 letters of "mimetype" and the next 20 are "application/epub+zip". This reads
      // correctly only when that entry comes first, is uncompressed and has no extra field, as the
      // EPUB format demands.
      expect(new TextDecoder().decode(bytes.subarray(30, 38 + 20))).toBe('mimetypeapplication/epub+zip');
      const cover = await fetch(book.coverUrl);
      expect([cover.status, cover.headers.get('content-type')]).toEqual([200, 'image/png']);
    } finally {
      await demo.stop();
    }
  });

  test.each([
    ['an array with a number and an object', '[7, {"id": "x1", "title": "Kept"}]', ['x1']],
    ['text that is not JSON', '{oops', null],
    ['JSON that is not an array', '{"id": "x1"}', null],
  ])('a stored list holding %s', async (_case, stored, ids) => {
    // The offline client forces the repository onto the stored text, so each case tests only how
    // that text is parsed. The number 7 is dropped and the object kept; a text that yields no list
    // counts as no cache, and the network error comes through.
    const repo = new BooksRepositoryImpl(offlineClient(), await prefsWith({ [BOOKS_CACHE_KEY]: stored }));
    if (ids) expect((await repo.getPublishedBooks()).map((b) => b.id)).toEqual(ids);
    else await expect(repo.getPublishedBooks()).rejects.toThrow(/fetch failed/);
  });

  test('a signed address of a published book downloads its EPUB; an unpublished book gets none', async () => {
    const books = new BooksRepositoryImpl(alice, await prefsWith());
    const url = await books.signedEpubUrl(new Book({ id: BOOK_A, epubPath: 'a.epub' }));
    const files = new MemoryFileStore();
    const path = await new BookFileRepositoryImpl((u) => fetch(u), files).download(
      new Book({ id: BOOK_A, epubPath: 'a.epub' }),
      url,
    );
    // Compares the whole content, so a cut or re-encoded download would fail.
    expect(new Uint8Array(await (await files.read(path)).arrayBuffer())).toEqual(EPUB);
    await expect(books.signedEpubUrl(new Book({ id: HIDDEN, epubPath: 'd.epub' }))).rejects.toThrow();
  });
});

describe('ReadingProgressRepositoryImpl', () => {
  // The repository's own storage key: user first, then book. Tests plant and inspect entries under
  // it, so it must change together with the repository.
  const key = (bookId: string) => `readingProgress.${aliceId}.${bookId}`;
  // Writes an entry in the stored form; synced says whether the backend has already taken this
  // position.
  const entry = (progress: number, updatedAt: number, synced: boolean) =>
    JSON.stringify({ cfi: `epubcfi(/6/${progress * 100})`, progress, updatedAt, synced });
  /** Stores a backend row for the book and answers its time in milliseconds. */
  const serverRow = async (bookId: string, progress: number) => {
    const { data, error } = await alice
      .from('reading_progress')
      .upsert(
        { user_id: aliceId, book_id: bookId, cfi: 'server', progress },
        { onConflict: 'user_id,book_id' },
      )
      .select()
      .single();
    expect(error).toBeNull();
    // Date.parse keeps milliseconds only, which is the unit the local entries use for updatedAt.
    return Date.parse(data!.updated_at);
  };

  // A local entry wins only when it is both unsynced and strictly newer. With the row at time t,
  // an unsynced entry at t + 1 wins and one at t loses, while a synced one loses even at t +
  // 60000.
  test.each([
    ['no local entry', 'server', null],
    ['a synced local entry, even one newer than the row', 'server', { dt: +60_000, synced: true }],
    ['an unsynced entry newer than the row', 'local', { dt: +1, synced: false }],
    ['an unsynced entry as old as the row', 'server', { dt: 0, synced: false }],
    ['an unsynced entry older than the row', 'server', { dt: -1, synced: false }],
  ])('merge with a backend row and %s: the %s position', async (_case, wins, local) => {
    // The row has to be written first, because the local entry's time is set relative to the time
    // the backend gave it.
    const at = await serverRow(BOOK_A, 0.5);
    const prefs = await prefsWith(local ? { [key(BOOK_A)]: entry(0.25, at + local.dt, local.synced) } : {});
    const repo = new ReadingProgressRepositoryImpl(alice, prefs);
    const progress = await repo.getProgress(aliceId, BOOK_A);
    expect(progress?.progress).toBe(wins === 'server' ? 0.5 : 0.25);
    // The single read and the read of all positions must settle the merge the same way.
    expect((await repo.getAllProgress(aliceId)).get(BOOK_A)?.progress).toBe(wins === 'server' ? 0.5 : 0.25);
  });

  test('saved offline: kept unsynced and read back while newer; a later save elsewhere wins', async () => {
    const earlier = await serverRow(BOOK_B, 0.1);
    const prefs = await prefsWith();
    const position = new ReadingProgress({
      userId: aliceId,
      bookId: BOOK_B,
      cfi: 'here',
      progress: 0.4,
      updatedAt: earlier + 1000,
    });
    const failed = await new ReadingProgressRepositoryImpl(offlineClient(), prefs).saveProgress(position);
    // The failed result still carries the position, as it was kept on the device.
    expect([failed.isFailure(), failed.message, failed.data]).toEqual([true, 'network', position]);
    expect(JSON.parse(prefs.getString(key(BOOK_B))!)).toEqual({
      cfi: 'here',
      progress: 0.4,
      updatedAt: earlier + 1000,
      synced: false,
    });

    const repo = new ReadingProgressRepositoryImpl(alice, prefs);
    expect(await repo.getProgress(aliceId, BOOK_B)).toEqual(position);
    // The local position is dated 1000 ms after the first row. Waiting 1100 ms gives the next row
    // a later time than that; without the pause the local 0.4 would still win.
    await new Promise((r) => setTimeout(r, 1100));
    await serverRow(BOOK_B, 0.9); // another device, later
    expect((await repo.getProgress(aliceId, BOOK_B))?.progress).toBe(0.9);
  });

  test('a save that reaches the backend stores the answered row as synced, with the backend time', async () => {
    const prefs = await prefsWith();
    const repo = new ReadingProgressRepositoryImpl(alice, prefs);
    // The time 1 is far in the past, so a larger updatedAt in the answer can only have come from
    // the backend.
    const saved = await repo.saveProgress(
      new ReadingProgress({ userId: aliceId, bookId: BOOK_C, cfi: null, progress: 0.3333, updatedAt: 1 }),
    );
    expect(saved.isSuccess()).toBe(true);
    expect(saved.data!.updatedAt).toBeGreaterThan(1);
    expect(JSON.parse(prefs.getString(key(BOOK_C))!)).toEqual({
      cfi: null,
      progress: 0.3333,
      updatedAt: saved.data!.updatedAt,
      synced: true,
    });
  });

  test('all positions: backend rows and local-only books; unreadable entries skipped; backend unreachable gives the local ones', async () => {
    // One usable entry, two that can't be read as a position, and one of another user for a book
    // Alice also has.
    const prefs = await prefsWith({
      [key('local-only')]: entry(0.7, 5, false),
      [key('broken')]: 'not json',
      [key('array')]: '[1]',
      [`readingProgress.someone-else.${BOOK_A}`]: entry(0.9, 5, false),
    });
    const all = await new ReadingProgressRepositoryImpl(alice, prefs).getAllProgress(aliceId);
    // The three books have rows because the tests above saved them, so this expectation fails when
    // the test is run alone.
    expect([...all.keys()].sort()).toEqual([BOOK_A, BOOK_B, BOOK_C, 'local-only'].sort());
    const offline = await new ReadingProgressRepositoryImpl(offlineClient(), prefs).getAllProgress(aliceId);
    // The same preferences served the online read just before; finding only the local book shows
    // that reading all positions doesn't copy backend rows into them.
    expect([...offline.entries()].map(([id, p]) => [id, p.progress])).toEqual([['local-only', 0.7]]);
    expect(
      await new ReadingProgressRepositoryImpl(offlineClient(), prefs).getProgress(aliceId, 'broken'),
    ).toBeNull();
  });

  test('another user reads none of these rows', async () => {
    const bob = await createTestUser(backend, { email: 'bob@example.com' });
    const bobId = (await bob.auth.getUser()).data.user!.id;
    const repo = new ReadingProgressRepositoryImpl(bob, await prefsWith());
    // Bob asks with Alice's id, so it is the database's row access, not the filter, that has to
    // hold the row back.
    expect(await repo.getProgress(aliceId, BOOK_A)).toBeNull();
    expect((await repo.getAllProgress(bobId)).size).toBe(0);
  });
});

describe('ReaderSettingsRepositoryImpl', () => {
  // Bad content never throws: unreadable text or a non-object gives the defaults, size 18 and the
  // system theme. Otherwise each field is mended by itself: 40 is brought down to 32, 13.7 loses
  // its fraction and becomes 13, and an unknown theme becomes the system one.
  test.each([
    ['nothing stored', undefined, 18, ReaderTheme.system],
    [
      'a size past the largest and an unknown theme',
      '{"fontSize": 40, "theme": "neon"}',
      32,
      ReaderTheme.system,
    ],
    ['a fractional size and a known theme', '{"fontSize": 13.7, "theme": "sepia"}', 13, ReaderTheme.sepia],
    ['text that is not JSON', 'size=20', 18, ReaderTheme.system],
    ['JSON that is not an object', '[20]', 18, ReaderTheme.system],
  ])('%s reads as size %i', async (_case, stored, size, theme) => {
    const repo = new ReaderSettingsRepositoryImpl(
      await prefsWith(stored === undefined ? {} : { 'reader.u1': stored }),
    );
    expect(repo.read('u1')).toEqual(new ReaderSettings({ fontSize: size, theme }));
  });

  test('saved settings are read back for that user only', async () => {
    const repo = new ReaderSettingsRepositoryImpl(await prefsWith());
    expect(await repo.save('u1', new ReaderSettings({ fontSize: 24, theme: ReaderTheme.dark }))).toBe(true);
    expect(repo.read('u1')).toEqual(new ReaderSettings({ fontSize: 24, theme: ReaderTheme.dark }));
    // Settings are stored under a key holding the user's id, so a second user on the device still
    // gets the defaults.
    expect(repo.read('u2')).toEqual(new ReaderSettings());
  });
});

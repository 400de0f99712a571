/*
 * Checks the library's plain logic without drawing anything: which book is offered for continuing,
 * the percent and minutes figures, Arabic page hints, cover colours, the debounced saver, the
 * reader palettes and the flattened contents. The saver tests run on fake timers and feed it small
 * save functions that record, fail or block.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { loadAppLocalizations } from '../../../l10n/app_localizations';
import { Book, ReadingProgress } from '../../../domain/models/course';
import { ReaderTheme } from '../../../domain/models/reader_settings';
import { drawnCoverColors } from './book_views';
import { continueReading, minutesLeft, percentOf, type LibraryEntry } from './library_providers';
import { ProgressSaver } from './progress_saver';
import { paletteFor, ReaderPalettes } from './reader_palette';
import { flattenChapters } from './reader_views';

/**
 * Loaded once, before any test is registered, because the page-hint test reads the messages
 * synchronously.
 */
const ar = await loadAppLocalizations('ar');

/**
 * Leaving out `p` builds a book that was never opened, with null progress; anything given is
 * merged over the book id.
 */
const entry = (id: string, p?: Partial<ConstructorParameters<typeof ReadingProgress>[0]>): LibraryEntry => ({
  book: new Book({ id, title: id }),
  progress: p ? new ReadingProgress({ bookId: id, ...p }) : null,
});

describe('continue reading', () => {
  // Each row holds a name, the entries and the id expected to be kept. The finished book has the
  // later time on purpose, so only the progress check can rule it out.
  it.each([
    ['a tie keeps the earlier entry', [entry('a', { progress: 0.2, updatedAt: 5 }), entry('b', { progress: 0.3, updatedAt: 5 })], 'a'],
    ['the most recent wins', [entry('a', { progress: 0.2, updatedAt: 5 }), entry('b', { progress: 0.3, updatedAt: 6 })], 'b'],
    ['a finished book is never offered', [entry('a', { progress: 1, updatedAt: 9 }), entry('b', { progress: 0.3, updatedAt: 6 })], 'b'],
    ['a position at 0 counts as started', [entry('a', { cfi: 'epubcfi(/6/2)', progress: 0, updatedAt: 1 })], 'a'],
    ['never opened or not started', [entry('a'), entry('b', { progress: 0, updatedAt: 9 })], null],
  ])('%s', (_name, entries, expected) => {
    expect(continueReading(entries)?.book.id ?? null).toBe(expected);
  });

  it('percent and minutes left', () => {
    // 120 pages with three quarters left give 90 minutes.
    expect([percentOf(0.25), minutesLeft(120, 0.25)]).toEqual([25, 90]);
    // 99.9 is cut to 99, and the remaining 0.12 of a minute is raised to 1.
    expect([percentOf(0.999), minutesLeft(120, 0.999)]).toEqual([99, 1]);
    // Progress above 1 stops at 100; a page count of null or 0 gives no estimate.
    expect([percentOf(1.2), minutesLeft(null, 0.5), minutesLeft(0, 0.5)]).toEqual([100, null, null]);
  });

  it('Arabic page hints follow the plural classes', () => {
    // The numbers cover the Arabic plural classes one, two, few (3 and 10), many (11) and other
    // (100).
    expect([1, 2, 3, 10, 11, 100].map((n) => ar.libraryPagesHint(n))).toEqual([
      'صفحة واحدة تقريبًا',
      'صفحتان تقريبًا',
      '3 صفحات تقريبًا',
      '10 صفحات تقريبًا',
      '11 صفحة تقريبًا',
      '100 صفحة تقريبًا',
    ]);
  });

  it('the grid position picks the drawn cover', () => {
    const palette = { amber: '#F2B53A', coral: '#F07A6A', hero: '#12382C' };
    // 6 leaves remainder 2, the third scheme.
    expect(drawnCoverColors(palette, 6).background).toBe('#1E7FD6');
    expect(drawnCoverColors(palette).background).toBe('#12382C');
  });
});

describe('the progress saver', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('ten changes within 2 s make one write of the last one, 2 s after it', async () => {
    const save = vi.fn(async () => undefined);
    const saver = new ProgressSaver(save, 2000);
    for (let i = 0; i < 10; i++) {
      // Each update restarts the 2000 ms wait, and only 150 ms pass between them, so none of the
      // first nine is written.
      saver.update(`cfi-${i}`, i / 10);
      await vi.advanceTimersByTimeAsync(150);
    }
    await vi.advanceTimersByTimeAsync(1800); // 1950 ms after the last change
    expect(save).not.toHaveBeenCalled();
    // Brings the time since the last change to 2050 ms, past the limit.
    await vi.advanceTimersByTimeAsync(100);
    expect(save.mock.calls).toEqual([['cfi-9', 0.9]]);
  });

  it('a flush writes at once; the same pair is never written twice in a row; an empty position is ignored', async () => {
    // The save rejects, which shows that `flush` still resolves and that a failed pair counts as
    // the last one written.
    const save = vi.fn(async () => {
      throw new Error('offline');
    });
    const saver = new ProgressSaver(save, 2000);
    saver.update('a', 0.1);
    await saver.flush();
    saver.update('a', 0.1);
    saver.update('', 0.5);
    await saver.flush();
    saver.update('b', 0.2);
    await saver.flush();
    expect(save.mock.calls).toEqual([['a', 0.1], ['b', 0.2]]);
  });

  it('writes run one after another', async () => {
    const order: string[] = [];
    let release!: () => void;
    const first = new Promise<void>((r) => (release = r));
    const saver = new ProgressSaver(async (cfi) => {
      order.push(`start ${cfi}`);
      if (cfi === 'a') await first;
      order.push(`end ${cfi}`);
    });
    saver.update('a', 0.1);
    // Not awaited: this write is blocked until `release` is called below, so awaiting it here
    // would hang the test.
    void saver.flush();
    saver.update('b', 0.2);
    const done = saver.flush();
    // Lets the first write start before it is released.
    await Promise.resolve();
    release();
    await done;
    expect(order).toEqual(['start a', 'end a', 'start b', 'end b']);
  });
});

describe('reader palette and contents', () => {
  it('system follows the app; explicit themes do not', () => {
    // Compared by identity, since `paletteFor` hands out the shared palette objects.
    expect(paletteFor(ReaderTheme.system, true)).toBe(ReaderPalettes.dark);
    expect(paletteFor(ReaderTheme.system, false)).toBe(ReaderPalettes.light);
    expect(paletteFor(ReaderTheme.dark, false)).toBe(ReaderPalettes.dark);
    expect(paletteFor(ReaderTheme.sepia, true)).toBe(ReaderPalettes.sepia);
  });

  it('the contents tree is flattened depth first with depths', () => {
    // Three levels on the first branch, then a sibling at the top, so the depth has to return to 0
    // for the last chapter.
    const tree = [{ title: 'A', href: 'a', children: [{ title: 'A1', href: 'a1', children: [{ title: 'A1x', href: 'a1x', children: [] }] }] }, { title: 'B', href: 'b', children: [] }];
    expect(flattenChapters(tree).map(({ chapter, depth }) => `${chapter.title}:${depth}`)).toEqual(['A:0', 'A1:1', 'A1x:2', 'B:0']);
  });
});

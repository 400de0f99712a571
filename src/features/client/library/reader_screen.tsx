/*
 * Takes a book from its downloaded source to a running page view and keeps the reading position
 * saved. The screen first rules out an empty book, then waits for the source, and only then mounts
 * the reader, which opens the viewer in an effect. Viewer events feed React state and the progress
 * saver, while refs carry the latest values into handlers created once. On leaving, the last
 * position is written before the library is refreshed.
 */
import { useEffect, useRef, useState } from 'react';
import { Box, ButtonBase } from '@mui/material';
import { useTheme } from '@mui/material/styles';
import MenuBookRounded from '@mui/icons-material/MenuBookRounded';
import { useContainer, useWatch } from '../../../core/providers';
import { appLifecycleProvider } from '../../../core/network/connectivity';
import { EmptyState, ErrorState, useOverlay } from '../../../core/widgets';
import { useL10n } from '../../../l10n/l10n_scope';
import { libraryUseCaseProvider } from '../../../domain/di/library_use_case_provider';
import { Book } from '../../../domain/models/course';
import { LineIcon } from '../../auth/widgets/line_icon';
import { openEpubViewer, type Chapter, type EpubViewer, type ViewerTheme } from './epub_viewer';
import { bookProgressProvider, libraryProvider, readerSourceProvider, type ReaderSource } from './library_providers';
import { ProgressSaver } from './progress_saver';
import { paletteFor, type ReaderPalette } from './reader_palette';
import { readerSettingsProvider } from './reader_settings_provider';
import { ReaderControls, ReaderFrame, ReaderLoading, showReaderContents } from './reader_views';

/**
 * Only the page and text colours enter the book's frame; the rest of the palette serves the
 * controls around it.
 */
const viewerTheme = (p: ReaderPalette): ViewerTheme => ({ background: p.page, text: p.text });

function usePalette(): ReaderPalette {
  // Selecting the theme alone keeps a change of font size from redrawing through this hook.
  const theme = useWatch(readerSettingsProvider.select((s) => s.theme));
  const appDark = useTheme().palette.mode === 'dark';
  return paletteFor(theme, appDark);
}

export function ReaderScreen({ book = new Book() }: { book?: Book }) {
  const l10n = useL10n();
  const palette = usePalette();
  // The default book covers a route opened without one; it has no id and ends here, before any
  // source is requested.
  if (book.id === '') {
    return <ReaderFrame palette={palette} title="" body={<EmptyState icon={MenuBookRounded} title={l10n.libraryNotFound} />} />;
  }
  return <ReaderSourceView book={book} palette={palette} />;
}

function ReaderSourceView({ book, palette }: { book: Book; palette: ReaderPalette }) {
  const l10n = useL10n();
  const container = useContainer();
  const source = useWatch(readerSourceProvider(book));
  const retry = () => container.invalidate(readerSourceProvider(book));
  // An older result is dropped while loading, so a retry unmounts the reader and the next one
  // starts with fresh state, including `failed`.
  const result = source.isLoading ? undefined : source.value;
  if (result && 'source' in result) return <Reader book={book} source={result.source} onRetry={retry} />;
  if (result && 'failure' in result) {
    return <ReaderFrame palette={palette} title={book.title} body={<ErrorState title={l10n.readerOpenError} message="" onRetry={retry} />} />;
  }
  return <ReaderFrame palette={palette} title={book.title} body={<ReaderLoading palette={palette} text={l10n.readerDownloading} />} />;
}

function Reader({ book, source, onRetry }: { book: Book; source: ReaderSource; onRetry: () => void }) {
  const l10n = useL10n();
  const container = useContainer();
  const overlay = useOverlay();
  const palette = usePalette();
  const fontSize = useWatch(readerSettingsProvider.select((s) => s.fontSize));
  const [loaded, setLoaded] = useState(false);
  const [failed, setFailed] = useState(false);
  const [chapters, setChapters] = useState<readonly Chapter[]>([]);
  // Starts from the stored fraction, so the controls show it before the viewer has reported
  // anything.
  const [progress, setProgress] = useState(source.progress?.progress ?? 0);
  const [page, setPage] = useState<{ page: number | null; pages: number | null }>({ page: null, pages: null });
  const host = useRef<HTMLDivElement>(null);
  const viewer = useRef<EpubViewer | null>(null);
  // What the viewer was last given. It starts with the opening settings, so the settings effect
  // sends only real differences and a change does not reopen the book.
  const applied = useRef({ palette, fontSize });
  // The handlers below are created once per opening and would otherwise see the values of that
  // first render; this ref is renewed on each render.
  const live = useRef({ palette, fontSize, progress, loaded });
  live.current = { palette, fontSize, progress, loaded };

  // the saver, the lifecycle flush and the refresh of the library once the last write ended
  useEffect(() => {
    const library = container.read(libraryUseCaseProvider);
    const saver = new ProgressSaver((cfi, fraction) => library.saveProgress(book.id, cfi, fraction));
    const lifecycle = container.read(appLifecycleProvider).subscribe((e) => {
      // A paused app may not come back, so the position is written without waiting for the delay.
      if (e === 'pause') void saver.flush();
    });
    let locationsReady = source.locations !== null;
    let mounted = true;
    // Present because effects run after the commit and the host is rendered even while loading.
    const element = host.current!;
    let opened: EpubViewer | null = null;
    void (async () => {
      try {
        const data = await (await library.readBook(source.path)).arrayBuffer();
        // The screen may have been left during the read; opening now would fill a detached
        // element.
        if (!mounted) return;
        opened = await openEpubViewer({
          element,
          data,
          initialCfi: source.progress?.cfi ?? null,
          locations: source.locations,
          fontSize: applied.current.fontSize,
          rtl: book.isRtl,
          theme: viewerTheme(applied.current.palette),
          handlers: {
            onDisplayed: () => {
              if (!mounted) return;
              setLoaded(true);
            },
            onChapters: (c) => mounted && setChapters(c),
            onLocationsLoaded: () => {
              locationsReady = true;
            },
            onRelocated: (pos) => {
              // Before the location list is ready the viewer's fraction means nothing, so the last
              // known one is kept: with 0.4 stored and 0 reported, the new place is saved with
              // 0.4.
              const fraction = locationsReady ? pos.progress : live.current.progress;
              if (mounted) {
                setProgress(fraction);
                setPage({ page: pos.page, pages: pos.pages });
                // Written at once because another event may arrive before the next render renews
                // the ref.
                live.current.progress = fraction;
              }
              saver.update(pos.cfi, fraction);
            },
            onLoadError: () => fail(),
            onLocationsGenerated: (text) => void library.saveLocations(book, text).catch(() => undefined),
          },
        });
        // If the screen was left during the opening, the cleanup found no viewer to destroy, so it
        // is done here.
        if (!mounted) opened.destroy();
        else viewer.current = opened;
      } catch {
        fail();
      }
    })();
    // Shows the error and asks the library to discard the book; a failure to discard is ignored,
    // as the error is already on screen.
    function fail() {
      if (!mounted) return;
      setFailed(true);
      void library.discardBook(book).catch(() => undefined);
    }
    return () => {
      // Cleared first, so that anything still in flight no longer sets state.
      mounted = false;
      lifecycle.unsubscribe();
      opened?.destroy();
      viewer.current = null;
      // The invalidation waits for the write, otherwise the refreshed library could still read the
      // old position.
      void saver.flush().then(() => {
        container.invalidate(bookProgressProvider(book.id));
        container.invalidate(libraryProvider);
      });
    };
  }, [book, source, container]);

  // settings: applied once the book is shown, and on every later change
  useEffect(() => {
    const v = viewer.current;
    // A setting changed during the opening is not lost: the effect runs again when `loaded` turns
    // true and finds the difference.
    if (!loaded || !v) return;
    if (applied.current.palette !== palette) {
      applied.current.palette = palette;
      v.setTheme(viewerTheme(palette));
    }
    if (applied.current.fontSize !== fontSize) {
      applied.current.fontSize = fontSize;
      v.setFontSize(fontSize);
    }
  }, [loaded, palette, fontSize]);

  useEffect(() => {
    const onKey = (e: KeyboardEvent) => {
      const v = viewer.current;
      // The keys do nothing until the viewer exists; other keys are left alone.
      if (!v || (e.key !== 'ArrowLeft' && e.key !== 'ArrowRight')) return;
      // the left arrow turns forward in a right-to-left book
      if ((e.key === 'ArrowLeft') === book.isRtl) v.next();
      else v.previous();
    };
    window.addEventListener('keydown', onKey);
    return () => window.removeEventListener('keydown', onKey);
  }, [book.isRtl]);

  if (failed) {
    return <ReaderFrame palette={palette} title={book.title} body={<ErrorState title={l10n.readerOpenError} message="" onRetry={onRetry} />} />;
  }
  // Without a handler until the book is shown, since there is nothing to navigate before that.
  const onContents = loaded
    ? () => void showReaderContents(overlay, chapters, book.isRtl, (c) => viewer.current?.showChapter(c.href), palette)
    : undefined;
  // the next page lies on the left in a right-to-left book
  const edge = (side: 'left' | 'right') => {
    // Left is next in a right-to-left book and right is next otherwise, matching the arrow keys.
    const next = book.isRtl ? side === 'left' : side === 'right';
    return (
      <ButtonBase
        aria-label={next ? l10n.readerNextPage : l10n.readerPreviousPage}
        onClick={() => (next ? viewer.current?.next() : viewer.current?.previous())}
        sx={{ position: 'absolute', top: 0, bottom: 0, [side]: 0, width: 36, zIndex: 1, color: palette.muted, opacity: 0.6 }}
      >
        <LineIcon path={side === 'left' ? 'm15 18-6-6 6-6' : 'm9 18 6-6-6-6'} size={20} />
      </ButtonBase>
    );
  };
  // The viewer's host is rendered from the start, because the opening effect needs it; until the
  // first page is shown an opaque loading panel lies over it.
  return (
    <ReaderFrame
      palette={palette}
      title={book.title}
      author={book.author}
      onContents={onContents}
      body={
        <>
          <Box sx={{ position: 'relative', flex: 1, minHeight: 0 }}>
            <Box ref={host} data-testid="epub-viewer" sx={{ position: 'absolute', inset: '0 36px', overflow: 'hidden' }} />
            {loaded ? (
              <>
                {edge('left')}
                {edge('right')}
              </>
            ) : (
              <Box sx={{ position: 'absolute', inset: 0, backgroundColor: palette.page, zIndex: 2 }}>
                <ReaderLoading palette={palette} text={l10n.readerOpening} />
              </Box>
            )}
          </Box>
          <ReaderControls palette={palette} progress={progress} chapterPage={page.page} chapterTotalPages={page.pages} />
        </>
      }
    />
  );
}

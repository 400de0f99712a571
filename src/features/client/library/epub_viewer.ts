// Our EPUB viewer over epub.js: the book is paginated inside a sandboxed frame whose
// scripts never run (no "allow-scripts"), with the app's own Arabic font injected.
import { appFontFaceCss } from '../../../core/theme/font_faces';

export interface ViewerPosition {
  /** The start location (an EPUB CFI, opaque here). */
  readonly cfi: string;
  /** The fraction of the whole book; meaningful once the location list is loaded. */
  readonly progress: number;
  /**
   * Counted within the displayed section, not the whole book; null when the renderer does not
   * report it.
   */
  readonly page: number | null;
  readonly pages: number | null;
}

export interface Chapter {
  readonly title: string;
  readonly href: string;
  readonly children: readonly Chapter[];
}

export interface ViewerTheme {
  readonly background: string;
  readonly text: string;
}

/**
 * In a successful opening `onChapters` comes before `onDisplayed`. `onLocationsLoaded` comes
 * before the display when a saved list was given, otherwise after generation, right behind
 * `onLocationsGenerated`.
 */
export interface EpubViewerHandlers {
  onDisplayed(): void;
  onChapters(chapters: readonly Chapter[]): void;
  onLocationsLoaded(): void;
  onRelocated(position: ViewerPosition): void;
  onLoadError(error: unknown): void;
  onLocationsGenerated(text: string): void;
}

export interface EpubViewerOptions {
  readonly element: HTMLElement;
  readonly data: ArrayBuffer;
  readonly initialCfi: string | null;
  /**
   * The text an earlier `onLocationsGenerated` delivered; null has the list built again after the
   * first display.
   */
  readonly locations: string | null;
  readonly fontSize: number;
  readonly rtl: boolean;
  readonly theme: ViewerTheme;
  readonly handlers: EpubViewerHandlers;
}

/**
 * Next and previous follow the reading order, not the sides of the screen; the caller maps left
 * and right for right-to-left books.
 */
export interface EpubViewer {
  next(): void;
  previous(): void;
  showChapter(href: string): void;
  setFontSize(size: number): void;
  setTheme(theme: ViewerTheme): void;
  destroy(): void;
}

const THEME_NAME = 'mezvani';

/**
 * The colours are marked important so that the book's own stylesheet does not override the
 * reader's palette.
 */
function themeRules(theme: ViewerTheme): Record<string, Record<string, string>> {
  return {
    html: { 'font-family': "'IBMPlexSansArabic', 'Noto Naskh Arabic', serif", background: `${theme.background} !important`, color: `${theme.text} !important` },
    body: { background: `${theme.background} !important`, color: `${theme.text} !important` },
    p: { 'line-height': '1.95' },
    'h1, h2, h3': { 'line-height': '1.5', 'font-weight': '600' },
  };
}

interface NavItem {
  label?: string;
  href?: string;
  subitems?: NavItem[];
}

/**
 * Recurses through the nested entries; a missing `subitems` becomes an empty list and ends the
 * descent.
 */
function chaptersOf(items: readonly NavItem[] | undefined): Chapter[] {
  return (items ?? []).map((i) => ({ title: (i.label ?? '').trim(), href: i.href ?? '', children: chaptersOf(i.subitems) }));
}

/** Opens the book in `element`; load failures (not an EPUB, a broken file) reach `onLoadError`. */
export async function openEpubViewer(o: EpubViewerOptions): Promise<EpubViewer> {
  // Imported on demand, so the library is loaded only when a book is opened.
  const { default: ePub } = await import('epubjs');
  const h = o.handlers;
  let destroyed = false;
  // The cast only satisfies the typing; the bytes are passed as they are.
  const book = ePub(o.data as unknown as string);
  const rendition = book.renderTo(o.element, {
    width: '100%',
    height: '100%',
    flow: 'paginated',
    spread: 'none',
    manager: 'default',
    allowScriptedContent: false,
    defaultDirection: o.rtl ? 'rtl' : 'ltr',
  });
  // Each section is rendered in a frame with its own document, which does not inherit the app's
  // font faces, so they are added to every section as it loads.
  rendition.hooks.content.register((contents: { document: Document }) => {
    const style = contents.document.createElement('style');
    style.textContent = appFontFaceCss;
    contents.document.head?.appendChild(style);
  });
  rendition.themes.register(THEME_NAME, themeRules(o.theme));
  rendition.themes.select(THEME_NAME);
  rendition.themes.fontSize(`${o.fontSize}px`);
  rendition.on('relocated', (loc: { start?: { cfi?: string; percentage?: number; displayed?: { page?: number; total?: number } } }) => {
    if (destroyed) return;
    const s = loc.start ?? {};
    h.onRelocated({ cfi: s.cfi ?? '', progress: s.percentage ?? 0, page: s.displayed?.page ?? null, pages: s.displayed?.total ?? null });
  });
  const fail = (e: unknown) => {
    if (!destroyed) h.onLoadError(e);
  };
  // Runs in the background, so the caller receives the controls without waiting for the display or
  // for the location list.
  (async () => {
    await book.opened;
    const nav = await book.loaded.navigation;
    if (!destroyed) h.onChapters(chaptersOf(nav.toc as NavItem[]));
    // A saved list is loaded before the display, so the first reported position can already carry
    // a real fraction.
    if (o.locations) {
      book.locations.load(o.locations);
      h.onLocationsLoaded();
    }
    await rendition.display(o.initialCfi ?? undefined);
    if (destroyed) return;
    h.onDisplayed();
    // Building the list means going through the whole book, so it waits until the first page is
    // visible.
    if (!o.locations) {
      await book.locations.generate(1024);
      if (destroyed) return;
      h.onLocationsGenerated(book.locations.save());
      h.onLocationsLoaded();
    }
    // the position again, now with the book's fraction
    const current = rendition.currentLocation() as unknown as { start?: { cfi?: string } };
    // Having a new list does not itself send a relocation, so the earlier report, made without
    // fractions, is repeated here.
    if (current?.start?.cfi) {
      const cfi = current.start.cfi;
      const progress = book.locations.percentageFromCfi(cfi) ?? 0;
      const loc = current as unknown as { start: { displayed?: { page?: number; total?: number } } };
      h.onRelocated({ cfi, progress, page: loc.start.displayed?.page ?? null, pages: loc.start.displayed?.total ?? null });
    }
  })().catch(fail);

  return {
    next: () => void rendition.next(),
    previous: () => void rendition.prev(),
    // A chapter link that cannot be shown is ignored and leaves the current page; it does not
    // count as a load failure.
    showChapter: (href) => void rendition.display(href).catch(() => undefined),
    setFontSize: (size) => rendition.themes.fontSize(`${size}px`),
    setTheme: (theme) => {
      rendition.themes.register(THEME_NAME, themeRules(theme));
      rendition.themes.select(THEME_NAME);
    },
    destroy: () => {
      // Set before the teardown, so that events and rejections it causes are no longer reported.
      destroyed = true;
      try {
        book.destroy();
      } catch {
        // already gone
      }
    },
  };
}

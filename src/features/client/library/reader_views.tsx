// The views around the book page: frame, header, control panel, loading view and contents sheet.
import type { ReactNode } from 'react';
import { Box, ButtonBase, CircularProgress, Drawer, Tooltip, Typography } from '@mui/material';
import { useTheme } from '@mui/material/styles';
import { useContainer, useWatch } from '../../../core/providers';
import { useMaybeAppRouter } from '../../../core/router';
import type { Overlay } from '../../../core/widgets';
import { useL10n } from '../../../l10n/l10n_scope';
import { ReaderTheme } from '../../../domain/models/reader_settings';
import { LineIcon } from '../../auth/widgets/line_icon';
import type { Chapter } from './epub_viewer';
import { percentOf } from './library_providers';
import { paletteFor, ReaderPalettes, type ReaderPalette } from './reader_palette';
import { readerSettingsProvider } from './reader_settings_provider';

/**
 * Used for the loading spinner, the progress fill and the ring of the selected theme dot, so these
 * keep one colour whichever palette is in use.
 */
const GREEN = '#157F5F';
/**
 * The path runs from (9,18) to (15,12) and back to (9,6), a chevron pointing right. Whoever draws
 * it as a back arrow has to mirror it in a left-to-right layout.
 */
const BACK_ICON = 'm9 18 6-6-6-6';
const CONTENTS_ICON = 'M8 6h13 M8 12h13 M8 18h13 M3 6h.01 M3 12h.01 M3 18h.01';

/**
 * Leaving out onTap is how a caller disables the button: it also turns the icon to the muted
 * colour. The span between tooltip and button matters then, because a disabled button fires no
 * pointer events and the tooltip needs an element that still does.
 */
export function ReaderIconButton({ icon, label, palette, onTap, mirrored = false }: { icon: string; label: string; palette: ReaderPalette; onTap?: () => void; mirrored?: boolean }) {
  return (
    <Tooltip title={label}>
      <span>
        <ButtonBase aria-label={label} disabled={!onTap} onClick={onTap} sx={{ width: 44, height: 44, borderRadius: '12px', color: onTap ? palette.text : palette.muted }}>
          <LineIcon path={icon} size={22} mirrored={mirrored} />
        </ButtonBase>
      </span>
    </Tooltip>
  );
}

/**
 * The contents button is left out altogether when onContents is missing, rather than shown
 * disabled. The title column has minWidth 0, without which a long title would refuse to shrink and
 * would push the buttons aside instead of being cut with an ellipsis.
 */
export function ReaderHeader({ palette, title, author, onContents }: { palette: ReaderPalette; title: string; author?: string; onContents?: () => void }) {
  const l10n = useL10n();
  // May be absent, hence the optional call in the back handler. A tap pops a route when canPop
  // allows it and otherwise does nothing.
  const router = useMaybeAppRouter();
  // The direction comes from the app's theme, not from the book. The back chevron points right as
  // drawn, so it is mirrored here for left-to-right and left as it is for right-to-left.
  const ltr = useTheme().direction !== 'rtl';
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', gap: '8px', px: '8px', py: '6px', borderBottom: `1px solid ${palette.line}` }}>
      <ReaderIconButton icon={BACK_ICON} label={l10n.readerBack} palette={palette} mirrored={ltr} onTap={() => router?.canPop() && router.pop()} />
      <Box sx={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column', alignItems: 'flex-start' }}>
        <Typography role="heading" aria-level={1} noWrap sx={{ maxWidth: '100%', fontWeight: 700, fontSize: 16, color: palette.text }}>
          {title}
        </Typography>
        {author ? (
          <Typography noWrap sx={{ maxWidth: '100%', fontSize: 13, color: palette.muted }}>
            {author}
          </Typography>
        ) : null}
      </Box>
      {onContents ? <ReaderIconButton icon={CONTENTS_ICON} label={l10n.readerContents} palette={palette} onTap={onContents} /> : null}
    </Box>
  );
}

/**
 * The column is as high as the visible viewport, and the body takes what the header leaves. Its
 * minHeight of 0 lets it become smaller than its content; without that a tall page would stretch
 * the column past the screen.
 */
export function ReaderFrame({ palette, title, author, body, onContents }: { palette: ReaderPalette; title: string; author?: string; body: ReactNode; onContents?: () => void }) {
  return (
    <Box data-reader-palette={palette.name} sx={{ display: 'flex', flexDirection: 'column', height: '100dvh', backgroundColor: palette.page, pt: 'env(safe-area-inset-top)' }}>
      <ReaderHeader palette={palette} title={title} author={author} onContents={onContents} />
      <Box sx={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}>{body}</Box>
    </Box>
  );
}

/**
 * Both flex and a full height are set, so the spinner is centred in a flex column such as the
 * frame's body as well as in a plain parent of known height.
 */
export function ReaderLoading({ palette, text }: { palette: ReaderPalette; text: string }) {
  return (
    <Box sx={{ flex: 1, display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'center', gap: '14px', height: '100%' }}>
      <CircularProgress sx={{ color: GREEN }} />
      <Typography sx={{ color: palette.muted, textAlign: 'center', fontSize: 14 }}>{text}</Typography>
    </Box>
  );
}

/**
 * A missing onTap means the size limit is reached: the button is disabled and its glyph muted. The
 * glyph is forced left to right because a plus or minus sign has no strong direction of its own
 * and would move to the left of the A in a right-to-left page.
 */
function SizeButton({ glyph, label, glyphSize, palette, onTap }: { glyph: string; label: string; glyphSize: number; palette: ReaderPalette; onTap?: () => void }) {
  return (
    <Tooltip title={label}>
      <span>
        <ButtonBase aria-label={label} disabled={!onTap} onClick={onTap} sx={{ width: 48, height: 40, borderRadius: '12px', border: `1px solid ${palette.line}` }}>
          <Typography dir="ltr" sx={{ fontWeight: 700, fontSize: glyphSize, color: onTap ? palette.text : palette.muted }}>{glyph}</Typography>
        </ButtonBase>
      </span>
    </Tooltip>
  );
}

/**
 * The dot is painted with the page and text colours of the theme it offers, so it works as a
 * preview. The line colour comes from the panel's current palette instead. The border is 2px wide
 * whether selected or not, so choosing a dot moves nothing.
 */
function ThemeDot({ theme, label, selected, line, onTap }: { theme: ReaderPalette; label: string; selected: boolean; line: string; onTap: () => void }) {
  const l10n = useL10n();
  return (
    <Tooltip title={label}>
      <ButtonBase
        aria-label={label}
        aria-pressed={selected}
        onClick={onTap}
        sx={{ width: 36, height: 36, borderRadius: '50%', backgroundColor: theme.page, border: `2px solid ${selected ? GREEN : line}` }}
      >
        <Typography sx={{ fontWeight: 700, fontSize: 14, color: theme.text }}>{l10n.readerThemeLetter}</Typography>
      </ButtonBase>
    </Tooltip>
  );
}

/**
 * The palette and the reading position come from the caller, while text size and theme are read
 * from the settings provider and changed through it. The page count needs both numbers and a total
 * above 0; otherwise it is left out and the bar takes the room.
 */
export function ReaderControls({ palette, progress, chapterPage, chapterTotalPages }: { palette: ReaderPalette; progress: number; chapterPage?: number | null; chapterTotalPages?: number | null }) {
  const l10n = useL10n();
  const container = useContainer();
  // The buttons below change the settings through the notifier, and this watch brings the new
  // value back to redraw the panel.
  const settings = useWatch(readerSettingsProvider);
  const appDark = useTheme().palette.mode === 'dark';
  // The marked dot follows the palette in effect, not the stored theme. It is found by identity
  // (set === effect), so paletteFor has to return the ReaderPalettes object itself: an equal copy
  // would leave no dot marked.
  const effect = paletteFor(settings.theme, appDark);
  // A function, so the notifier is looked up at the tap and not held from an earlier render.
  const controller = () => container.read(readerSettingsProvider.notifier);
  const p = percentOf(progress);
  // Clamped for the width of the bar: 0.25 fills 25%, 1.2 fills 100% and -0.1 fills nothing. The
  // fraction is not rounded here; the text and the aria values use p.
  const v = Math.min(1, Math.max(0, progress));
  // Listed in the order drawn. The palette paints the dot, serves as its key by name and is
  // compared with the one in effect; the theme beside it is what a tap stores. A mismatched pair
  // would preview one theme and set another.
  const dots: [ReaderPalette, ReaderTheme, string][] = [
    [ReaderPalettes.light, ReaderTheme.light, l10n.readerLight],
    [ReaderPalettes.sepia, ReaderTheme.sepia, l10n.readerSepia],
    [ReaderPalettes.dark, ReaderTheme.dark, l10n.readerDark],
  ];
  // The size limits are applied here by withholding the handlers. At 13 the smaller button still
  // works and at 12 it is off; at 31 the larger one still works and at 32 it is off.
  return (
    <Box sx={{ backgroundColor: palette.panel, borderTop: `1px solid ${palette.line}`, boxShadow: '0 -4px 14px rgba(0,0,0,0.06)', p: '10px 16px calc(10px + env(safe-area-inset-bottom))', display: 'flex', flexDirection: 'column', gap: '10px' }}>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: '10px' }}>
        <Typography data-testid="reader-percent" sx={{ fontSize: 13, color: palette.muted, minWidth: 40 }}>
          {l10n.readerPercent(p)}
        </Typography>
        <Box
          role="progressbar"
          aria-label={l10n.readerProgressLabel}
          aria-valuetext={l10n.libraryPercentRead(p)}
          aria-valuenow={p}
          aria-valuemin={0}
          aria-valuemax={100}
          sx={{ flex: 1, height: 6, borderRadius: '3px', backgroundColor: palette.line, overflow: 'hidden' }}
        >
          <Box sx={{ width: `${v * 100}%`, height: '100%', backgroundColor: GREEN, borderRadius: '3px' }} />
        </Box>
        {chapterPage != null && chapterTotalPages != null && chapterTotalPages > 0 ? (
          <Typography sx={{ fontSize: 13, color: palette.muted }}>{l10n.readerPageOf(chapterPage, chapterTotalPages)}</Typography>
        ) : null}
      </Box>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: '8px' }}>
        <SizeButton glyph="A−" label={l10n.readerSmaller} glyphSize={14} palette={palette} onTap={settings.fontSize >= 13 ? () => controller().shrink() : undefined} />
        <SizeButton glyph="A+" label={l10n.readerLarger} glyphSize={18} palette={palette} onTap={settings.fontSize <= 31 ? () => controller().grow() : undefined} />
        <Box sx={{ flex: 1 }} />
        {dots.map(([set, theme, label]) => (
          <ThemeDot key={set.name} theme={set} label={label} selected={set === effect} line={palette.line} onTap={() => controller().setTheme(theme)} />
        ))}
      </Box>
    </Box>
  );
}

/** The chapter tree depth first, each with its depth. */
export function flattenChapters(chapters: readonly Chapter[], depth = 0): { chapter: Chapter; depth: number }[] {
  // A chapter comes before its children, and these before its next sibling: A with a child A1,
  // followed by B, gives A at 0, A1 at 1 and B at 0. An empty list gives an empty result, which
  // also ends the recursion.
  return chapters.flatMap((c) => [{ chapter: c, depth }, ...flattenChapters(c.children, depth + 1)]);
}

/** The table of contents in a bottom sheet; a chosen chapter is handed on once the sheet closed. */
export function showReaderContents(overlay: Overlay, chapters: readonly Chapter[], rtl: boolean, onChapter: (c: Chapter) => void, palette: ReaderPalette): Promise<void> {
  // The sheet's onDone is the overlay's close function, so the value it is called with is what the
  // promise delivers.
  return overlay
    .open<Chapter>((close) => <ContentsSheet chapters={chapters} rtl={rtl} palette={palette} onDone={close} />)
    .then((chosen) => {
      // Dismissing the sheet closes it without a chapter: onChapter is then not called, and the
      // returned promise still resolves.
      if (chosen) onChapter(chosen);
    });
}

/**
 * The drawer is permanently open while mounted, and leaving it goes through onDone. The rtl flag
 * sets the direction of the chapter list alone, not of the heading above it.
 */
function ContentsSheet({ chapters, rtl, palette, onDone }: { chapters: readonly Chapter[]; rtl: boolean; palette: ReaderPalette; onDone: (c?: Chapter) => void }) {
  const l10n = useL10n();
  // Flattened so that nesting shows as indentation: depth 0 starts 20px in, depth 2 at 20 + 16 × 2
  // = 52px, on the side where the list's direction begins. The row's position is its key, so equal
  // titles do not clash.
  const rows = flattenChapters(chapters);
  return (
    <Drawer anchor="bottom" open onClose={() => onDone()} slotProps={{ paper: { sx: { backgroundColor: palette.panel, borderTopLeftRadius: 24, borderTopRightRadius: 24, height: '60vh', maxHeight: '90vh' } } }}>
      <Box sx={{ width: 32, height: 4, borderRadius: 999, backgroundColor: palette.line, mx: 'auto', my: '10px' }} />
      <Typography sx={{ fontWeight: 700, fontSize: 18, color: palette.text, px: '20px', pb: '8px' }}>{l10n.readerContents}</Typography>
      {rows.length === 0 ? (
        <Typography sx={{ textAlign: 'center', color: palette.muted, p: '24px' }}>{l10n.readerNoContents}</Typography>
      ) : (
        <Box dir={rtl ? 'rtl' : 'ltr'} sx={{ overflowY: 'auto' }}>
          {rows.map(({ chapter, depth }, i) => (
            <ButtonBase key={i} onClick={() => onDone(chapter)} sx={{ display: 'block', width: '100%', textAlign: 'start', py: '12px', paddingInlineStart: `${20 + 16 * depth}px`, paddingInlineEnd: '20px' }}>
              <Typography sx={{ fontWeight: depth === 0 ? 600 : 400, color: depth === 0 ? palette.text : palette.muted, fontSize: 15, display: '-webkit-box', WebkitLineClamp: 2, WebkitBoxOrient: 'vertical', overflow: 'hidden' }}>
                {chapter.title.trim()}
              </Typography>
            </ButtonBase>
          ))}
        </Box>
      )}
    </Drawer>
  );
}

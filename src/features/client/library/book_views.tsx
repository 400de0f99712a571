// The views that draw a book: cover, card, continue-reading card, progress and text.
import { useState } from 'react';
import { Box, ButtonBase, Typography, type SxProps } from '@mui/material';
import { useTheme } from '@mui/material/styles';
import { Skeleton, SkeletonBox } from '../../../core/widgets';
import { cardShadowOf, useKit } from '../../../core/widgets/kit_theme';
import { contentDirection, screenStartAlign } from '../../../core/utils/text_direction';
import { useL10n } from '../../../l10n/l10n_scope';
import type { Book, ReadingProgress } from '../../../domain/models/course';
import { DesignCard } from '../../client/widgets';
import { CapsuleProgressBar } from './capsule_progress_bar';
import { minutesLeft, percentOf, type LibraryEntry } from './library_providers';

/**
 * These three are fixed values rather than kit colours: the dark one is the title colour on the
 * amber and coral covers, white the title colour on the others.
 */
const INK = '#1A1A1A';
const WHITE = '#FFFFFF';
const LIME = '#C4E538';

/** The three colours of a drawn cover: by grid position, or the default one. */
export function drawnCoverColors(palette: { amber: string; coral: string; hero: string }, index?: number): { background: string; title: string; dot: string } {
  // A caller outside the grid, such as the continue-reading card, passes no index and gets the
  // hero colour.
  if (index === undefined) return { background: palette.hero, title: WHITE, dot: LIME };
  // The remainder repeats the four schemes down the grid: index 6 gives 2, the blue cover. In a
  // two-column grid the neighbours in a row and in a column therefore differ.
  switch (index % 4) {
    case 0:
      return { background: palette.amber, title: INK, dot: WHITE };
    case 1:
      return { background: '#157F5F', title: WHITE, dot: LIME };
    case 2:
      return { background: '#1E7FD6', title: WHITE, dot: WHITE };
    default:
      return { background: palette.coral, title: INK, dot: WHITE };
  }
}

/**
 * Direction and alignment are decided separately: `dir` follows the text itself, so a Latin title
 * keeps its own order in an Arabic interface, while the side it sits on follows the screen unless
 * `textAlign` is given.
 */
export function BookText({ text, sx, maxLines, textAlign }: { text: string; sx?: SxProps; maxLines?: number; textAlign?: 'left' | 'right' | 'center' }) {
  const direction = useTheme().direction;
  // Line clamping works only with these properties together, so they are added as one set or not
  // at all. Without `maxLines`, or with 0, the text is not cut. The caller's `sx` is spread
  // afterwards and wins on a clash.
  const clamp = maxLines ? { display: '-webkit-box', WebkitLineClamp: maxLines, WebkitBoxOrient: 'vertical' as const, overflow: 'hidden' } : {};
  return (
    // an inline style: the right-to-left style plugin would flip an absolute side given in sx
    <Typography dir={contentDirection(text)} style={{ textAlign: textAlign ?? screenStartAlign({ direction }) }} sx={{ ...clamp, ...(sx as object) }}>
      {text}
    </Typography>
  );
}

/**
 * Lays the photo over a drawn cover, so that a title is visible while the image loads and stays
 * when it fails. The image is mounted at opacity 0 from the start, because it has to be in the
 * page for its load event to fire and reveal it.
 */
export function BookCover({ book, radius, index, compact = false }: { book: Book; radius: number; index?: number; compact?: boolean }) {
  const { palette } = useKit();
  // Moves from loading to ok or failed through the image's own events. With no cover address no
  // event comes, so it stays at loading and the drawn cover remains.
  const [state, setState] = useState<'loading' | 'ok' | 'failed'>('loading');
  const colors = drawnCoverColors(palette, index);
  // An empty address never makes an img element, and a failed one is removed, which leaves no
  // broken-image mark over the drawn cover.
  const image = book.coverUrl !== '' && state !== 'failed';
  return (
    <Box sx={{ position: 'relative', width: '100%', height: '100%', borderRadius: `${radius}px`, overflow: 'hidden', backgroundColor: colors.background }}>
      {state !== 'ok' ? (
        <Box sx={{ position: 'absolute', inset: 0, p: compact ? '8px' : '12px', display: 'flex', flexDirection: 'column', justifyContent: 'space-between' }}>
          <Box sx={{ width: 10, height: 10, borderRadius: '50%', backgroundColor: colors.dot }} />
          <BookText text={book.title} maxLines={compact ? 8 : 10} sx={{ fontWeight: 700, fontSize: compact ? 11 : 14, color: colors.title, lineHeight: 1.35 }} />
        </Box>
      ) : null}
      {image ? (
        <Box
          component="img"
          alt=""
          aria-hidden="true"
          src={book.coverUrl}
          onLoad={() => setState('ok')}
          onError={() => setState('failed')}
          sx={{ position: 'absolute', inset: 0, width: '100%', height: '100%', objectFit: 'cover', opacity: state === 'ok' ? 1 : 0 }}
        />
      ) : null}
    </Box>
  );
}

/** The author and the page hint, joined. */
export function metaLine(l10n: ReturnType<typeof useL10n>, book: Book): string {
  // Gathering the parts first keeps the separator out when one is missing: no author and 120 pages
  // gives only the page hint. With neither, the result is an empty string, which both cards test
  // to leave the line out.
  const parts: string[] = [];
  if (book.author !== '') parts.push(book.author);
  // A page count of null, zero or less means no hint rather than a hint of zero pages.
  if (book.pagesHint !== null && book.pagesHint > 0) parts.push(l10n.libraryPagesHint(book.pagesHint));
  return parts.join(' · ');
}

/**
 * The button is named by its title alone, and the visible texts are hidden from assistive
 * technology so that the title is not read twice. The transition name carries the book id because
 * such names must be unique on a page; the continue-reading card sets none, so the same book can
 * appear in both places.
 */
export function BookCard({ entry, onTap, index }: { entry: LibraryEntry; onTap: () => void; index: number }) {
  const kit = useKit();
  const l10n = useL10n();
  const meta = metaLine(l10n, entry.book);
  return (
    <ButtonBase aria-label={entry.book.title} onClick={onTap} sx={{ display: 'flex', flexDirection: 'column', alignItems: 'stretch', textAlign: 'start', gap: '8px', borderRadius: '16px' }}>
      <Box sx={{ aspectRatio: '3 / 4', borderRadius: '16px', boxShadow: kit.dark ? 'none' : cardShadowOf(kit), viewTransitionName: `book-cover-${entry.book.id}` }}>
        <BookCover book={entry.book} radius={16} index={index} />
      </Box>
      <Typography aria-hidden="true" sx={{ fontWeight: 700, fontSize: 14, color: kit.colors.textPrimary, display: '-webkit-box', WebkitLineClamp: 2, WebkitBoxOrient: 'vertical', overflow: 'hidden' }}>
        {entry.book.title}
      </Typography>
      {meta !== '' ? (
        <Typography aria-hidden="true" noWrap sx={{ fontSize: 12, color: kit.colors.textMuted }}>
          {meta}
        </Typography>
      ) : null}
    </ButtonBase>
  );
}

export function ContinueReadingCard({ entry, onTap }: { entry: LibraryEntry; onTap: () => void }) {
  const { colors } = useKit();
  const l10n = useL10n();
  // An entry without a stored position is drawn as 0, so the bar and the texts below need no null
  // case.
  const progress = entry.progress?.progress ?? 0;
  // The percent is rounded down and the minutes up, so an unfinished book does not read as done:
  // at 0.999 of 120 pages the line shows 99 percent and 1 minute.
  const p = percentOf(progress);
  // Null when the book has no usable page count; the last line of the card then shows the percent
  // alone.
  const m = minutesLeft(entry.book.pagesHint, progress);
  const meta = metaLine(l10n, entry.book);
  return (
    <DesignCard onTap={onTap} label={entry.book.title}>
      <Box data-testid="continue-reading" sx={{ display: 'flex', gap: '14px', alignItems: 'center' }}>
        <Box sx={{ width: 72, height: 96, flex: 'none' }}>
          <BookCover book={entry.book} radius={12} compact />
        </Box>
        <Box sx={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column', gap: '4px' }}>
          <Typography sx={{ fontWeight: 700, fontSize: 13, color: colors.primary }}>{l10n.libraryContinueReading}</Typography>
          <Typography sx={{ fontWeight: 700, fontSize: 15, color: colors.textPrimary, display: '-webkit-box', WebkitLineClamp: 2, WebkitBoxOrient: 'vertical', overflow: 'hidden' }}>
            {entry.book.title}
          </Typography>
          {meta !== '' ? (
            <Typography noWrap sx={{ fontSize: 12, color: colors.textMuted }}>
              {meta}
            </Typography>
          ) : null}
          <CapsuleProgressBar value={progress} color={colors.primary} height={6} />
          <Typography sx={{ fontSize: 12, color: colors.textMuted }}>{m === null ? l10n.libraryPercentRead(p) : l10n.libraryPercentMinutesLeft(p, m)}</Typography>
        </Box>
      </Box>
    </DesignCard>
  );
}

/**
 * The percent text does not shrink, so in a narrow row the bar gives up the width.
 */
export function BookProgress({ progress }: { progress: ReadingProgress }) {
  const { colors } = useKit();
  const l10n = useL10n();
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', gap: '10px', width: '100%' }}>
      <CapsuleProgressBar value={progress.progress} color={colors.accent} height={6} />
      <Typography sx={{ fontSize: 13, color: colors.textSecondary, flex: 'none' }}>{l10n.libraryPercentRead(percentOf(progress.progress))}</Typography>
    </Box>
  );
}

/**
 * Uses the same two columns and column gap as the grid in LibraryScreen, so the placeholders stand
 * roughly where the cards will appear.
 */
export function LibrarySkeleton() {
  return (
    <Skeleton>
      <Box sx={{ display: 'grid', gridTemplateColumns: '1fr 1fr', gap: '16px' }}>
        {[0, 1, 2, 3].map((i) => (
          <Box key={i} sx={{ display: 'flex', flexDirection: 'column', gap: '8px' }}>
            <SkeletonBox width="100%" height={180} radius={16} />
            <SkeletonBox width="80%" height={12} radius={6} />
            <SkeletonBox width="50%" height={10} radius={5} />
          </Box>
        ))}
      </Box>
    </Skeleton>
  );
}

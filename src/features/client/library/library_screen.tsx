/*
 * Shows the library as a page: a skeleton while loading, an error with retry, an empty state, or
 * the grid of books under an optional continue-reading card. The list comes from
 * `libraryProvider`, and retry and pull-to-refresh both renew that provider. Tapping a card opens
 * the reader with the entry's book.
 */
import { Box, Typography } from '@mui/material';
import MenuBookRounded from '@mui/icons-material/MenuBookRounded';
import { useContainer, useWatch } from '../../../core/providers';
import { useAppRouter } from '../../../core/router';
import { EmptyState, ErrorState } from '../../../core/widgets';
import { useKit } from '../../../core/widgets/kit_theme';
import { errorMessage } from '../../../core/utils/resource';
import { useL10n } from '../../../l10n/l10n_scope';
import { DesignPage, refreshProviders } from '../../client/widgets';
import { BookCard, ContinueReadingCard, LibrarySkeleton } from './book_views';
import { continueReading, libraryProvider } from './library_providers';

export function LibraryScreen() {
  const l10n = useL10n();
  const { colors } = useKit();
  const container = useContainer();
  const router = useAppRouter();
  const library = useWatch(libraryProvider);
  const header = (
    <Box sx={{ display: 'flex', flexDirection: 'column', gap: '4px' }}>
      <Typography role="heading" aria-level={1} sx={{ fontSize: 26, fontWeight: 700, color: colors.textPrimary }}>
        {l10n.libraryTitle}
      </Typography>
      <Typography sx={{ fontSize: 14, color: colors.textSecondary }}>{l10n.librarySubtitle}</Typography>
    </Box>
  );
  // Invalidating is enough: the screen watches the provider and is redrawn as the new load
  // proceeds.
  const retry = () => container.invalidate(libraryProvider);
  // The value is tested before the error, so a list that is held stays on screen even if an error
  // is present too.
  if (!library.hasValue) {
    return (
      <DesignPage>
        {header}
        {library.hasError ? <ErrorState title={l10n.libraryLoadError} message={errorMessage(library.error)} onRetry={retry} padding={0} /> : <LibrarySkeleton />}
      </DesignPage>
    );
  }
  const entries = library.value ?? [];
  // Null when no book is started and unfinished. The picked book also stays in the grid below,
  // whose order is not changed.
  const pick = continueReading(entries);
  // Hands over the whole book rather than its id, so the reader has the title and direction at
  // once.
  const read = (entry: (typeof entries)[number]) => void router.push('/client/library/read', entry.book);
  return (
    <DesignPage onRefresh={() => refreshProviders(container, [libraryProvider], () => container.read(libraryProvider.future))}>
      {header}
      {entries.length === 0 ? (
        <EmptyState icon={MenuBookRounded} title={l10n.libraryEmptyTitle} message={l10n.libraryEmptyMessage} padding={0} />
      ) : (
        <>
          {pick ? <ContinueReadingCard entry={pick} onTap={() => read(pick)} /> : null}
          <Typography role="heading" aria-level={2} sx={{ fontSize: 17, fontWeight: 700, color: colors.textPrimary }}>
            {l10n.libraryAllBooks}
          </Typography>
          <Box sx={{ display: 'grid', gridTemplateColumns: '1fr 1fr', gap: '20px 16px' }}>
            {entries.map((e, i) => (
              <BookCard key={e.book.id} entry={e} index={i} onTap={() => read(e)} />
            ))}
          </Box>
        </>
      )}
    </DesignPage>
  );
}

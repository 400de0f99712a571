/*
 * Shows one book with its cover, details and a button that opens the reader. BookDetailScreen
 * first decides whether there is a book to show, and BookDetail then watches the reading progress
 * stored under that book's id. The progress decides whether the button says start or continue and
 * whether a progress view appears. Until it has loaded, or if loading fails, the book is shown as
 * not started.
 */
import { Box, Typography } from '@mui/material';
import MenuBookRounded from '@mui/icons-material/MenuBookRounded';
import { useWatch } from '../../../core/providers';
import { useAppRouter } from '../../../core/router';
import { EmptyState } from '../../../core/widgets';
import { useKit } from '../../../core/widgets/kit_theme';
import { useL10n } from '../../../l10n/l10n_scope';
import { Book } from '../../../domain/models/course';
import { DesignButton, DesignPage, ScreenHeader } from '../../client/widgets';
import { BookCover, BookProgress, BookText } from './book_views';
import { bookProgressProvider } from './library_providers';

export function BookDetailScreen({ book = new Book() }: { book?: Book }) {
  const l10n = useL10n();
  // An empty id means there is no book to show. Returning here also keeps a progress provider from
  // being watched for an empty id.
  if (book.id === '') {
    return (
      <DesignPage>
        <ScreenHeader title="" />
        <EmptyState icon={MenuBookRounded} title={l10n.libraryNotFound} padding={0} />
      </DesignPage>
    );
  }
  // The rest is a component of its own because it calls more hooks. Placed after the early return
  // above, they would break React's rule that hooks run in the same order on each render.
  return <BookDetail book={book} />;
}

function BookDetail({ book }: { book: Book }) {
  const l10n = useL10n();
  const { colors } = useKit();
  const router = useAppRouter();
  const value = useWatch(bookProgressProvider(book.id));
  // An error counts as no progress, even if an earlier value is still present, so the page stays
  // usable.
  const progress = value.hasValue && !value.hasError ? (value.value ?? null) : null;
  // Either sign is enough: a stored cfi counts as started even at progress 0, and progress above 0
  // counts without a cfi.
  const started = progress !== null && ((progress.cfi !== null && progress.cfi !== '') || progress.progress > 0);
  // The cover's transition name contains the book's id, since a browser needs such names to be
  // unique on a page. The button passes the whole book along with the route, and author, page
  // count and description are left out when empty.
  return (
    <DesignPage>
      <ScreenHeader title="" />
      <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: '10px' }}>
        <Box sx={{ width: 160, height: 220, viewTransitionName: `book-cover-${book.id}` }}>
          <BookCover book={book} radius={16} />
        </Box>
        <Typography role="heading" aria-level={1} sx={{ fontSize: 22, fontWeight: 700, color: colors.textPrimary, textAlign: 'center' }}>
          {book.title}
        </Typography>
        {book.author !== '' ? <Typography sx={{ color: colors.textSecondary, textAlign: 'center' }}>{book.author}</Typography> : null}
        {book.pagesHint !== null && book.pagesHint > 0 ? <Typography sx={{ fontSize: 13, color: colors.textMuted, textAlign: 'center' }}>{l10n.libraryPagesHint(book.pagesHint)}</Typography> : null}
        {started && progress ? <BookProgress progress={progress} /> : null}
      </Box>
      <DesignButton label={started ? l10n.libraryContinueReading : l10n.libraryStartReading} onPressed={() => void router.push('/client/library/read', book)} />
      <Typography sx={{ fontSize: 13, color: colors.textMuted, textAlign: 'center' }}>{l10n.libraryOfflineNote}</Typography>
      {book.description !== '' ? (
        <>
          <Typography sx={{ fontWeight: 600, fontSize: 16, color: colors.textPrimary }}>{l10n.libraryAboutBook}</Typography>
          <BookText text={book.description} sx={{ fontSize: 14, color: colors.textSecondary }} />
        </>
      ) : null}
    </DesignPage>
  );
}

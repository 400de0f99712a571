import { PlaceholderScreen } from '../../../core/router/placeholder_screen';
import type { Book } from '../../../core/router/pending_book';

/** A book's detail. Not built yet: shows its name and argument. */
export function BookDetailScreen({ book }: { book: Book }) {
  return <PlaceholderScreen name="BookDetailScreen" args={{ book }} />;
}

import { PlaceholderScreen } from '../../../core/router/placeholder_screen';
import type { Book } from '../../../domain/models/book';

/** A book's detail. Not built yet: shows its name and argument. */
export function BookDetailScreen({ book }: { book: Book }) {
  return <PlaceholderScreen name="BookDetailScreen" args={{ book }} />;
}

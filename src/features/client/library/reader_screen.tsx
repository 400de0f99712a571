import { PlaceholderScreen } from '../../../core/router/placeholder_screen';
import type { Book } from '../../../domain/models/book';

/** The book reader. Not built yet: shows its name and argument. */
export function ReaderScreen({ book }: { book: Book }) {
  return <PlaceholderScreen name="ReaderScreen" args={{ book }} />;
}

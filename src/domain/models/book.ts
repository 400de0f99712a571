// Library books live with the other learning records; this name is kept for
// callers that import the book by its own file.
export { Book, ReadingProgress } from './course';

import { f, valueRecord } from '../../domain/models/record';

// Stand-in until the book record lands with the domain model; only what the route table needs.
export class Book extends valueRecord('Book', {
  id: f.text(),
  title: f.text(),
  language: f.text('ar'),
  isPremium: f.bool(),
  sortOrder: f.int(),
}) {}

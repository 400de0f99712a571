/*
 * Checks what the screens derive from guidance notes: the list of authors, the mark on an unseen
 * note and the date text.
 */
import { ProNote, ProNoteKind } from '../../../domain/models/medical_file';
import { loadAppLocalizations } from '../../../l10n/app_localizations';
import { badgeOf, GuidanceBadge, guidanceAuthors, noteDate } from './guidance_providers';

/**
 * Leaving out the update time makes it equal to the creation time, which is how a note that was
 * never edited looks to badgeOf.
 */
const note = (id: string, pro: string, name: string, created: string | null, updated: string | null = created) =>
  new ProNote({ id, professionalId: pro, kind: ProNoteKind.guidance, authorName: name, createdAt: created ? new Date(created) : null, updatedAt: updated ? new Date(updated) : null });

test('authors come once each, in the order of their newest note', () => {
  // Amel's newest note is of 2 December, so she follows Bilal with 3 December although her first
  // note comes first. Chafia's note has no date and sorts last.
  const notes = [note('1', 'a', 'Amel', '2026-12-01T10:00'), note('2', 'b', 'Bilal', '2026-12-03T10:00'), note('3', 'a', 'Amel', '2026-12-02T10:00'), note('4', 'c', 'Chafia', null)];
  expect(guidanceAuthors(notes)).toEqual([
    { id: 'b', name: 'Bilal' },
    { id: 'a', name: 'Amel' },
    { id: 'c', name: 'Chafia' },
  ]);
});

test.each([
  ['never edited', note('1', 'a', 'A', '2026-12-01T10:00'), GuidanceBadge.fresh],
  ['edited after', note('1', 'a', 'A', '2026-12-01T10:00', '2026-12-02T08:00'), GuidanceBadge.updated],
  ['without a creation time', note('1', 'a', 'A', null, '2026-12-02T08:00'), GuidanceBadge.fresh],
])('an unseen note %s is marked %s', (_, n, badge) => {
  expect(badgeOf(n)).toBe(badge);
});

test('a note of today shows the clock, an older one its day and month', async () => {
  const l10n = await loadAppLocalizations('en');
  // Passed in so that "today" does not depend on the day the test runs.
  const now = new Date(2026, 11, 26, 18, 0);
  expect(noteDate(l10n, new Date(2026, 11, 26, 9, 5), now)).toBe('Today 09:05');
  expect(noteDate(l10n, new Date(2026, 11, 3, 9, 5), now)).toBe('December 3');
});

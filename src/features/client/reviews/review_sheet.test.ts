/*
 * Pins the round trip between a review's chosen tags plus free text and the one string stored for
 * them, and the length budget that ties the two. The same fixed tag list goes into every call, so
 * expected order follows that list and not the order of selection.
 */
import { commentRoom, joinReviewComment, splitReviewComment } from './review_sheet';

const TAGS = ['Responsive', 'Clear program', 'Real results', 'Algerian dishes', 'Constant encouragement'];

test.each([
  // tags in list order whatever the order chosen, then the trimmed text
  [['Real results', 'Responsive'], '  Great  ', 'Responsive · Real results\nGreat'],
  [['Real results', 'Responsive'], '   ', 'Responsive · Real results'],
  [[], '  just text ', 'just text'],
  [[], '', ''],
])('tags %j and text %j are stored as %j', (tags, text, stored) => {
  expect(joinReviewComment(new Set(tags), text, TAGS)).toBe(stored);
});

test('a stored comment comes back as its tags and text; a first line that is not all tags is text', () => {
  expect(splitReviewComment('Responsive · Real results\nGreat', TAGS)).toEqual({ tags: new Set(['Responsive', 'Real results']), text: 'Great' });
  expect(splitReviewComment('Responsive', TAGS)).toEqual({ tags: new Set(['Responsive']), text: '' });
  // written in another language: nothing selected, the whole comment kept
  expect(splitReviewComment('Réactif\nSuper', TAGS)).toEqual({ tags: new Set(), text: 'Réactif\nSuper' });
  expect(splitReviewComment('', TAGS)).toEqual({ tags: new Set(), text: '' });
});

test('the text gets only the room the tag line leaves, so a saved comment is never cut', () => {
  expect(commentRoom(new Set(), TAGS)).toBe(500);
  const two = new Set(['Responsive', 'Real results']);
  const room = commentRoom(two, TAGS);
  // The joined tags take 10 + 3 + 12 = 25 characters and the line break one more, so 474 are left
  // and the longest allowed text fills the limit exactly.
  expect(room).toBe(500 - 'Responsive · Real results'.length - 1);
  expect(joinReviewComment(two, 'x'.repeat(room), TAGS)).toHaveLength(500);
});

import { clipGraphemes, graphemeCount } from './graphemes';

const FAMILY = '👨‍👩‍👧‍👦';

test('joined emoji and letters with marks count once each; the clip never splits one', () => {
  expect(graphemeCount(FAMILY.repeat(3) + 'é')).toBe(4);
  const long = FAMILY.repeat(501);
  expect(clipGraphemes(long, 500)).toBe(FAMILY.repeat(500));
  expect(clipGraphemes('abc', 500)).toBe('abc');
  expect(clipGraphemes('', 500)).toBe('');
});

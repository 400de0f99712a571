import { expect, it } from 'vitest';
import { pageAfterSwipe } from './on_boarding_screen';

it.each([
  // page, end velocity, right to left, next page
  [0, 150, true, 0], // too slow
  [0, -199, false, 0],
  [0, 900, true, 1], // right to left: a swipe to the right goes forward
  [1, -900, true, 0],
  [0, -900, false, 1], // left to right: a swipe to the left goes forward
  [0, 900, false, 0], // back from the first page changes nothing
  [2, 900, true, 2], // forward from the last page changes nothing
  [1, 5000, true, 2], // one page, however fast
])('page %i, velocity %i, rtl %s → %i', (page, velocity, rtl, expected) => {
  expect(pageAfterSwipe(page, velocity, rtl)).toBe(expected);
});

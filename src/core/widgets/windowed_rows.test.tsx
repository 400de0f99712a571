// @vitest-environment jsdom
import { screen, within } from '@testing-library/react';
import { expect, test } from 'vitest';
import { renderKit } from './kit_test_harness';
import { WindowedRows } from './windowed_rows';

// jsdom has no intersection observer, so every row is drawn and can be read here.
test('a screen reader hears a list, and each row its place of how many', () => {
  const rows = (names: string[]) => names.map((n) => <span key={n}>{n}</span>);
  const { rerender } = renderKit(<WindowedRows rows={rows(['Amina', 'Karim', 'Salima'])} />);
  const items = within(screen.getByRole('list')).getAllByRole('listitem');
  expect(items.map((i) => [i.textContent, i.getAttribute('aria-posinset'), i.getAttribute('aria-setsize')])).toEqual([
    ['Amina', '1', '3'],
    ['Karim', '2', '3'],
    ['Salima', '3', '3'],
  ]);
  // a row read above the others: every place moves, the count with them
  rerender(<WindowedRows rows={rows(['Nadia', 'Amina', 'Karim', 'Salima'])} />);
  // The blocks stay counted from Amina, now at index 1, so Nadia falls into block -1 and Amina's
  // place is 1 + 0 + 1 = 2. Block 0 holds the same rows as before, yet must be drawn again for its
  // new first place and size.
  expect(screen.getAllByRole('listitem').map((i) => [i.textContent, i.getAttribute('aria-posinset'), i.getAttribute('aria-setsize')])).toEqual([
    ['Nadia', '1', '4'],
    ['Amina', '2', '4'],
    ['Karim', '3', '4'],
    ['Salima', '4', '4'],
  ]);
});

// @vitest-environment jsdom
import { render, screen } from '@testing-library/react';
import { useKeptRows } from './kept_rows';

const drawn: string[] = [];

function Row({ item, tone }: { item: { id: string }; tone: string }) {
  drawn.push(item.id);
  return <li>{`${item.id} ${tone}`}</li>;
}

function List({ items, tone }: { items: readonly { id: string }[]; tone: string }) {
  const keep = useKeptRows([tone]);
  return <ul>{items.map((item) => keep(item, () => <Row key={item.id} item={item} tone={tone} />))}</ul>;
}

test('a page added draws its own rows only; a changed item or what rows are drawn against draws again', () => {
  const [a, b, c] = [{ id: 'a' }, { id: 'b' }, { id: 'c' }];
  const { rerender } = render(<List items={[a, b]} tone="light" />);
  rerender(<List items={[a, b, c]} tone="light" />);
  expect(drawn).toEqual(['a', 'b', 'c']);

  // an item changed comes as a new object: that row alone is drawn
  const b2 = { id: 'b' };
  rerender(<List items={[a, b2, c]} tone="light" />);
  expect(drawn.slice(3)).toEqual(['b']);

  rerender(<List items={[a, b2, c]} tone="dark" />);
  expect(drawn.slice(4)).toEqual(['a', 'b', 'c']);
  expect(screen.getAllByRole('listitem').map((li) => li.textContent)).toEqual(['a dark', 'b dark', 'c dark']);

  // a row gone is let go: back in the list, it is drawn again
  rerender(<List items={[a, c]} tone="dark" />);
  rerender(<List items={[a, b2, c]} tone="dark" />);
  expect(drawn.slice(7)).toEqual(['b']);
});

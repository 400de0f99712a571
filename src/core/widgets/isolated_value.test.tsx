// @vitest-environment jsdom
import { render } from '@testing-library/react';
import { IsolatedValue } from './isolated_value';

// Each row gives the text, the runs expected in left-to-right isolates and the whole text. A run
// ends on a digit or percent sign, so the space before a unit stays outside; the middle dot splits
// 75% from 3/4.
test.each([
  ['1 850 kcal', ['1 850'], '1 850 kcal'],
  ['12 345 678 pas', ['12 345 678'], '12 345 678 pas'],
  ['65 سعرة', ['65'], '65 سعرة'],
  ['-2.5 kg', ['-2.5'], '-2.5 kg'],
  ['75% · 3/4', ['75%', '3/4'], '75% · 3/4'],
  ['kcal', [], 'kcal'],
])('%j keeps its text and isolates its numbers left to right', (text, numbers, whole) => {
  const { container } = render(<IsolatedValue text={text} />);
  const outer = container.querySelector('bdi[data-isolated-value]')!;
  expect(outer.getAttribute('dir')).toBeNull();
  expect(outer.textContent).toBe(whole);
  expect([...outer.querySelectorAll('bdi[dir="ltr"]')].map((b) => b.textContent)).toEqual(numbers);
});

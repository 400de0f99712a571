// @vitest-environment jsdom
import { fireEvent, screen } from '@testing-library/react';
import { renderKit } from '../../../core/widgets/kit_test_harness';
import { ProNote, ProNoteKind } from '../../../domain/models/medical_file';
import { GuidanceHomeCard } from './guidance_screen';

/**
 * Month 0 is January, and the date is built from local parts, so the byline reads "January 3" in
 * any time zone. The card compares it with the real clock, and a past day gives the date form.
 */
const note = new ProNote({ id: 'n', professionalId: 'p', kind: ProNoteKind.guidance, body: 'Drink water before meals', authorName: 'Karim', createdAt: new Date(2026, 0, 3, 9, 5) });

test('the home card shows the newest note and, only when some are unseen, their number read aloud', () => {
  let taps = 0;
  const { unmount } = renderKit(<GuidanceHomeCard note={note} unread={3} onTap={() => taps++} />);
  expect(screen.getByText('Drink water before meals')).toBeTruthy();
  expect(screen.getByText('Karim · January 3')).toBeTruthy();
  expect(screen.getByTestId('guidance-unread').textContent).toBe('3');
  expect(screen.getByLabelText('3 new')).toBeTruthy();
  fireEvent.click(screen.getByRole('button'));
  expect(taps).toBe(1);
  // The first card must be gone before the second is rendered, or the last query would still find
  // its number.
  unmount();
  renderKit(<GuidanceHomeCard note={note} unread={0} onTap={() => {}} />);
  expect(screen.queryByTestId('guidance-unread')).toBeNull();
});

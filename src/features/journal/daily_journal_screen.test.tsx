// @vitest-environment jsdom
import { fireEvent, screen, waitFor } from '@testing-library/react';
import { createAppContainer } from '../../core/providers';
import { addDays } from '../../core/utils/calendar_days';
import { ResourceException } from '../../core/utils/resource';
import { localDate } from '../../core/utils/time_formats';
import { renderKit } from '../../core/widgets/kit_test_harness';
import { journalUseCaseProvider } from '../../domain/di/journal_use_case_provider';
import type { JournalUseCase } from '../../domain/usecases/client/journal_use_case';
import { JournalEntry } from '../../domain/models/weight_entry';
import { User } from '../../domain/models/user';
import { Session, sessionProvider } from '../auth/session_provider';
import { DailyJournalScreen } from './daily_journal_screen';
import { stepSleep } from './journal_widgets';

/**
 * Overriding `build` gives the screen a signed-in user without going through a real sign-in.
 */
class SignedIn extends Session {
  build(): User | null {
    return new User({ id: 'u1' });
  }
}

/**
 * Renders the screen over a fake use case whose `day` answers null, so each test starts from an
 * unsaved day. An entry is recorded before the `save` callback runs, which is why a rejected save
 * still appears in the returned array.
 */
function open(day: Date | null, save: JournalUseCase['save'] = async (e) => e) {
  const saved: JournalEntry[] = [];
  const useCase = {
    day: async () => null,
    save: async (e: JournalEntry) => {
      saved.push(e);
      return save(e);
    },
  } as unknown as JournalUseCase;
  const container = createAppContainer([journalUseCaseProvider.overrideWithValue(useCase), sessionProvider.overrideWith(() => new SignedIn())]);
  renderKit(<DailyJournalScreen day={day} />, { container });
  return saved;
}

describe('DailyJournalScreen', () => {
  test('a new day starts empty and shared; a blank note keeps the save off; a failed save keeps the values', async () => {
    const saved = open(null, async () => {
      throw new ResourceException('journal-closed');
    });
    const button = await screen.findByRole('button', { name: "Save today's journal" });
    expect(button).toBeDisabled();
    expect(screen.getByRole('switch', { name: 'My experts see it' })).toBeChecked();
    // Three spaces must count as no note, or a blank entry could be stored.
    fireEvent.change(screen.getByRole('textbox'), { target: { value: '   ' } });
    expect(button).toBeDisabled();
    // One answered scale is enough to make the entry worth saving.
    fireEvent.click(screen.getByRole('button', { name: 'Stress 2' }));
    expect(button).toBeEnabled();
    fireEvent.click(button);
    // The day is today and still editable, so this text can only come from the failed save's
    // message, not from the read-only notice that uses the same words.
    await screen.findByText('This day can no longer be edited.');
    expect(saved[0].stress).toBe(2);
    expect(saved[0].toRow('u').shared).toBe(true);
    await waitFor(() => expect(screen.getByRole('button', { name: 'Stress 2' })).toHaveAttribute('aria-pressed', 'true'));
  });

  test('yesterday is editable with "Save" and an untitled-day note', async () => {
    open(addDays(localDate(Date.now()), -1));
    await screen.findByRole('button', { name: 'Save' });
    expect(screen.getByText('Note · optional')).toBeTruthy();
  });

  test('the day before yesterday is read-only', async () => {
    open(addDays(localDate(Date.now()), -2));
    await screen.findByText('This day can no longer be edited.');
    // The pattern matches both button labels, "Save" and "Save today's journal", so neither may be
    // present.
    expect(screen.queryByRole('button', { name: /^Save/ })).toBeNull();
    expect(screen.getByRole('button', { name: 'Mood 3' })).toBeDisabled();
  });
});

// Without a value, either direction starts at 7 hours. After that the result stays between 0 and
// 16: 15.5 + 0.5 reaches 16, and another step up from 16, or down from 0, changes nothing.
test.each([
  [null, -0.5, 7],
  [null, 0.5, 7],
  [15.5, 0.5, 16],
  [16, 0.5, 16],
  [0, -0.5, 0],
  [6.5, -0.5, 6],
])('stepSleep(%s, %s) is %s', (hours, step, expected) => expect(stepSleep(hours, step)).toBe(expected));

// @vitest-environment jsdom
// Booking a time: a time taken meanwhile is let go at once, the confirm button sends once, and an
// open professional's page follows booking being turned on.
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { BehaviorSubject, of } from 'rxjs';
import { renderApp } from '../../app_test_harness';
import { Failure } from '../../core/utils/resource';
import { appointmentUseCaseProvider } from '../../domain/di/appointment_use_case_provider';
import { BookingSettings, FreeSlot } from '../../domain/models/appointment';
import { ProStanding } from '../../domain/models/profession';
import { Pricing } from '../../domain/models/payment';
import { User, UserType } from '../../domain/models/user';
import type { BookingInfo } from '../../domain/repositories/appointment_repository';
import type { AppointmentUseCase } from '../../domain/usecases/client/appointment_use_case';
import { sessionProvider } from '../auth/session_provider';
import { favoriteCoachesProvider, pricingProvider } from '../client/hiring/hiring_providers';
import { professionalReviewsProvider } from '../client/hiring_detail/hiring_detail_screen';
import { conversationWithProvider } from '../client/messages/conversation_rules';
import { proStandingProvider } from '../client/messages/pro_standing_provider';
import { bookingInfoProvider } from './appointment_providers';

const client = new User({ id: 'client', name: 'Amina', onboardingDone: true });
const pro = new User({ id: 'pro', name: 'Karim', type: UserType.coach, proTypeSlug: 'nutritionist' });
const DAY_MS = 86_400_000;
const slotStart = Math.floor(Date.now() / DAY_MS) * DAY_MS + 3 * DAY_MS + 9 * 3_600_000;
const slot = new FreeSlot({ start: new Date(slotStart), end: new Date(slotStart + 1_800_000) });
const info = (enabled: boolean): BookingInfo => ({ settings: new BookingSettings({ enabled }), consultationMode: null, clinicAddress: '' });

async function open(path: '/hiring-detail' | '/client/book', useCase: Partial<AppointmentUseCase>, booking = new BehaviorSubject(info(true))) {
  const app = await renderApp({
    initial: '/login',
    locales: ['en'],
    overrides: [
      proStandingProvider.overrideWith(() => of(ProStanding.approved)),
      conversationWithProvider.overrideWith(async () => null),
      bookingInfoProvider.overrideWith(() => booking),
      appointmentUseCaseProvider.overrideWithValue(useCase as AppointmentUseCase),
      pricingProvider.overrideWithValue(new Pricing()),
      favoriteCoachesProvider.overrideWithValue([]),
      professionalReviewsProvider.overrideWith(() => of({ items: [], complete: true })),
    ],
  });
  act(() => {
    app.container.read(sessionProvider.notifier).state = client;
  });
  await act(async () => void app.router.push(path, pro));
  return app;
}

const confirm = () => screen.getByRole('button', { name: 'Confirm the appointment' });

test('a time just taken is let go at once, even when the free times cannot be read again: a second tap books nothing', async () => {
  let reads = 0;
  const book = vi.fn(async () => new Failure<never>('slot-taken'));
  await open('/client/book', {
    freeSlots: async () => {
      if (reads++ > 0) throw new Error('offline');
      return [slot];
    },
    book,
  });
  fireEvent.click(within(await screen.findByTestId('time-chips')).getAllByRole('button')[0]!);
  await act(async () => fireEvent.click(confirm()));
  expect(await screen.findByText('This time was just taken. Pick another one.')).toBeVisible();
  await waitFor(() => expect(reads).toBe(2));
  expect(confirm()).toBeDisabled();
  await act(async () => fireEvent.click(confirm()));
  expect(book).toHaveBeenCalledTimes(1);
});

test('two taps on confirm before the screen redraws book once', async () => {
  let answer: (v: unknown) => void = () => undefined;
  const book = vi.fn(() => new Promise((r) => (answer = r)));
  await open('/client/book', { freeSlots: async () => [slot], book: book as unknown as AppointmentUseCase['book'] });
  fireEvent.click(within(await screen.findByTestId('time-chips')).getAllByRole('button')[0]!);
  const button = confirm();
  act(() => {
    fireEvent.click(button);
    fireEvent.click(button);
  });
  expect(book).toHaveBeenCalledTimes(1);
  await act(async () => answer(new Failure('network')));
});

test('an open professional page offers booking as soon as it is turned on', async () => {
  const booking = new BehaviorSubject(info(false));
  await open('/hiring-detail', { freeSlots: async () => [slot] }, booking);
  expect(await screen.findByText('Start the conversation')).toBeVisible();
  expect(screen.queryByRole('button', { name: 'Book an appointment' })).toBeNull();
  act(() => booking.next(info(true)));
  expect(await screen.findByRole('button', { name: 'Book an appointment' })).toBeVisible();
});

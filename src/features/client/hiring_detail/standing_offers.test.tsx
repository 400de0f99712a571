// @vitest-environment jsdom
// What a professional's page and booking screen offer a client, by where the professional stands
// for that client, followed live while they are open.
import { act, screen, waitFor } from '@testing-library/react';
import { BehaviorSubject, NEVER, of } from 'rxjs';
import { renderApp } from '../../../app_test_harness';
import { appointmentUseCaseProvider } from '../../../domain/di/appointment_use_case_provider';
import { hiringUseCaseProvider } from '../../../domain/di/hiring_use_case_provider';
import { BookingSettings, FreeSlot } from '../../../domain/models/appointment';
import { Conversation, ConversationStatus } from '../../../domain/models/conversation';
import { Pricing } from '../../../domain/models/payment';
import { ProStanding } from '../../../domain/models/profession';
import { User, UserType } from '../../../domain/models/user';
import type { AppointmentUseCase } from '../../../domain/usecases/client/appointment_use_case';
import type { HiringUseCase } from '../../../domain/usecases/client/hiring_use_case';
import { bookingInfoProvider } from '../../appointments/appointment_providers';
import { sessionProvider } from '../../auth/session_provider';
import { favoriteCoachesProvider, pricingProvider } from '../hiring/hiring_providers';
import { conversationWithProvider } from '../messages/conversation_rules';
import { proStandingProvider } from '../messages/pro_standing_provider';
import { professionalReviewsProvider } from './hiring_detail_screen';

const client = new User({ id: 'client', name: 'Amina', onboardingDone: true });
/**
 * The page and the booking screen both receive this user, and the conversation below names the
 * same id.
 */
const pro = new User({ id: 'pro', name: 'Karim', type: UserType.coach, proTypeSlug: 'nutritionist' });
/**
 * Only the refused row of the first table uses it, to show that an existing conversation outlives
 * the professional's standing.
 */
const chat = new Conversation({ id: 'c1', participantIds: ['client', 'pro'], participantNames: ['Amina', 'Karim'], status: ConversationStatus.open });
const DAY_MS = 86_400_000;
// a free time three days ahead, past any notice
const slotStart = Math.floor(Date.now() / DAY_MS) * DAY_MS + 3 * DAY_MS + 9 * 3_600_000;
/**
 * The start is today's UTC midnight plus three days and nine hours, and the slot lasts 1,800,000
 * ms, or 30 minutes. Run on 10 January at 15:00 UTC, it is 13 January, 09:00 to 09:30 UTC.
 */
const slot = new FreeSlot({ start: new Date(slotStart), end: new Date(slotStart + 1_800_000) });

/**
 * The standing is a BehaviorSubject, so the screen gets its current value on subscribing and a
 * test can send another while the page is open. The overrides ignore the id they are asked for,
 * which is enough with a single professional.
 */
async function open(path: '/hiring-detail' | '/client/book', standing: BehaviorSubject<ProStanding | null>, conversation: Conversation | null = null) {
  // The use case stubs hold one method each and are cast to the full type, so a path that calls a
  // different method fails on it. The NEVER stream gives no value, which leaves the subject as the
  // source of the standing.
  const app = await renderApp({
    initial: '/login',
    locales: ['en'],
    overrides: [
      proStandingProvider.overrideWith(() => standing),
      conversationWithProvider.overrideWith(async () => conversation),
      bookingInfoProvider.overrideWith(() => of({ settings: new BookingSettings({ enabled: true }), consultationMode: null, clinicAddress: '' })),
      appointmentUseCaseProvider.overrideWithValue({ freeSlots: async () => [slot] } as unknown as AppointmentUseCase),
      hiringUseCaseProvider.overrideWithValue({ watchProfessionalStanding: () => NEVER } as unknown as HiringUseCase),
      pricingProvider.overrideWithValue(new Pricing()),
      favoriteCoachesProvider.overrideWithValue([]),
      professionalReviewsProvider.overrideWith(() => of({ items: [], complete: true })),
    ],
  });
  // Signs the client in after the app has started at /login and before the tested path is pushed.
  act(() => {
    app.container.read(sessionProvider.notifier).state = client;
  });
  await act(async () => void app.router.push(path, pro));
  return app;
}

/**
 * Also serves as a table value below, where comparing the offer with it selects the extra check.
 */
const NOT_TAKING = "This specialist isn't taking new clients right now.";
const CONFIRM_BOOKING = 'Confirm the appointment';

// A null standing with no conversation is the one row that shows the notice. In the refused row
// the conversation alone keeps the button, since the page shows the notice only when there is
// none, yet booking is still gone.
test.each([
  // what the page offers, the standing as this client may know it, the conversation, whether Book is there
  ['approved', 'Start the conversation', ProStanding.approved, null, true],
  ['back under review, to a linked client', 'Start the conversation', ProStanding.review, null, true],
  ['back under review, to a new client', NOT_TAKING, null, null, false],
  ['refused, to a client with a conversation to read', 'Continue the conversation', ProStanding.refused, chat, false],
] as const)('the page of a professional %s offers %j', async (_, offer, value, conversation, book) => {
  await open('/hiring-detail', new BehaviorSubject<ProStanding | null>(value), conversation);
  // Matches by text and not by role, because the offer is a button label in some rows and a plain
  // notice in another.
  expect(await screen.findByText(offer)).toBeVisible();
  // The query result becomes a boolean, so one assertion covers rows with and without the button,
  // and waitFor gives it time to appear.
  await waitFor(() => expect(screen.queryByRole('button', { name: 'Book an appointment' }) !== null).toBe(book));
  // Makes sure the notice replaces the start button and does not merely stand beside it.
  if (offer === NOT_TAKING) expect(screen.queryByRole('button', { name: 'Start the conversation' })).toBeNull();
});

test('an open page stops offering a start and a booking when the professional goes back under review, and offers them again once approved', async () => {
  const standing = new BehaviorSubject<ProStanding | null>(ProStanding.approved);
  await open('/hiring-detail', standing);
  expect(await screen.findByRole('button', { name: 'Book an appointment' })).toBeVisible();
  // Reaches the page that is already open; nothing is pushed or rendered again by the test.
  act(() => standing.next(null));
  // Waiting for the notice comes first: the two absence checks after it do not wait, and would
  // fail against the page as it was before the change.
  expect(await screen.findByText(NOT_TAKING)).toBeVisible();
  expect(screen.queryByRole('button', { name: 'Start the conversation' })).toBeNull();
  expect(screen.queryByRole('button', { name: 'Book an appointment' })).toBeNull();
  // The same subject turns back, so this also shows that the closed state is not final for an open
  // page.
  act(() => standing.next(ProStanding.approved));
  expect(await screen.findByRole('button', { name: 'Start the conversation' })).toBeVisible();
  expect(await screen.findByRole('button', { name: 'Book an appointment' })).toBeVisible();
});

// The last value says whether free times are expected. Both rows have the same free slot and no
// conversation, so the standing alone makes the difference.
test.each([
  ['a new client while the professional is back under review', null, false],
  ['a client the professional already follows, back under review', ProStanding.review, true],
] as const)('the booking screen of %s', async (_, value, times) => {
  await open('/client/book', new BehaviorSubject<ProStanding | null>(value));
  if (times) {
    // The chips appear only after the slots have loaded, hence the wait; the two checks after it
    // then look at a settled screen.
    expect(await screen.findByTestId('time-chips')).toBeVisible();
    expect(screen.queryByText(NOT_TAKING)).toBeNull();
    expect(screen.getByRole('button', { name: CONFIRM_BOOKING })).toBeVisible();
  } else {
    expect(await screen.findByText(NOT_TAKING)).toBeVisible();
    // never as if the calendar were full
    expect(screen.queryByText('No free times in these days')).toBeNull();
    // With the notice up there must be nothing left to confirm, even though the stub still has a
    // free slot.
    expect(screen.queryByRole('button', { name: CONFIRM_BOOKING })).toBeNull();
  }
});

// @vitest-environment jsdom
import { act, fireEvent, screen } from '@testing-library/react';
import { of } from 'rxjs';
import { renderApp } from '../../../app_test_harness';
import { Conversation, ConversationStatus } from '../../../domain/models/conversation';
import { Pricing, Review } from '../../../domain/models/payment';
import { ConsultationMode } from '../../../domain/models/profession';
import { User, UserType } from '../../../domain/models/user';
import { sessionProvider } from '../../auth/session_provider';
import { favoriteCoachesProvider, pricingProvider } from '../hiring/hiring_providers';
import { conversationWithProvider } from '../messages/conversation_rules';
import { professionalReviewsProvider } from './hiring_detail_screen';

/**
 * The signed-in side of each test. Its id, 'client', is also the first participant in the
 * conversations further down.
 */
const client = new User({ id: 'client', name: 'Amina', onboardingDone: true });
/**
 * Has a clinic address although no clinic line is expected: the screen adds that line for
 * ProType.doctor alone, so a filled address proves that the type decides and not a blank value.
 */
const nutritionist = new User({
  id: 'pro',
  name: 'Karim',
  type: UserType.coach,
  proTypeSlug: 'nutritionist',
  clinicAddress: 'Rue Didouche',
  consultationMode: ConsultationMode.online,
  yearsOfExperience: 8,
});
/**
 * One number sets the id, the rating and the day: review(3) is 'r3', 3 stars, 3 January 2026 UTC,
 * since month 0 is January.
 */
const review = (n: number, comment = '') => new Review({ id: `r${n}`, rating: n, comment, createdAt: Date.UTC(2026, 0, n) });

/**
 * Takes `unknown` so that a test can also push something that is not a User. The conversation
 * override searches the given list by the requested id and yields null when nobody matches.
 */
async function openPage(professional: unknown, reviews: readonly Review[], conversations: readonly Conversation[] = []) {
  const app = await renderApp({
    initial: '/login',
    locales: ['en'],
    overrides: [
      conversationWithProvider.overrideWith(async (_ref, id: string) => conversations.find((c) => c.participantIds.includes(id)) ?? null),
      pricingProvider.overrideWithValue(new Pricing()),
      favoriteCoachesProvider.overrideWithValue([]),
      professionalReviewsProvider.overrideWith(() => of({ items: reviews, complete: true })),
    ],
  });
  act(() => {
    // The app starts at /login without a user, so the client has to be in the session before the
    // page is pushed.
    app.container.read(sessionProvider.notifier).state = client;
  });
  await act(async () => void app.router.push('/hiring-detail', professional));
  return app;
}

// Two is the largest count without the button, because the screen asks for more than two.
test('exactly two reviews show without "See all"', async () => {
  await openPage(nutritionist, [review(1), review(2)]);
  // The signature is printed once per card, so counting it counts the cards.
  expect(await screen.findAllByText('Mezvani client')).toHaveLength(2);
  expect(screen.queryByRole('button', { name: 'See all' })).toBeNull();
});

test('three reviews: two, then all after "See all", then two again', async () => {
  await openPage(nutritionist, [review(3, 'Great follow-up'), review(1), review(2)]);
  expect(await screen.findAllByText('Mezvani client')).toHaveLength(2);
  // Expanding is local component state, so the plain getAllBy queries after each click need no
  // waiting.
  fireEvent.click(screen.getByRole('button', { name: 'See all' }));
  expect(screen.getAllByText('Mezvani client')).toHaveLength(3);
  fireEvent.click(screen.getByRole('button', { name: 'See less' }));
  expect(screen.getAllByText('Mezvani client')).toHaveLength(2);
});

test('a nutritionist shows no clinic line, the default price and "New" without reviews', async () => {
  await openPage(nutritionist, []);
  expect(await screen.findByText('No reviews yet')).toBeVisible();
  expect(screen.queryByText('Clinic')).toBeNull();
  expect(screen.getByText('3000 DA')).toBeVisible();
  // 'New' stands in for the average when the rating count is 0, and 'No reviews' is the caption
  // under it. String matches are exact, so 'No reviews yet' from the list does not satisfy the
  // second check.
  expect(screen.getByText('New')).toBeVisible();
  expect(screen.getByText('No reviews')).toBeVisible();
});

test('opened without a professional: no heart, no reviews, no price, but the conversation button', async () => {
  await openPage('not a user', []);
  expect(screen.getByRole('button', { name: 'Start the conversation' })).toBeVisible();
  expect(screen.queryByRole('button', { name: 'Add to favorites' })).toBeNull();
  expect(screen.queryByText('Reviews')).toBeNull();
  expect(screen.queryByText('Follow-up price')).toBeNull();
});

// The third row has a paid conversation, but its participants lack 'pro', so the lookup gives null
// and the label stays 'Start the conversation'.
test.each([
  ['no conversation with them', 'Start the conversation', []],
  ['a paid follow-up with them', 'Continue the conversation', [new Conversation({ id: 'c1', participantIds: ['client', 'pro'], status: ConversationStatus.activePaid })]],
  ['a conversation with someone else', 'Start the conversation', [new Conversation({ id: 'c2', participantIds: ['client', 'other'], status: ConversationStatus.activePaid })]],
])('with %s, the button says %j', async (_case, label, conversations) => {
  await openPage(nutritionist, [], conversations);
  // The lookup is asynchronous and the button reads 'Start the conversation' until it resolves, so
  // the query has to wait for the final label.
  expect(await screen.findByRole('button', { name: label })).toBeVisible();
});

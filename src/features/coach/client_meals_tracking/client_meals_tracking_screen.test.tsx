// @vitest-environment jsdom
import { act, screen } from '@testing-library/react';
import { NEVER, of, Subject } from 'rxjs';
import { createAppContainer } from '../../../core/providers';
import { renderKit } from '../../../core/widgets/kit_test_harness';
import { Conversation, ConversationStatus } from '../../../domain/models/conversation';
import type { LivePage } from '../../../domain/models/live_page';
import { conversationPagesProvider } from '../../client/messages/conversation_rules';
import { conversationWithClientProvider, myIdProvider } from '../clients/pro_clients_providers';
import { clientLoggedMealsProvider, clientTodoProvider, clientWeightsProvider } from './client_meals_providers';
import { ClientMealsTrackingScreen } from './client_meals_tracking_screen';
import { clientTargetProvider } from './target_dialog';

/**
 * The client's id comes first and 'pro' second, the same id the page is given as its own through
 * myIdProvider, so the other participant is the client.
 */
const conversationWith = (id: string, name: string, time: number) =>
  new Conversation({ id: `c-${id}`, participantIds: [id, 'pro'], participantNames: [name, 'Karim'], status: ConversationStatus.activePaid, time });

/**
 * A promise that never settles holds the meals, weights and target in their loading state, so the
 * tests depend on the chips alone.
 */
const never = () => new Promise<never>(() => undefined);

/** The page opened for a client who is not in the first page of conversations; the lookup of that client answers when the test says. */
function open(clientId: string) {
  // The lookup has no value until a test calls next, which makes the time before the answer
  // observable.
  const lookup = new Subject<Conversation | null>();
  // With complete false, a client not among the items is looked up; with true the page would take
  // the list as whole and show Amina at once.
  const firstPage: LivePage<Conversation> = { items: [conversationWith('amina', 'Amina', 2)], complete: false };
  const container = createAppContainer([
    myIdProvider.overrideWithValue('pro'),
    conversationPagesProvider.overrideWith(() => of(firstPage)),
    conversationWithClientProvider.overrideWith(() => lookup),
    clientTodoProvider.overrideWith(() => NEVER),
    clientLoggedMealsProvider.overrideWith(never),
    clientWeightsProvider.overrideWith(never),
    clientTargetProvider.overrideWith(never),
  ]);
  renderKit(<ClientMealsTrackingScreen clientId={clientId} />, { container, locale: 'en' });
  return lookup;
}

/**
 * The text holds the initial as well as the name, for example "BBilal", so the tests match on a
 * part of it.
 */
const chips = () => screen.queryAllByTestId('client-chip').map((c) => [c.textContent, c.getAttribute('aria-pressed')]);

test('while the asked client is looked up, no other client is shown; then the asked one is, selected', async () => {
  const lookup = open('bilal');
  await act(async () => undefined);
  expect(chips()).toEqual([]);
  expect(screen.queryByText('Amina')).toBeNull();

  // Bilal's conversation is older than Amina's (1 against 2), yet he comes first because a
  // looked-up client is put ahead of the list.
  await act(async () => lookup.next(conversationWith('bilal', 'Bilal', 1)));
  expect(chips()).toEqual([
    [expect.stringContaining('Bilal'), 'true'],
    [expect.stringContaining('Amina'), 'false'],
  ]);
});

test('a client the lookup does not find leaves the first client shown', async () => {
  const lookup = open('stranger');
  // Null is an answer too: the lookup then has a value, the waiting ends and the selection falls
  // back to the first client.
  await act(async () => lookup.next(null));
  expect(chips()).toEqual([[expect.stringContaining('Amina'), 'true']]);
});

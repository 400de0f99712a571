import { Subject } from 'rxjs';
import { afterEach, expect, it } from 'vitest';
import { createAppContainer, type Container } from '../../../core/providers';
import { Conversation } from '../../../domain/models/conversation';
import { User, UserType } from '../../../domain/models/user';
import { Session, sessionProvider } from '../../auth/session_provider';
import { myConversationsProvider } from '../../client/messages/conversation_rules';
import { coachClientsProvider } from '../client_meals_tracking/client_meals_providers';
import { proClientProvider, proClientsProvider } from './pro_clients_providers';

class SignedIn extends Session {
  build(): User | null {
    return new User({ id: 'pro', type: UserType.coach });
  }
}

let container: Container;
afterEach(() => container.dispose());

const conv = (client: string, time: number) =>
  new Conversation({
    id: `${client}${time}`,
    participantIds: [client, 'pro'],
    participantNames: [client.toUpperCase(), 'Pro'],
    time,
  });

it('re-derives the clients on every conversation change, newest first', async () => {
  const rows = new Subject<readonly Conversation[]>();
  container = createAppContainer([
    sessionProvider.overrideWith(() => new SignedIn()),
    myConversationsProvider.overrideWith(() => rows),
  ]);
  const seen: string[][] = [];
  container.listen(proClientsProvider, (_prev, next) => {
    if (next.hasValue) seen.push(next.value!.map((c) => c.user.id));
  });
  container.listen(coachClientsProvider, () => {});
  rows.next([conv('a', 1), conv('b', 2)]);
  await expect.poll(() => seen.at(-1)).toEqual(['b', 'a']);
  rows.next([conv('a', 3), conv('b', 2)]);
  await expect.poll(() => seen.at(-1)).toEqual(['a', 'b']);
  expect(container.read(proClientProvider('b'))?.conversation?.time).toBe(2);
  expect(container.read(proClientProvider('zzz'))).toBeNull();
  expect(container.read(coachClientsProvider).map((u) => u.id)).toEqual(['a', 'b']);
});

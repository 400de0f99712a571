/*
 * Runs the client providers in a real container whose session and data sources are replaced by
 * fakes. One test pushes conversation pages through a subject and watches the derived clients
 * follow; the other changes the session's user and records which reads start again. Both share the
 * `container` variable, which each test fills and the afterEach hook disposes.
 */
import { of, Subject } from 'rxjs';
import { afterEach, expect, it } from 'vitest';
import { createAppContainer, type Container } from '../../../core/providers';
import { Conversation } from '../../../domain/models/conversation';
import { User, UserType } from '../../../domain/models/user';
import { Session, sessionProvider } from '../../auth/session_provider';
import type { LivePage } from '../../../domain/models/live_page';
import { ProStatus } from '../../../domain/models/profession';
import { coachTrackingUseCaseProvider } from '../../../domain/di/coach_tracking_use_case_provider';
import { chatUseCasesProvider } from '../../../domain/di/chat_use_cases_provider';
import type { ChatUseCases } from '../../../domain/usecases/client/chat_use_cases';
import type { CoachTrackingUseCase } from '../../../domain/usecases/coach/coach_tracking_use_case';
import { conversationPagesProvider } from '../../client/messages/conversation_rules';
import { coachClientsProvider } from '../client_meals_tracking/client_meals_providers';
import { proDashboardProvider } from '../dashboard/dashboard_providers';
import { conversationWithClientProvider, proClientProvider } from './pro_clients_providers';

/**
 * The id must match the "pro" participant in conv, since the client is taken to be the other
 * participant.
 */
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

it('re-derives the chips on every page change, newest first; one client reads their own conversation', async () => {
  // A Subject doesn't replay, so the listeners below have to be attached before the first page is
  // pushed.
  const pages = new Subject<LivePage<Conversation>>();
  container = createAppContainer([
    sessionProvider.overrideWith(() => new SignedIn()),
    conversationPagesProvider.overrideWith(() => pages),
    conversationWithClientProvider.overrideWith((_ref, id: string) => of(id === 'zzz' ? null : conv(id, 7))),
  ]);
  const seen: string[][] = [];
  container.listen(coachClientsProvider, (_prev, next) => seen.push(next.map((u) => u.id)));
  // proClientProvider disposes itself when unused; these listeners keep both clients alive between
  // the reads further down.
  container.listen(proClientProvider('b'), () => {});
  container.listen(proClientProvider('zzz'), () => {});
  // b leads with time 2 over 1, even though the page isn't complete yet.
  pages.next({ items: [conv('a', 1), conv('b', 2)], complete: false });
  await expect.poll(() => seen.at(-1)).toEqual(['b', 'a']);
  // Client a now has times 3 and 1: listed once, and moved to the front by the 3. Polling is
  // needed because the update reaches the listener asynchronously.
  pages.next({ items: [conv('a', 3), conv('b', 2), conv('a', 1)], complete: true });
  await expect.poll(() => seen.at(-1)).toEqual(['a', 'b']);
  // Time 7 occurs in no page, so it proves that the single client comes from its own stream and
  // not from the list.
  await expect.poll(() => container.read(proClientProvider('b'))?.conversation?.time).toBe(7);
  expect(container.read(proClientProvider('b'))?.user.name).toBe('B');
  expect(container.read(proClientProvider('zzz'))).toBeNull();
});

it('the dashboard and the client streams read again when the professional’s review status changes', async () => {
  const reads: string[] = [];
  // Logs when the use case method is called, not when its stream is subscribed to, so each entry
  // stands for one run of the provider that called it.
  const counting = (what: string) => () => {
    reads.push(what);
    return of(null);
  };
  const chat = { watchConversationPages: counting('pages'), watchConversationWithClient: counting('client') };
  container = createAppContainer([
    sessionProvider.overrideWith(() => new SignedIn()),
    chatUseCasesProvider.overrideWithValue(chat as unknown as ChatUseCases),
    coachTrackingUseCaseProvider.overrideWithValue({ watchDashboard: counting('dashboard') } as unknown as CoachTrackingUseCase),
  ]);
  container.listen(proDashboardProvider, () => {});
  container.listen(conversationPagesProvider({}), () => {});
  container.listen(conversationWithClientProvider('a'), () => {});
  const session = container.read(sessionProvider.notifier);
  // Sets approved as the baseline. Reads logged up to here are then discarded by emptying the same
  // array that `counting` writes to.
  session.state = new User({ id: 'pro', type: UserType.coach, status: ProStatus.approved });
  await Promise.resolve();
  reads.length = 0;
  // a new rating leaves them be; a refusal starts each again
  session.state = new User({ id: 'pro', type: UserType.coach, status: ProStatus.approved, ratingCount: 3 });
  // Lets pending microtasks run first; otherwise the empty list could simply mean that nothing had
  // been rebuilt yet.
  await Promise.resolve();
  expect(reads).toEqual([]);
  session.state = new User({ id: 'pro', type: UserType.coach, status: ProStatus.rejected });
  await Promise.resolve();
  // Sorted because the restart order doesn't matter; the exact match still requires one read from
  // each, with no repeats.
  expect(reads.sort()).toEqual(['client', 'dashboard', 'pages']);
});

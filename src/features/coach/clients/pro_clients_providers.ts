import { of } from 'rxjs';
import { futureProvider, provider, streamProvider } from '../../../core/providers';
import { BatchedReads } from '../../../core/utils/batched_reads';
import { chatUseCasesProvider } from '../../../domain/di/chat_use_cases_provider';
import { coachTrackingUseCaseProvider } from '../../../domain/di/coach_tracking_use_case_provider';
import type { Conversation } from '../../../domain/models/conversation';
import { User, UserType } from '../../../domain/models/user';
import type { ClientOverview } from '../../../domain/usecases/coach/coach_tracking_use_case';
import type { AppLocalizations } from '../../../l10n/catalogue_texts';
import { sessionProvider } from '../../auth/session_provider';
import {
  ChatState,
  chatStateOf,
  myReviewStatusProvider,
  otherParticipant,
} from '../../client/messages/conversation_rules';
import { clientGoalLabel } from '../widgets/pro_texts';
import { ProClient, type OverviewKey } from './pro_client';

/** The signed-in professional's id, "" when signed out. */
export const myIdProvider = provider((ref) => ref.watch(sessionProvider.select((u) => u?.id ?? '')));

/** Each person of the professional's conversations once, with the newest conversation, newest first. */
export function deriveClients(conversations: readonly Conversation[], myId: string): ProClient[] {
  const sorted = [...conversations].sort((a, b) => b.time - a.time);
  const taken = new Set<string>();
  const clients: ProClient[] = [];
  for (const conversation of sorted) {
    const user = otherParticipant(conversation, myId);
    if (user.id === '' || taken.has(user.id)) continue;
    taken.add(user.id);
    clients.push(new ProClient({ client: user, conversation }));
  }
  return clients;
}

export function stateOf(client: ProClient, now: Date | number): ChatState | null {
  return client.conversation ? chatStateOf(client.conversation, now) : null;
}

/** The client of that id with the professional's newest conversation with them; null while it loads, failed or there is none. */
export const proClientProvider = provider.autoDispose.family((ref, id: string): ProClient | null => {
  const conversation = ref.watch(conversationWithClientProvider(id)).value ?? null;
  return conversation ? new ProClient({ client: otherParticipant(conversation, ref.watch(myIdProvider)), conversation }) : null;
});

/** The professional's newest conversation with that client, kept live (one row, not the whole list). */
export const conversationWithClientProvider = streamProvider.autoDispose.family((ref, clientId: string) => {
  ref.watch(myReviewStatusProvider);
  return ref.watch(myIdProvider) === '' ? of(null) : ref.watch(chatUseCasesProvider).watchConversationWithClient(clientId);
});

type OverviewAsk = { readonly client: User; readonly followUpStart: Date | null };

/** The overviews asked for within one task, read in one request (a page of cards mounts at once). */
const overviewReadsProvider = provider((ref) => {
  const myId = ref.watch(myIdProvider);
  const useCase = ref.watch(coachTrackingUseCaseProvider);
  return new BatchedReads<OverviewAsk, ClientOverview>((asks) => useCase.getClientOverviews(asks, myId), (a) => a.client.id);
});

export const clientOverviewProvider = futureProvider.autoDispose.family<ClientOverview, OverviewKey>(
  (ref, key) => {
    ref.watch(myReviewStatusProvider);
    const placeholder = new User({ id: key.id, name: key.name, type: UserType.client });
    return ref.watch(overviewReadsProvider).load({ client: placeholder, followUpStart: key.since === null ? null : new Date(key.since) });
  },
);

/** Whether `ms` falls in the local month of `reference`; 0 and negatives never do. */
export function inMonthOf(ms: number, reference: Date): boolean {
  if (!(ms > 0)) return false;
  const d = new Date(ms);
  return d.getFullYear() === reference.getFullYear() && d.getMonth() === reference.getMonth();
}

/** The second line of a client card: the goal, with the start and goal weights when they differ. */
export function proClientGoalLine(texts: AppLocalizations, overview: ClientOverview | null): string | null {
  const goal = overview?.user.userGoal;
  if (!goal || goal.goal === '') return null;
  const label = clientGoalLabel(texts, goal);
  const start = goal.startWeight !== '' ? goal.startWeight : goal.weight;
  if (start === '' || goal.goalWeight === '' || start === goal.goalWeight) return label;
  return texts.proGoalLine(label, start, goal.goalWeight);
}

import { NEVER, of } from 'rxjs';
import { provider, streamProvider } from '../../../core/providers';
import { BatchedReads } from '../../../core/utils/batched_reads';
import { chatUseCasesProvider } from '../../../domain/di/chat_use_cases_provider';
import { coachTrackingUseCaseProvider } from '../../../domain/di/coach_tracking_use_case_provider';
import type { Conversation } from '../../../domain/models/conversation';
import { User, UserType } from '../../../domain/models/user';
import type { ClientCard, ClientOverview } from '../../../domain/usecases/coach/coach_tracking_use_case';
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

type CardAsk = { readonly client: User; readonly followUpStart: Date | null };

/** The cards asked for within one task, read in one request (a page of cards mounts at once). */
const cardReadsProvider = provider((ref) => {
  const useCase = ref.watch(coachTrackingUseCaseProvider);
  return new BatchedReads<CardAsk, ClientCard>((asks) => useCase.getClientCards(asks), (a) => a.client.id);
});

/** One client card: read with the other cards shown with it, again when that client's intake or weights change (one channel a table for all the cards). */
export const clientCardProvider = streamProvider.autoDispose.family<ClientCard, OverviewKey>((ref, key) => {
  ref.watch(myReviewStatusProvider);
  const reads = ref.watch(cardReadsProvider);
  const ask: CardAsk = {
    client: new User({ id: key.id, name: key.name, type: UserType.client }),
    followUpStart: key.since === null ? null : new Date(key.since),
  };
  return ref.watch(coachTrackingUseCaseProvider).followClientCard(key.id, () => reads.load(ask));
});

/** The follow-up's start (ms) of the professional's newest conversation with the client; undefined while it loads. */
const followUpStartProvider = provider.autoDispose.family((ref, clientId: string): number | null | undefined => {
  const conversation = ref.watch(conversationWithClientProvider(clientId));
  if (conversation.hasValue) return conversation.value?.paidAt ?? null;
  return conversation.hasError ? null : undefined;
});

/**
 * The professional's view of one client for the follow-up, read once its conversation is known
 * (the follow-up's start decides the weights it counts from) and again when the client's intake
 * or weights change. `client`'s name stands in for a profile that cannot be read.
 */
export const clientOverviewProvider = streamProvider.autoDispose.family<ClientOverview, { readonly id: string; readonly name: string }>((ref, client) => {
  ref.watch(myReviewStatusProvider);
  const since = ref.watch(followUpStartProvider(client.id));
  if (since === undefined) return NEVER;
  const myId = ref.watch(myIdProvider);
  const useCase = ref.watch(coachTrackingUseCaseProvider);
  const placeholder = new User({ id: client.id, name: client.name, type: UserType.client });
  return useCase.followClientOverview(placeholder, myId, since === null ? null : new Date(since));
});

/** One day's intake record of the client, read again when that day's record changes. */
export const clientDayProvider = streamProvider.autoDispose.family((ref, key: { readonly clientId: string; readonly day: Date }) => {
  ref.watch(myReviewStatusProvider);
  return ref.watch(coachTrackingUseCaseProvider).followClientDay(key.clientId, key.day);
});

/** Whether `ms` falls in the local month of `reference`; 0 and negatives never do. */
export function inMonthOf(ms: number, reference: Date): boolean {
  if (!(ms > 0)) return false;
  const d = new Date(ms);
  return d.getFullYear() === reference.getFullYear() && d.getMonth() === reference.getMonth();
}

/** The second line of a client card: the goal, with the start and goal weights when they differ. */
export function proClientGoalLine(texts: AppLocalizations, overview: { readonly user: User } | null): string | null {
  const goal = overview?.user.userGoal;
  if (!goal || goal.goal === '') return null;
  const label = clientGoalLabel(texts, goal);
  const start = goal.startWeight !== '' ? goal.startWeight : goal.weight;
  if (start === '' || goal.goalWeight === '' || start === goal.goalWeight) return label;
  return texts.proGoalLine(label, start, goal.goalWeight);
}

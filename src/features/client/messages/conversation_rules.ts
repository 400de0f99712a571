// How screens read a conversation: its live providers, its state, the days left of a paid
// follow-up and who the other participant is.
import { map, Subject } from 'rxjs';
import { futureProvider, provider, streamProvider, type Container } from '../../../core/providers';
import type { Instant } from '../../../core/utils/time_formats';
import { chatUseCasesProvider } from '../../../domain/di/chat_use_cases_provider';
import { coachTrackingUseCaseProvider } from '../../../domain/di/coach_tracking_use_case_provider';
import { ConversationStatus, MessageType, type ChatMessage, type Conversation } from '../../../domain/models/conversation';
import type { LivePage } from '../../../domain/models/live_page';
import type { ConversationFilter } from '../../../domain/repositories/chat_repository';
import { PaymentStage, PaymentStatus, type PaymentChatDto } from '../../../domain/models/payment';
import { User, UserType } from '../../../domain/models/user';
import { sessionProvider } from '../../auth/session_provider';
import { MessagesArgs } from './messages_args';

/** The client's sex for the professional's texts about them, read from the profile as its access rules allow. */
export const chatClientSexProvider = futureProvider.autoDispose.family((ref, clientId: string) =>
  ref.watch(coachTrackingUseCaseProvider).getClientSex(clientId),
);

export const ChatState = { fresh: 'fresh', waitingPayment: 'waitingPayment', receiptReview: 'receiptReview', active: 'active', ended: 'ended' } as const;
export type ChatState = (typeof ChatState)[keyof typeof ChatState];

const DAY_MS = 86_400_000;

function millis(now: Instant): number {
  return typeof now === 'number' ? now : now.getTime();
}

export function chatStateOf(conversation: Conversation, now: Instant): ChatState {
  if (conversation.isPaidSessionActive(now)) return ChatState.active;
  switch (conversation.status) {
    case ConversationStatus.waitingPayment:
      return conversation.payment?.status === PaymentStatus.submitted ? ChatState.receiptReview : ChatState.waitingPayment;
    case ConversationStatus.activePaid:
    case ConversationStatus.expired:
      return ChatState.ended;
    default:
      return ChatState.fresh;
  }
}

/** Whole days in a time left, rounded up: 1 ms is a day, 24 h plus 1 ms two; the one rule of every days-left figure. */
export function wholeDaysIn(leftMs: number): number {
  return leftMs <= 0 ? 0 : Math.ceil(leftMs / DAY_MS);
}

/** Whole days left of a paid follow-up, rounded up as `wholeDaysIn`. */
export function daysLeft(conversation: Conversation, now: Instant): number {
  if (conversation.expiresAt === null) return 0;
  return wholeDaysIn(conversation.expiresAt - Math.floor(millis(now)));
}

/** The participant who is not me: the professional for the client, the client for anybody else. */
export function otherParticipant(conversation: Conversation, myId: string): User {
  const ids = conversation.participantIds;
  const index = ids.length > 0 && ids[0] === myId ? 1 : 0;
  return new User({
    id: ids[index] ?? '',
    name: conversation.participantNames[index] ?? '',
    type: index === 1 ? UserType.coach : UserType.client,
  });
}

/** Whether the client must pay before writing: payment asked and neither submitted nor paid. */
export function clientLocked(conversation: Conversation | null): boolean {
  if (!conversation || !conversation.paymentRequired) return false;
  const status = conversation.payment?.status;
  return status !== PaymentStatus.submitted && status !== PaymentStatus.paid;
}

export function sortedByTime(messages: readonly ChatMessage[]): ChatMessage[] {
  return [...messages].sort((a, b) => a.time - b.time);
}

/** Where a conversation's screen asks for its older messages (one event per page). */
export const olderMessagesProvider = provider.autoDispose.family((_ref, _id: string) => new Subject<void>());

/** The messages read so far, oldest first, and whether older ones are left. */
/**
 * The signed-in professional's review status (null for a client). What the server gives of clients
 * follows it, so every stream of client data reads again when it changes.
 */
export const myReviewStatusProvider = provider((ref) => ref.watch(sessionProvider.select((u) => u?.status ?? null)));

export const messagesProvider = streamProvider.autoDispose.family((ref, id: string) => {
  ref.watch(myReviewStatusProvider);
  return ref
    .watch(chatUseCasesProvider)
    .watchMessages(id, ref.watch(olderMessagesProvider(id)))
    .pipe(map((page): LivePage<ChatMessage> => ({ items: sortedByTime(page.items), complete: page.complete })));
});

export const conversationProvider = streamProvider.autoDispose.family((ref, id: string) => {
  ref.watch(myReviewStatusProvider);
  return ref.watch(chatUseCasesProvider).watchConversation(id);
});

/** The signed-in client's conversation with that professional as it stands now (one row read), or null. */
export const conversationWithProvider = futureProvider.autoDispose.family(async (ref, otherId: string): Promise<Conversation | null> => {
  ref.watch(myReviewStatusProvider);
  return otherId === '' ? null : ref.watch(chatUseCasesProvider).conversationWith(otherId);
});

/** The messages screen's arguments with that professional: their conversation as it stands now (one row read), or one to start. */
export async function messagesArgsWith(container: Pick<Container, 'read'>, other: User): Promise<MessagesArgs> {
  let conversation: Conversation | null = null;
  try {
    conversation = other.id === '' ? null : await container.read(chatUseCasesProvider).conversationWith(other.id);
  } catch {
    // unread now: starting finds the conversation that exists
  }
  return new MessagesArgs({ other, conversation, canStart: conversation === null });
}

/** Where a list of conversations asks for its next page (one event per page). */
export const moreConversationsProvider = provider.autoDispose.family((_ref, _filter: ConversationFilter) => new Subject<void>());

/** The user's conversations the filter keeps, newest first, read a page at a time and kept live. */
export const conversationPagesProvider = streamProvider.autoDispose.family((ref, filter: ConversationFilter) => {
  ref.watch(myReviewStatusProvider);
  return ref.watch(chatUseCasesProvider).watchConversationPages(filter, ref.watch(moreConversationsProvider(filter)));
});

/** Which payment a payment message is about and where that request stands for the card. */
export const PaymentRequestState = {
  toPay: 'toPay',
  rejected: 'rejected',
  waiting: 'waiting',
  paid: 'paid',
  old: 'old',
  /** What the client paid (all of it, or the unused days) is owed back to them. */
  refundDue: 'refundDue',
  refunded: 'refunded',
} as const;
export type PaymentRequestState = (typeof PaymentRequestState)[keyof typeof PaymentRequestState];

const REQUEST_STATES = new Map<PaymentStage, PaymentRequestState>([
  [PaymentStage.toPay, PaymentRequestState.toPay],
  [PaymentStage.waiting, PaymentRequestState.waiting],
  [PaymentStage.rejected, PaymentRequestState.rejected],
  [PaymentStage.paid, PaymentRequestState.paid],
  [PaymentStage.cancelled, PaymentRequestState.old],
  [PaymentStage.refundDue, PaymentRequestState.refundDue],
  [PaymentStage.refunded, PaymentRequestState.refunded],
]);

/** The payment's stage (its one reading, refunds included) as the conversation's card shows it. */
export function paymentRequestState(paymentId: string, current: PaymentChatDto | null): PaymentRequestState {
  if (!current || current.id !== paymentId) return PaymentRequestState.old;
  return REQUEST_STATES.get(current.stage) ?? PaymentRequestState.old;
}

const SESSION_NOTICES: ReadonlySet<MessageType> = new Set([MessageType.systemPaymentSuccess, MessageType.systemSessionStarted, MessageType.systemSessionExpired]);

/**
 * The payment requests of the messages (oldest first) asked after a paid session: those follow a
 * session notice, or come after the conversation's last payment (`paidAt`), when the notice is on
 * a page not read yet.
 */
export function renewalRequests(messages: readonly ChatMessage[], paidAt: number | null): ReadonlySet<ChatMessage> {
  const renewals = new Set<ChatMessage>();
  let paidBefore = false;
  for (const m of messages) {
    if (SESSION_NOTICES.has(m.type)) paidBefore = true;
    else if (m.type === MessageType.systemPaymentRequired && (paidBefore || (paidAt !== null && paidAt < m.time))) renewals.add(m);
  }
  return renewals;
}

/** The payment id a notice carries in its text, else the current payment's. */
export function paymentIdOf(message: ChatMessage, current: PaymentChatDto | null): string {
  return message.text !== '' ? message.text : (current?.id ?? '');
}

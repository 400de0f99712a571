/*
 * Checks how a conversation is read for display: its state and days left, the other participant,
 * the client's pay-before-writing lock, the state of a payment request, and the order in which
 * messages arrive. The rule tests call pure functions on models built by two small builders,
 * against a fixed clock. The last test goes through the provider container instead, with the chat
 * use cases and the session overridden, so the whole path from stream to sorted page runs without
 * a server.
 */
import { of } from 'rxjs';
import { createAppContainer } from '../../../core/providers';
import { chatUseCasesProvider } from '../../../domain/di/chat_use_cases_provider';
import { ChatMessage, Conversation, ConversationStatus } from '../../../domain/models/conversation';
import { PaymentChatDto, PaymentStatus } from '../../../domain/models/payment';
import { UserType, type User } from '../../../domain/models/user';
import { Session, sessionProvider } from '../../auth/session_provider';
import type { ChatUseCases } from '../../../domain/usecases/client/chat_use_cases';
import {
  ChatState,
  chatStateOf,
  clientLocked,
  daysLeft,
  messagesProvider,
  otherParticipant,
  paymentIdOf,
  paymentRequestState,
  PaymentRequestState,
} from './conversation_rules';

/**
 * Months count from 0, so this is 26 December 2026, 12:00 UTC. A fixed instant lets the cases
 * place an expiry to the millisecond.
 */
const NOW = Date.UTC(2026, 11, 26, 12);
const DAY = 86_400_000;
/**
 * The default id 'p1' is the one the request tests ask about; passing another id makes it a
 * different payment.
 */
const pay = (status: PaymentStatus, rejectReason = '', id = 'p1') => new PaymentChatDto({ id, amount: 3000, duration: 30 * DAY, status, rejectReason });
/**
 * The client comes first and the professional second, the order `otherParticipant` depends on. The
 * given fields are spread last, so a case can replace any default.
 */
const conv = (fields: Partial<ConstructorParameters<typeof Conversation>[0]>) => new Conversation({ id: 'c1', participantIds: ['client', 'pro'], participantNames: ['Amina', 'Karim'], ...fields });

describe('chatStateOf and daysLeft', () => {
  // Each row holds a name, the conversation, its expected state and its expected days. The rows
  // around the expiry fix the edges: 1 s left still counts as a day, DAY + 1 ms counts as two, and
  // an expiry equal to now has already ended.
  const cases: [string, Conversation, ChatState, number][] = [
    ['open', conv({}), ChatState.fresh, 0],
    ['waiting without payment', conv({ status: ConversationStatus.waitingPayment }), ChatState.waitingPayment, 0],
    ['waiting, pending', conv({ status: ConversationStatus.waitingPayment, payment: pay(PaymentStatus.pending) }), ChatState.waitingPayment, 0],
    ['waiting, submitted', conv({ status: ConversationStatus.waitingPayment, payment: pay(PaymentStatus.submitted) }), ChatState.receiptReview, 0],
    ['active without expiry', conv({ status: ConversationStatus.activePaid }), ChatState.active, 0],
    ['active, 1 s left', conv({ status: ConversationStatus.activePaid, expiresAt: NOW + 1000 }), ChatState.active, 1],
    ['active, exactly a day', conv({ status: ConversationStatus.activePaid, expiresAt: NOW + DAY }), ChatState.active, 1],
    ['active, a day and 1 ms', conv({ status: ConversationStatus.activePaid, expiresAt: NOW + DAY + 1 }), ChatState.active, 2],
    ['paid, expiry equals now', conv({ status: ConversationStatus.activePaid, expiresAt: NOW }), ChatState.ended, 0],
    ['expired', conv({ status: ConversationStatus.expired, expiresAt: NOW - DAY }), ChatState.ended, 0],
  ];
  it.each(cases)('%s', (_, c, state, days) => {
    expect(chatStateOf(c, NOW)).toBe(state);
    // Passes a Date where the line above passes a number, so both forms of an instant are
    // exercised.
    expect(daysLeft(c, new Date(NOW))).toBe(days);
  });
});

describe('otherParticipant', () => {
  // The side is decided by position: 'client' matches the first id and gets the second
  // participant, while 'pro' and 'stranger' do not match it and get the first.
  it('gives the professional to the client and the client to anybody else', () => {
    const c = conv({});
    expect(otherParticipant(c, 'client')).toMatchObject({ id: 'pro', name: 'Karim', type: UserType.coach });
    expect(otherParticipant(c, 'pro')).toMatchObject({ id: 'client', name: 'Amina', type: UserType.client });
    expect(otherParticipant(c, 'stranger')).toMatchObject({ id: 'client', type: UserType.client });
  });

  // With no ids the index stays 0, and the missing id and name fall back to empty strings instead
  // of undefined.
  it('gives an empty client for a conversation without participants', () => {
    expect(otherParticipant(conv({ participantIds: [], participantNames: [] }), 'client')).toMatchObject({ id: '', name: '', type: UserType.client });
  });
});

// A payment that is asked but not yet created locks as well, because its missing status is neither
// submitted nor paid. A refused receipt is a pending payment with a reason, so it locks again.
describe('the client lock', () => {
  it.each([
    ['no conversation', null, false],
    ['no payment asked', conv({}), false],
    ['asked, no payment yet', conv({ paymentRequired: true }), true],
    ['asked, pending with a reason', conv({ paymentRequired: true, payment: pay(PaymentStatus.pending, 'blurred') }), true],
    ['asked, receipt submitted', conv({ paymentRequired: true, payment: pay(PaymentStatus.submitted) }), false],
    ['asked, paid', conv({ paymentRequired: true, payment: pay(PaymentStatus.paid) }), false],
  ] as const)('%s', (_, c, locked) => expect(clientLocked(c)).toBe(locked));
});

// Every row asks about 'p1'. A current payment with another id makes the request old whatever its
// status, and a reason of spaces alone does not count as a rejection.
describe('paymentRequestState', () => {
  it.each([
    ['no current payment', null, PaymentRequestState.old],
    ['another payment', pay(PaymentStatus.pending, '', 'p2'), PaymentRequestState.old],
    ['pending', pay(PaymentStatus.pending), PaymentRequestState.toPay],
    ['pending with a blank reason', pay(PaymentStatus.pending, '   '), PaymentRequestState.toPay],
    ['pending with a reason', pay(PaymentStatus.pending, 'unreadable'), PaymentRequestState.rejected],
    ['submitted', pay(PaymentStatus.submitted), PaymentRequestState.waiting],
    ['paid', pay(PaymentStatus.paid), PaymentRequestState.paid],
    ['cancelled', pay(PaymentStatus.cancelled), PaymentRequestState.old],
  ] as const)('%s', (_, current, state) => expect(paymentRequestState('p1', current)).toBe(state));

  it('takes the payment id from the message text, else from the current payment', () => {
    const m = (text: string) => new ChatMessage({ text });
    expect(paymentIdOf(m('p9'), pay(PaymentStatus.pending))).toBe('p9');
    expect(paymentIdOf(m(''), pay(PaymentStatus.pending))).toBe('p1');
    expect(paymentIdOf(m(''), null)).toBe('');
  });
});

/**
 * The message provider watches the session for the review status; a null user gives a null status.
 */
class SignedOut extends Session {
  build(): User | null {
    return null;
  }
}

it('delivers a message list in any order oldest first', async () => {
  const list = [3, 1, 2].map((t) => new ChatMessage({ id: `m${t}`, time: t }));
  // Emits one page and implements just the method this test reaches, hence the cast through
  // unknown.
  const fake = { watchMessages: () => of({ items: list, complete: false }) } as unknown as ChatUseCases;
  const container = createAppContainer([chatUseCasesProvider.overrideWithValue(fake), sessionProvider.overrideWith(() => new SignedOut())]);
  // Subscribing before the await gives the auto-dispose provider a listener while its future is
  // pending.
  const sub = container.listen(messagesProvider('c1'), () => undefined);
  const value = await container.read(messagesProvider('c1').future);
  expect(value.items.map((m) => m.id)).toEqual(['m1', 'm2', 'm3']);
  expect(value.complete).toBe(false);
  sub();
  container.dispose();
});

/*
 * Checks what the conversation list shows for a given query, filter and moment, with a fixed NOW
 * so that expiry comes out the same on each run. The first table puts one shared list through
 * several query and filter pairs; the second checks that Arabic and accented names already matched
 * by the server are not dropped again by the local search.
 */
import { Conversation, ConversationStatus } from '../../../domain/models/conversation';
import { PaymentChatDto, PaymentStatus } from '../../../domain/models/payment';
import { ChatsFilter, shownConversations } from './chats_screen';

const NOW = new Date(Date.UTC(2026, 11, 26, 12));
const conv = (id: string, name: string, time: number, fields: Partial<ConstructorParameters<typeof Conversation>[0]> = {}) =>
  new Conversation({ id, participantIds: ['me', `pro-${id}`], participantNames: ['Me', name], time, ...fields });

/**
 * The times are out of order, so newest first can only come from sorting. 'd' and 'e' are both
 * activePaid but expire one second after and one second before NOW, so only 'd' counts as active.
 */
const list = [
  conv('a', 'karim haddad', 1),
  conv('b', 'Salima', 3, { status: ConversationStatus.waitingPayment }),
  conv('c', 'Yacine', 2, { status: ConversationStatus.waitingPayment, payment: new PaymentChatDto({ id: 'p', status: PaymentStatus.submitted }) }),
  conv('d', 'Nadia', 4, { status: ConversationStatus.activePaid, expiresAt: NOW.getTime() + 1000 }),
  conv('e', 'Omar', 5, { status: ConversationStatus.activePaid, expiresAt: NOW.getTime() - 1000 }),
];

it.each([
  ['all, newest first', '', ChatsFilter.all, ['e', 'd', 'b', 'c', 'a']],
  ['waiting: awaiting payment and receipt review', '', ChatsFilter.waiting, ['b', 'c']],
  ['active: not one past its expiry', '', ChatsFilter.active, ['d']],
  ['a query in capitals, in the middle of a name, with spaces', '  HADD ', ChatsFilter.all, ['a']],
  ['a query and a filter together', 'sal', ChatsFilter.active, []],
])('%s', (_, query, filter, ids) => {
  expect(shownConversations(list, 'me', query, filter, NOW).map((c) => c.id)).toEqual(ids);
});

it.each([
  ['امين', 'د. أمين'],
  ['فاطمه زهراء', 'فاطمة الزّهراء'],
  ['elodie', 'Élodie'],
])('"%s" keeps the conversation with %s that the server found', (query, name) => {
  // 'Karim' has to disappear, which shows that the folded query still tells names apart.
  const found = [conv('x', name, 1), conv('y', 'Karim', 2)];
  expect(shownConversations(found, 'me', query, ChatsFilter.all, NOW).map((c) => c.id)).toEqual(['x']);
});

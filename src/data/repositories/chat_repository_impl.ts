import type { SupabaseClient } from '@supabase/supabase-js';
import { filter, map, merge, NEVER, Subject, type Observable } from 'rxjs';
import { readMap } from '../../core/utils/readers';
import type { Resource } from '../../core/utils/resource';
import { ChatMessage, Conversation } from '../../domain/models/conversation';
import type { LivePage } from '../../domain/models/live_page';
import { Payment, PaymentChatDto } from '../../domain/models/payment';
import type { ChatRepository, ConversationFilter } from '../../domain/repositories/chat_repository';
import { afterFilter, livePages, type Keyed, type PageSource } from '../supabase/live_pages';
import { resultOf, unwrap, unwrapCount, type Row } from '../supabase/unwrap';
import { watchChanges, type RowChange, type RowStream } from '../supabase/watch_table';

const CONVERSATIONS = 'conversations';
const MESSAGES = 'messages';
const CONVERSATION_LIST = 'conversation_list';
const START_CONVERSATION = 'start_conversation';
const REQUEST_PAYMENT = 'request_payment';
const SEND_PROGRAM = 'send_program';
const EXPIRE_SESSION = 'expire_session';
const MARK_READ = 'mark_conversation_read';
const PAYMENTS = 'payments';
const CONVERSATION_PAGE = 30;
const MESSAGE_PAGE = 50;
// the last message of a conversation whose last message is a notice: its type's wire text
const NOTICE_PREFIX = 'SYSTEM_';
// the professional is no longer approved: nothing reaches them
const CHAT_CODES = { 'professional not available': 'professional-unavailable' };

const textIn = (v: unknown): string => (typeof v === 'string' ? v : '');

/** A row of conversation_list: the conversation with both names and its current payment. */
function conversationOf(r: Row): Keyed<Conversation> {
  const names = new Map([
    [textIn(r.client_id), textIn(r.client_name)],
    [textIn(r.professional_id), textIn(r.professional_name)],
  ]);
  const payment = readMap(r.payment);
  const current = payment ? PaymentChatDto.fromPayment(Payment.fromRow(payment)) : null;
  return { item: Conversation.fromRow(r, names, current), at: textIn(r.last_message_at), id: textIn(r.id) };
}

/**
 * The held conversation with a new last message, from the event's row, when that is all the row
 * changed: names and payment stay as held. Null when anything else changed, or when the message is
 * a notice (those come with a payment or a session that changed), for the row to be read again.
 */
function movedByMessage(held: Keyed<Conversation>, r: Row): Keyed<Conversation> | null {
  if (textIn(r.last_message).startsWith(NOTICE_PREFIX) || textIn(r.current_payment_id) !== (held.item.payment?.id ?? '')) return null;
  const c = held.item;
  const fresh = Conversation.fromRow(r, new Map(c.participantIds.map((id, i) => [id, c.participantNames[i] ?? ''])), c.payment);
  const same = c.copyWith({ time: fresh.time, text: fresh.text, senderId: fresh.senderId }).equals(fresh);
  return same ? { item: fresh, at: textIn(r.last_message_at), id: held.id } : null;
}

function messageOf(r: Row): Keyed<ChatMessage> {
  return { item: ChatMessage.fromRow(r), at: textIn(r.created_at), id: textIn(r.id) };
}

export class ChatRepositoryImpl implements ChatRepository {
  // the messages this device stored, as answered: every list they belong to shows them at once,
  // without waiting for a realtime event that a network without WebSockets never brings
  private readonly sent = new Subject<Row>();

  constructor(private readonly db: SupabaseClient) {}

  async conversationWith(otherId: string): Promise<Conversation | null> {
    return (await this.listConversations({ with: otherId }, null, 1))[0]?.item ?? null;
  }

  countConversations(): Promise<number> {
    return unwrapCount(this.db.from(CONVERSATIONS).select('id', { count: 'exact', head: true }));
  }

  watchConversationPages(filter: ConversationFilter, more: Observable<void>): Observable<LivePage<Conversation>> {
    return livePages(this.conversations(filter), CONVERSATION_PAGE, more);
  }

  watchConversation(conversationId: string): Observable<Conversation | null> {
    return livePages(this.conversations({ id: conversationId }), 1, NEVER).pipe(map((page) => page.items[0] ?? null));
  }

  watchConversationWithClient(clientId: string): Observable<Conversation | null> {
    const source = this.conversations({ with: clientId }, ['client_id', clientId]);
    return livePages(source, 1, NEVER).pipe(map((page) => page.items[0] ?? null));
  }

  watchMessagePages(conversationId: string, older: Observable<void>): Observable<LivePage<ChatMessage>> {
    return livePages(this.messages(conversationId), MESSAGE_PAGE, older);
  }

  sendMessage(conversationId: string, message: ChatMessage): Promise<Resource<ChatMessage>> {
    // the failure carries the message: the screen puts the text back
    return resultOf(async () => ChatMessage.fromRow(this.stored(await unwrap<Row>(this.db.from(MESSAGES).insert(message.toRow(conversationId)).select().single()))), {
      codes: CHAT_CODES,
      failureData: message,
    });
  }

  startConversation(professionalId: string): Promise<Resource<Conversation>> {
    return resultOf(async () => this.conversationAgain(await this.call(START_CONVERSATION, { p_professional: professionalId })), { codes: CHAT_CODES });
  }

  requestPayment(conversationId: string, durationDays: number): Promise<Resource<Payment>> {
    return resultOf(async () => Payment.fromRow(await this.call(REQUEST_PAYMENT, { p_conversation: conversationId, p_duration_days: durationDays })));
  }

  sendProgram(conversationId: string, programId: string): Promise<Resource<ChatMessage>> {
    return resultOf(async () => ChatMessage.fromRow(this.stored(await this.call(SEND_PROGRAM, { p_conversation: conversationId, p_program: programId }))));
  }

  expireSession(conversationId: string): Promise<Resource<Conversation>> {
    return resultOf(async () => this.conversationAgain(await this.call(EXPIRE_SESSION, { p_conversation: conversationId })));
  }

  async markRead(conversationId: string): Promise<void> {
    await unwrap(this.db.rpc(MARK_READ, { p_conversation: conversationId }));
  }

  /** A message row this device stored, told to the lists open on this device. */
  private stored(row: Row): Row {
    this.sent.next(Object.freeze({ ...row }));
    return row;
  }

  /** The conversations a sent message moves (those `eq` keeps), as a change of that one row. */
  private sentMoves(eq: RowStream['eq']): Observable<RowChange> {
    const [column, value] = eq ?? [];
    const keeps = (r: Row) =>
      column === undefined || (column === 'id' ? r.conversation_id === value : column === 'client_id' ? r.sender_id === value || r.receiver_id === value : false);
    return this.sent.pipe(
      filter(keeps),
      map((r): RowChange => ({ kind: 'update', row: Object.freeze({ id: textIn(r.conversation_id) }) })),
    );
  }

  /** The conversation a function answered, read again with its names and payment. */
  private async conversationAgain(row: Row): Promise<Conversation> {
    const rows = await this.listConversations({ id: textIn(row.id) }, null, 1);
    return rows[0]?.item ?? Conversation.fromRow(row);
  }

  /** The caller's conversations (those the filter keeps), newest message first, a page at a time. */
  /**
   * An open conversation's payments: a change that leaves the conversation's row as it was (a card
   * paid on a payment called off, a refund returned) reads the row again, its payment with it.
   */
  private paymentMoves(conversationId: string | undefined): Observable<RowChange> {
    if (!conversationId) return NEVER;
    return watchChanges(this.db, { table: PAYMENTS, eq: ['conversation_id', conversationId] }).pipe(
      filter((change) => change.kind !== 'joined'),
      map((): RowChange => ({ kind: 'update', row: Object.freeze({ id: conversationId }) })),
    );
  }

  private conversations(filter: ConversationFilter, eq: RowStream['eq'] = filter.id ? ['id', filter.id] : undefined): PageSource<Conversation> {
    return {
      changes: merge(watchChanges(this.db, { table: CONVERSATIONS, ...(eq ? { eq } : {}) }), this.sentMoves(eq), this.paymentMoves(filter.id)),
      readPage: (after, limit) => this.listConversations(filter, after, limit),
      itemOf: async ({ kind, row }, held) => {
        const id = textIn(row.id);
        if (kind === 'delete') return { id, item: null };
        // a message moves a held row as the event gives it; anything else (a message sent here
        // comes as the row's id alone) reads that one row again
        const moved = kind === 'update' && held && 'last_message_at' in row ? movedByMessage(held, row) : null;
        if (moved) return { id, item: moved };
        // names and payment come with the one changed row
        return { id, item: (await this.listConversations({ ...filter, id }, null, 1))[0] ?? null };
      },
    };
  }

  private async listConversations(filter: ConversationFilter, after: Keyed<Conversation> | null, limit: number): Promise<Keyed<Conversation>[]> {
    const rows = await unwrap<Row[]>(
      this.db.rpc(CONVERSATION_LIST, {
        p_id: filter.id ?? null,
        p_with: filter.with ?? null,
        p_state: filter.state ?? null,
        p_query: filter.query?.trim() || null,
        p_before_at: after?.at ?? null,
        p_before_id: after?.id ?? null,
        p_limit: Number.isFinite(limit) ? limit : null,
      }),
    );
    return rows.map((r) => conversationOf(r));
  }

  /** A conversation's messages, newest first, a page at a time; a changed message arrives as its row. */
  private messages(conversationId: string): PageSource<ChatMessage> {
    return {
      changes: merge(
        watchChanges(this.db, { table: MESSAGES, eq: ['conversation_id', conversationId] }),
        // shown from the answer; its realtime event later takes the same place, by id
        this.sent.pipe(
          filter((r) => r.conversation_id === conversationId),
          map((row): RowChange => ({ kind: 'insert', row })),
        ),
      ),
      readPage: async (after, limit) => {
        let q = this.db.from(MESSAGES).select('*').eq('conversation_id', conversationId);
        // the bound on the time alone is what the index seeks to; the tie on it is settled by id
        if (after) q = q.lte('created_at', after.at).or(afterFilter(after));
        const rows = await unwrap<Row[]>(q.order('created_at', { ascending: false }).order('id', { ascending: false }).limit(limit));
        return rows.map((r) => messageOf(r));
      },
      itemOf: async ({ kind, row }) => ({ id: textIn(row.id), item: kind === 'delete' ? null : messageOf(row) }),
    };
  }

  /** A function that answers one row; anything else is "<name> returned no row". */
  private async call(name: string, params: Record<string, unknown>): Promise<Row> {
    const answer = readMap(await unwrap(this.db.rpc(name, params)));
    if (!answer) throw new Error(`${name} returned no row`);
    return { ...answer };
  }
}

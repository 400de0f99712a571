import type { SupabaseClient } from '@supabase/supabase-js';
import { concatMap, map, type Observable } from 'rxjs';
import { readMap } from '../../core/utils/readers';
import { Failure, Success, errorMessage, type Resource } from '../../core/utils/resource';
import { ChatMessage, Conversation } from '../../domain/models/conversation';
import { Payment, PaymentChatDto } from '../../domain/models/payment';
import type { ChatRepository } from '../../domain/repositories/chat_repository';
import { resultOf, unwrap, type Row } from '../supabase/unwrap';
import { watchTable } from '../supabase/watch_table';

const CONVERSATIONS = 'conversations';
const MESSAGES = 'messages';
// the other participants' public cards
const PROFILES = 'public_profiles';
const PROFILE_NAMES = 'id, name';
const PAYMENTS = 'payments';
const START_CONVERSATION = 'start_conversation';
const REQUEST_PAYMENT = 'request_payment';
const SEND_PROGRAM = 'send_program';
const EXPIRE_SESSION = 'expire_session';
const MARK_READ = 'mark_conversation_read';

const textIn = (v: unknown): string => (typeof v === 'string' ? v : '');

export class ChatRepositoryImpl implements ChatRepository {
  /** Names once found are never read again; ids the backend does not return are asked again next time. */
  private readonly names = new Map<string, string>();
  /** The current payments' summaries, replaced whenever a payment is read again. */
  private readonly payments = new Map<string, PaymentChatDto>();

  constructor(private readonly db: SupabaseClient) {}

  watchMyConversations(): Observable<readonly Conversation[]> {
    // one mapping at a time, in order: the next event waits for this one's names and payments
    return watchTable(this.db, { table: CONVERSATIONS }).pipe(concatMap((rows) => this.conversationsOf(rows)));
  }

  watchConversation(conversationId: string): Observable<Conversation | null> {
    return watchTable(this.db, { table: CONVERSATIONS, eq: ['id', conversationId] }).pipe(
      concatMap((rows) => this.conversationsOf(rows)),
      map((list) => list[0] ?? null),
    );
  }

  watchMessages(conversationId: string): Observable<readonly ChatMessage[]> {
    return watchTable(this.db, { table: MESSAGES, eq: ['conversation_id', conversationId] }).pipe(
      map((rows) => Object.freeze(rows.map((r) => ChatMessage.fromRow(r)))),
    );
  }

  async sendMessage(conversationId: string, message: ChatMessage): Promise<Resource<ChatMessage>> {
    try {
      const row = await unwrap<Row>(this.db.from(MESSAGES).insert(message.toRow(conversationId)).select().single());
      return new Success(ChatMessage.fromRow(row));
    } catch (error) {
      // the screen puts the text back
      return new Failure(errorMessage(error), message);
    }
  }

  startConversation(professionalId: string): Promise<Resource<Conversation>> {
    return resultOf(async () => {
      const row = await this.call(START_CONVERSATION, { p_professional: professionalId });
      return (await this.conversationsOf([row]))[0];
    });
  }

  requestPayment(conversationId: string, durationDays: number): Promise<Resource<Payment>> {
    return resultOf(async () => {
      const payment = Payment.fromRow(await this.call(REQUEST_PAYMENT, { p_conversation: conversationId, p_duration_days: durationDays }));
      // shown by the conversations until a read of the payments returns it
      this.payments.set(payment.id, PaymentChatDto.fromPayment(payment));
      return payment;
    });
  }

  sendProgram(conversationId: string, programId: string): Promise<Resource<ChatMessage>> {
    return resultOf(async () => ChatMessage.fromRow(await this.call(SEND_PROGRAM, { p_conversation: conversationId, p_program: programId })));
  }

  expireSession(conversationId: string): Promise<Resource<Conversation>> {
    return resultOf(async () => {
      const row = await this.call(EXPIRE_SESSION, { p_conversation: conversationId });
      return (await this.conversationsOf([row]))[0];
    });
  }

  async markRead(conversationId: string): Promise<void> {
    await unwrap(this.db.rpc(MARK_READ, { p_conversation: conversationId }));
  }

  /** The rows as conversations, in row order, with the participants' names and the current payments. */
  private async conversationsOf(rows: readonly Row[]): Promise<readonly Conversation[]> {
    const people = new Set<string>();
    const payments = new Set<string>();
    for (const r of rows) {
      people.add(textIn(r.client_id));
      people.add(textIn(r.professional_id));
      if (typeof r.current_payment_id === 'string') payments.add(r.current_payment_id);
    }
    await Promise.all([this.loadNames(people), this.loadPayments(payments)]);
    return Object.freeze(rows.map((r) => Conversation.fromRow(r, this.names, this.payments.get(textIn(r.current_payment_id)) ?? null)));
  }

  private async loadNames(ids: Set<string>): Promise<void> {
    const missing = [...ids].filter((id) => id !== '' && !this.names.has(id));
    if (missing.length === 0) return;
    const rows = await unwrap<Row[]>(this.db.from(PROFILES).select(PROFILE_NAMES).in('id', missing));
    for (const r of rows) this.names.set(textIn(r.id), textIn(r.name));
  }

  private async loadPayments(ids: Set<string>): Promise<void> {
    const wanted = [...ids].filter((id) => id !== '');
    if (wanted.length === 0) return;
    const rows = await unwrap<Row[]>(this.db.from(PAYMENTS).select('*').in('id', wanted));
    for (const r of rows) {
      const payment = Payment.fromRow(r);
      this.payments.set(payment.id, PaymentChatDto.fromPayment(payment));
    }
  }

  /** A function that answers one row; anything else is "<name> returned no row". */
  private async call(name: string, params: Record<string, unknown>): Promise<Row> {
    const answer = readMap(await unwrap(this.db.rpc(name, params)));
    if (!answer) throw new Error(`${name} returned no row`);
    return { ...answer };
  }
}

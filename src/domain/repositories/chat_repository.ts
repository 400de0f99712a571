import type { Observable } from 'rxjs';
import type { Resource } from '../../core/utils/resource';
import type { ChatMessage, Conversation } from '../models/conversation';
import type { LivePage } from '../models/live_page';
import type { Payment } from '../models/payment';

/** Which conversations a list shows: one of them, those with one other participant, those of one state, those whose other participant's name holds the query. */
export interface ConversationFilter {
  readonly id?: string;
  readonly with?: string;
  readonly state?: 'active' | 'awaiting_payment' | 'not_started' | 'ended';
  readonly query?: string;
}

/** The client–professional chat: conversations, their messages and the chat's database functions. */
export interface ChatRepository {
  /** The user's newest conversation with that other participant, with both names and the current payment, or null. */
  conversationWith(otherId: string): Promise<Conversation | null>;
  /** How many conversations the user takes part in (a professional: how many clients, one conversation each). */
  countConversations(): Promise<number>;
  /** The conversations the user takes part in (those the filter keeps), newest message first, with both names and the current payment, a page at a time: the first page, the next one at each `more` event; a new last message moves a held conversation as the change event gives it, any other change reads that conversation again alone. */
  watchConversationPages(filter: ConversationFilter, more: Observable<void>): Observable<LivePage<Conversation>>;
  /** One conversation, or null while it is not visible; a new last message comes with the change event, any other change reads it again (alone). */
  watchConversation(conversationId: string): Observable<Conversation | null>;
  /** The professional's newest conversation with that client, or null while there is none; a new last message comes with the change event, any other change of that client's conversations reads it again (alone). */
  watchConversationWithClient(clientId: string): Observable<Conversation | null>;
  /** The conversation's messages, newest first: the newest page, an older one at each `older` event; new and changed messages arrive as their rows, without a read. */
  watchMessagePages(conversationId: string, older: Observable<void>): Observable<LivePage<ChatMessage>>;
  /** Inserts a text message (the backend fills sender, receiver, read and time); a failure carries the unsent message. */
  sendMessage(conversationId: string, message: ChatMessage): Promise<Resource<ChatMessage>>;
  /** The caller's conversation with the professional, created when there is none. */
  startConversation(professionalId: string): Promise<Resource<Conversation>>;
  /** Asks the conversation's client for a follow-up payment. Makes stale: nothing (the conversation streams carry it). */
  requestPayment(conversationId: string, durationDays: number): Promise<Resource<Payment>>;
  /** Sends one of the professional's programmes as a message. */
  sendProgram(conversationId: string, programId: string): Promise<Resource<ChatMessage>>;
  /** Ends the paid session once it has run out by the server's clock; before that the conversation comes back unchanged. */
  expireSession(conversationId: string): Promise<Resource<Conversation>>;
  /** Marks the messages the user received in the conversation as read; errors reach the caller. */
  markRead(conversationId: string): Promise<void>;
}

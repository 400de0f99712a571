import type { Observable } from 'rxjs';
import type { Resource } from '../../core/utils/resource';
import type { ChatMessage, Conversation } from '../models/conversation';
import type { Payment } from '../models/payment';

/** The client–professional chat: conversations, their messages and the chat's database functions. */
export interface ChatRepository {
  /** The conversations the access rules let the user see (they take part in), with both names and the current payment; again after every change. */
  watchMyConversations(): Observable<readonly Conversation[]>;
  /** One conversation, or null while it is not visible; again after every change. */
  watchConversation(conversationId: string): Observable<Conversation | null>;
  /** The conversation's messages in the order the stream delivers them; again after every change. */
  watchMessages(conversationId: string): Observable<readonly ChatMessage[]>;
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

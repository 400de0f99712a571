import type { Observable } from 'rxjs';
import type { Resource } from '../../../core/utils/resource';
import { ChatMessage, MessageType, type Conversation } from '../../models/conversation';
import type { LivePage } from '../../models/live_page';
import type { Payment } from '../../models/payment';
import type { Program } from '../../models/program';
import { UserType, type User } from '../../models/user';
import type { ChatRepository, ConversationFilter } from '../../repositories/chat_repository';
import { requireUser, type SignedInProfile } from '../../repositories/signed_in_profile';

/** A text the user typed, as the message the repository inserts (the backend fills the rest). */
function textMessage(conversationId: string, text: string): ChatMessage {
  return new ChatMessage({ id: '', convId: conversationId, text, type: MessageType.text, read: false, time: 0 });
}

/** A payment request's answer, and the text meant to go with it that did not go out ('' when none was lost). */
export interface PaymentRequestOutcome {
  readonly request: Resource<Payment>;
  readonly unsentText: string;
}

/** Conversations and messages between a client and a professional. */
export class ChatUseCases {
  constructor(
    private readonly chat: ChatRepository,
    private readonly auth: SignedInProfile,
  ) {}

  conversationWith(otherId: string): Promise<Conversation | null> {
    return this.chat.conversationWith(otherId);
  }

  countConversations(): Promise<number> {
    return this.chat.countConversations();
  }

  watchConversation(conversationId: string): Observable<Conversation | null> {
    return this.chat.watchConversation(conversationId);
  }

  /** The professional's newest conversation with that client, kept live. */
  watchConversationWithClient(clientId: string): Observable<Conversation | null> {
    return this.chat.watchConversationWithClient(clientId);
  }

  /** The newest messages first, older pages at each `older` event. */
  watchMessages(conversationId: string, older: Observable<void>): Observable<LivePage<ChatMessage>> {
    return this.chat.watchMessagePages(conversationId, older);
  }

  watchConversationPages(filter: ConversationFilter, more: Observable<void>): Observable<LivePage<Conversation>> {
    return this.chat.watchConversationPages(filter, more);
  }

  sendMessage(conversation: Conversation, message: ChatMessage): Promise<Resource<ChatMessage>> {
    return this.chat.sendMessage(conversation.id, message);
  }

  /** The client's first message to a professional creates the conversation; a blank text sends nothing. */
  async startConversation(professional: User, firstText: string): Promise<Resource<Conversation>> {
    const started = await this.chat.startConversation(professional.id);
    if (started.kind === 'success' && firstText.trim() !== '') {
      // best effort: the conversation exists whatever becomes of its first message
      await this.chat.sendMessage(started.data.id, textMessage(started.data.id, firstText));
    }
    return started;
  }

  /**
   * A professional asks for a payment. The note goes out as a message only once the request
   * succeeded, so a refused request never leaves the client a text that reads like one; a note
   * that then fails to go out is handed back, never dropped.
   */
  async requestPayment(conversation: Conversation, durationDays: number, text: string): Promise<PaymentRequestOutcome> {
    if (requireUser(this.auth).type !== UserType.coach) throw new Error('Only professionals request payments');
    const request = await this.chat.requestPayment(conversation.id, durationDays);
    if (request.kind !== 'success' || text.trim() === '') return { request, unsentText: '' };
    const sent = await this.chat.sendMessage(conversation.id, textMessage(conversation.id, text)).catch(() => null);
    return { request, unsentText: sent?.kind === 'success' ? '' : text };
  }

  sendProgramMessage(conversation: Conversation, program: Program): Promise<Resource<ChatMessage>> {
    return this.chat.sendProgram(conversation.id, program.id);
  }

  expireConversation(conversation: Conversation): Promise<Resource<Conversation>> {
    return this.chat.expireSession(conversation.id);
  }

  markRead(conversationId: string): Promise<void> {
    return this.chat.markRead(conversationId);
  }
}

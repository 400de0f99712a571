// The chat between a client and a professional: one conversation row with
// its participants' names and current payment, and its messages.

import { readMap, readTimestamp, readTimestampOrNull } from '../../core/utils/readers';
import type { Instant } from '../../core/utils/time_formats';
import { defineEnum, extendEnum, type MemberOf } from './enum';
import { f, valueRecord } from './record';
import type { PaymentChatDto } from './payment';
import { Program } from './program';
import { flagOf, millisOf, optTextOf, rowOf, textOf } from './row_values';

export const ConversationStatus = defineEnum(
  'ConversationStatus',
  {
    open: { wire: 'OPEN' },
    waitingPayment: { wire: 'WAITING_PAYMENT' },
    activePaid: { wire: 'ACTIVE_PAID' },
    expired: { wire: 'EXPIRED' },
  },
  { fallback: 'open' },
);
export type ConversationStatus = MemberOf<typeof ConversationStatus>;

const MessageTypeBase = defineEnum(
  'MessageType',
  {
    text: { wire: 'TEXT' },
    image: { wire: 'IMAGE' },
    file: { wire: 'FILE' },
    program: { wire: 'PROGRAM' },
    meal: { wire: 'MEAL' },
    systemPaymentRequired: { wire: 'SYSTEM_PAYMENT_REQUIRED' },
    systemPaymentSubmitted: { wire: 'SYSTEM_PAYMENT_SUBMITTED' },
    systemPaymentRejected: { wire: 'SYSTEM_PAYMENT_REJECTED' },
    systemPaymentSuccess: { wire: 'SYSTEM_PAYMENT_SUCCESS' },
    systemSessionStarted: { wire: 'SYSTEM_SESSION_STARTED' },
    systemSessionExpired: { wire: 'SYSTEM_SESSION_EXPIRED' },
  },
  { fallback: 'text' },
);

export const MessageType = extendEnum(MessageTypeBase, {
  /** The member whose wire text equals the value exactly, else null. */
  tryFromWire(value: unknown): MemberOf<typeof MessageTypeBase> | null {
    return typeof value === 'string' ? (MessageTypeBase.values.find((m) => m.wire === value) ?? null) : null;
  },
});
export type MessageType = MemberOf<typeof MessageTypeBase>;

type NamesById = ReadonlyMap<string, string> | Readonly<Record<string, string>>;

function nameIn(names: NamesById, id: string): string {
  if (names instanceof Map) return names.get(id) ?? '';
  const value = Object.prototype.hasOwnProperty.call(names, id)
    ? (names as Record<string, unknown>)[id]
    : undefined;
  return textOf(value);
}

export class Conversation extends valueRecord('Conversation', {
  id: f.text(),
  /** [client, professional] */
  participantIds: f.list<string>(),
  participantNames: f.list<string>(),
  time: f.int(),
  /** The last message's text, or the wire text of its type for a notice or a programme. */
  text: f.text(),
  senderId: f.text(),
  status: f.of<ConversationStatus>(ConversationStatus.open),
  paymentRequired: f.bool(),
  payment: f.optional<PaymentChatDto>(),
  paidAt: f.optional<number>(),
  expiresAt: f.optional<number>(),
}) {
  /** Reads a conversation row; the names and the current payment are looked up by the caller. */
  static fromRow(
    row: unknown,
    namesById: NamesById = new Map(),
    payment: PaymentChatDto | null = null,
  ): Conversation {
    const r = rowOf(row);
    const ids = [textOf(r.client_id), textOf(r.professional_id)];
    return new Conversation({
      id: textOf(r.id),
      participantIds: ids,
      participantNames: ids.map((id) => nameIn(namesById, id)),
      time: readTimestamp(r.last_message_at),
      text: textOf(r.last_message),
      senderId: textOf(r.last_sender_id),
      status: ConversationStatus.fromWire(r.status),
      paymentRequired: flagOf(r.payment_required),
      payment,
      paidAt: readTimestampOrNull(r.paid_at),
      expiresAt: readTimestampOrNull(r.expires_at),
    });
  }

  get professionalId(): string {
    return this.participantIds[1] ?? '';
  }

  /** A paid session without an expiry stays active. */
  isPaidSessionActive(now: Instant): boolean {
    if (this.status !== ConversationStatus.activePaid) return false;
    if (this.expiresAt === null) return true;
    return millisOf(now) < this.expiresAt;
  }
}

export class ChatMessage extends valueRecord('ChatMessage', {
  id: f.text(),
  text: f.text(),
  convId: f.text(),
  senderId: f.text(),
  receiverId: f.text(),
  read: f.bool(),
  type: f.of<MessageType>(MessageType.text),
  program: f.optional<Program>(),
  mediaURL: f.optional<string>(),
  fileName: f.optional<string>(),
  time: f.int(),
}) {
  static fromRow(row: unknown): ChatMessage {
    const r = rowOf(row);
    const program = readMap(r.program);
    return new ChatMessage({
      id: textOf(r.id),
      text: textOf(r.text),
      convId: textOf(r.conversation_id),
      senderId: textOf(r.sender_id),
      receiverId: textOf(r.receiver_id),
      read: flagOf(r.read),
      type: MessageType.fromWire(r.type),
      program: program ? Program.fromMessage(program) : null,
      mediaURL: optTextOf(r.media_url),
      fileName: optTextOf(r.file_name),
      time: readTimestamp(r.created_at),
    });
  }

  /**
   * The insert row of a composed message. Its type is always "TEXT": notices
   * and programmes come only from the backend, so a user can never post
   * something that looks like one. Sender, receiver, read flag and time are
   * the backend's.
   */
  toRow(conversationId: string): Record<string, unknown> {
    const row: Record<string, unknown> = {
      conversation_id: conversationId,
      type: MessageType.text.wire,
      text: this.text,
    };
    if (this.mediaURL !== null) row.media_url = this.mediaURL;
    if (this.fileName !== null) row.file_name = this.fileName;
    return row;
  }
}

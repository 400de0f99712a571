import type { Conversation } from '../../../domain/models/conversation';
import { f, plainRecord } from '../../../domain/models/record';
import { User } from '../../../domain/models/user';

/** Opens one conversation with `other`; without a conversation, `canStart` lets the first message start one. */
export class MessagesArgs extends plainRecord('MessagesArgs', {
  other: f.lazy(() => new User()),
  conversation: f.optional<Conversation>(),
  canStart: f.bool(),
}) {}

import type { Conversation } from '../../../domain/models/conversation';
import { f, plainRecord } from '../../../domain/models/record';
import { User } from '../../../domain/models/user';

/** A client of the professional, with the conversation it comes from. */
export class ProClient extends plainRecord('ProClient', {
  client: f.lazy(() => new User()),
  conversation: f.optional<Conversation>(),
}) {}

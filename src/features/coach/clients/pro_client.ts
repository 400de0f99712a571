import type { Conversation } from '../../../domain/models/conversation';
import { f, plainRecord } from '../../../domain/models/record';
import { User } from '../../../domain/models/user';

/** A client of the professional, with the conversation it comes from. */
export class ProClient extends plainRecord('ProClient', {
  client: f.lazy(() => new User()),
  conversation: f.optional<Conversation>(),
}) {
  /** The other participant as the conversation carries them (id and name). */
  get user(): User {
    return this.client;
  }
}

/** The key of one client's cached overview: shared by every screen that shows the client. */
export interface OverviewKey {
  readonly id: string;
  readonly name: string;
  /** The follow-up's start (the conversation's payment time) in ms, or null. */
  readonly since: number | null;
}

export function overviewKeyOf(client: ProClient): OverviewKey {
  return { id: client.user.id, name: client.user.name, since: client.conversation?.paidAt ?? null };
}

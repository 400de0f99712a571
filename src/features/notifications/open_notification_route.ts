import { filter, firstValueFrom, timeout } from 'rxjs';
import type { Container } from '../../core/providers';
import { appRouterProvider } from '../../core/router/app_router_provider';
import { chatUseCasesProvider } from '../../domain/di/chat_use_cases_provider';
import type { Conversation } from '../../domain/models/conversation';
import { UserType } from '../../domain/models/user';
import { sessionProvider } from '../auth/session_provider';
import { otherParticipant } from '../client/messages/conversation_rules';
import { MessagesArgs } from '../client/messages/messages_args';
import { ChatTarget, notificationTargetOf } from './notification_routes';

type Reader = Pick<Container, 'read'>;

/** How long a tapped conversation may take to arrive before the centre opens instead. */
export const CONVERSATION_WAIT_MS = 8000;

/** Opens the screen a notification route names; nothing while nobody is signed in. */
export async function openNotificationRoute(ref: Reader, route: string): Promise<void> {
  const user = ref.read(sessionProvider);
  if (!user) return;
  const target = notificationTargetOf(route, user.type === UserType.coach);
  const router = ref.read(appRouterProvider);
  if (target instanceof ChatTarget) {
    if (!(await openConversation(ref, target.conversationId))) void router.push('/notifications');
    return;
  }
  if (target.go) router.go(target.location);
  else void router.push(target.location, target.argument ?? undefined);
}

/** Opens a conversation once it can be read (at most 8 s); false when it could not. Never throws. */
export async function openConversation(ref: Reader, conversationId: string): Promise<boolean> {
  const user = ref.read(sessionProvider);
  if (!user) return false;
  let conversation: Conversation;
  try {
    const chats = ref.read(chatUseCasesProvider);
    conversation = await firstValueFrom(
      chats.watchConversation(conversationId).pipe(
        filter((c): c is Conversation => c !== null),
        timeout(CONVERSATION_WAIT_MS),
      ),
    );
  } catch {
    return false;
  }
  const args = new MessagesArgs({ other: otherParticipant(conversation, user.id), conversation, canStart: false });
  void ref.read(appRouterProvider).push('/messages', args);
  return true;
}

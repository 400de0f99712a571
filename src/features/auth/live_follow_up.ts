// A professional writes the client's target and programme into the client's profile: the open app
// follows that row and reads the profile again when what it holds differs from what is stored.
import { NEVER } from 'rxjs';
import { streamProvider, useContainer, useListen } from '../../core/providers';
import { authUseCaseSlot } from '../../domain/di/auth_use_case_slot';
import { FollowUpFields, UserType } from '../../domain/models/user';
import { sessionProvider } from './session_provider';

const signedInClient = sessionProvider.select((u) => (u && u.type !== UserType.coach ? u.id : null));

/** The signed-in client's stored target and programme, live; nothing for a professional or nobody. */
export const storedFollowUpProvider = streamProvider.autoDispose((ref) => {
  const id = ref.watch(signedInClient);
  const auth = authUseCaseSlot();
  return id === null || auth === null ? NEVER : ref.watch(auth).watchFollowUpFields(id);
});

/** While mounted, the session's profile follows a target or programme set from elsewhere. */
export function useLiveFollowUp(): void {
  const container = useContainer();
  useListen(storedFollowUpProvider, (_, next) => {
    const stored = next.value;
    const user = container.read(sessionProvider);
    if (!stored || !user || user.type === UserType.coach) return;
    if (!FollowUpFields.of(user).equals(stored)) void container.read(sessionProvider.notifier).loadCurrentUser();
  });
}

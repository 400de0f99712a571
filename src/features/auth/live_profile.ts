// Others write parts of the signed-in user's profile: a professional the client's target and
// programme, the platform and the clients a professional's review status and ratings. The open app
// follows those rows and reads the profile again when what it holds differs from what is stored.
import { NEVER, scan, type Observable } from 'rxjs';
import { streamProvider, useContainer, useListen } from '../../core/providers';
import { authUseCaseSlot } from '../../domain/di/auth_use_case_slot';
import { FollowUpFields, ProfessionalStanding, UserType, type User } from '../../domain/models/user';
import { professionalReviewsProvider } from '../client/hiring_detail/professional_reviews_provider';
import { sessionProvider } from './session_provider';

type StoredFields = FollowUpFields | ProfessionalStanding;

const signedIn = sessionProvider.select((u) =>
  u ? `${u.type === UserType.coach ? 'pro' : 'client'}:${u.id}` : null,
);

/** The stored fields others write of the signed-in user's profile, live; nothing with nobody signed in. */
export const storedProfileFieldsProvider = streamProvider.autoDispose((ref): Observable<StoredFields> => {
  const who = ref.watch(signedIn);
  const auth = authUseCaseSlot();
  if (who === null || auth === null) return NEVER;
  const [role, id] = [who.slice(0, who.indexOf(':')), who.slice(who.indexOf(':') + 1)];
  const useCase = ref.watch(auth);
  return role === 'pro' ? useCase.watchStanding(id) : useCase.watchFollowUpFields(id);
});

/** Each change told of the signed-in professional's row, counted: the same standing told again counts too. */
export const professionalRowChangesProvider = streamProvider.autoDispose((ref): Observable<number> => {
  const who = ref.watch(signedIn);
  const auth = authUseCaseSlot();
  if (who === null || auth === null || !who.startsWith('pro:')) return NEVER;
  return ref.watch(auth).watchStanding(who.slice('pro:'.length)).pipe(scan((n) => n + 1, 0));
});

/** Whether the profile held differs from the stored fields of the same kind. */
export function heldDiffers(user: User, stored: StoredFields): boolean {
  if (stored instanceof FollowUpFields)
    return user.type !== UserType.coach && !FollowUpFields.of(user).equals(stored);
  return user.type === UserType.coach && !ProfessionalStanding.of(user).equals(stored);
}

/** While mounted, the session's profile follows what others change of it. */
export function useLiveProfile(): void {
  const container = useContainer();
  useListen(storedProfileFieldsProvider, (_, next) => {
    const stored = next.value;
    const user = container.read(sessionProvider);
    if (!stored || !user || !heldDiffers(user, stored)) return;
    // a new or changed review: the professional's list of reviews is stale too
    if (
      stored instanceof ProfessionalStanding &&
      (stored.ratingCount !== user.ratingCount || stored.ratingAverage !== user.ratingAverage)
    ) {
      container.invalidate(professionalReviewsProvider(user.id));
    }
    void container.read(sessionProvider.notifier).loadCurrentUser();
  });
}

import { futureProvider, provider } from '../../core/providers';
import { professionRepositoryProvider } from '../../data/di/profession_repository_provider';
import { ProPermissions, ProType } from '../../domain/models/profession';
import { UserType } from '../../domain/models/user';
import { sessionProvider } from '../auth/session_provider';

/** What a profession may do while the backend's answer is missing. */
export function defaultPermissionsFor(proType: ProType | null): ProPermissions {
  switch (proType) {
    case ProType.coach:
      return new ProPermissions({ nutritionProgram: true, workoutProgram: true, createChallenges: true, viewJournal: true });
    case ProType.nutritionist:
    case ProType.doctor:
      return new ProPermissions({ nutritionProgram: true, viewMedical: true, createChallenges: true, viewJournal: true });
    default:
      return ProPermissions.none;
  }
}

/** Who the permissions are about: a professional's id and review status, or "" for anyone else. */
const permissionsSubject = sessionProvider.select((user) => (user && user.type === UserType.coach ? `${user.id}|${user.status?.name ?? ''}` : ''));

/** The backend's permissions of the signed-in professional; read again on sign-in, sign-out or a new review status. */
export const backendPermissionsProvider = futureProvider<ProPermissions>((ref) => {
  const subject = ref.watch(permissionsSubject);
  if (subject === '') return ProPermissions.none;
  return ref.read(professionRepositoryProvider).myPermissions();
});

/**
 * The permissions in force: the backend's answer (the last one obtained stays while a new read runs
 * or after it failed); before any answer, the defaults of the professional's type.
 */
export const myPermissionsProvider = provider<ProPermissions>((ref) => {
  if (ref.watch(permissionsSubject) === '') return ProPermissions.none;
  const read = ref.watch(backendPermissionsProvider);
  if (read.hasValue) return read.value as ProPermissions;
  return defaultPermissionsFor(ref.watch(sessionProvider.select((u) => u?.effectiveProType ?? null)));
});

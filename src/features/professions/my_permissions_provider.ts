import { provider } from '../../core/providers';
import { ProPermissions, ProType } from '../../domain/models/profession';
import { sessionProvider } from '../auth/session_provider';

/** What a profession may do before (or without) the permissions read from the backend. */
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

/**
 * The signed-in professional's permissions. Reading them from the backend
 * comes with the professions catalogue; until then the profession's defaults.
 */
export const myPermissionsProvider = provider<ProPermissions>((ref) => {
  const user = ref.watch(sessionProvider);
  return defaultPermissionsFor(user?.effectiveProType ?? null);
});

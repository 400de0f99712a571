/*
 * Builds ProNotesUseCase from the watched note repository and the signed-in profile, which
 * signedInProfile derives from the same ref.
 */
import { provider } from '../../core/providers';
import { proNoteRepositoryProvider } from '../../data/di/pro_note_repository_provider';
import { ProNotesUseCase } from '../usecases/coach/pro_notes_use_case';
import { signedInProfile } from '../../data/di/signed_in_profile';

export const proNotesUseCaseProvider = provider((ref) => new ProNotesUseCase(ref.watch(proNoteRepositoryProvider), signedInProfile(ref)));

/*
 * Creates the professional-note repository from the watched Supabase client and publishes it under
 * its domain interface, hiding the concrete class.
 */
import { provider } from '../../core/providers';
import type { ProNoteRepository } from '../../domain/repositories/pro_note_repository';
import { ProNoteRepositoryImpl } from '../repositories/pro_note_repository_impl';
import { supabaseProvider } from '../supabase/supabase_provider';

export const proNoteRepositoryProvider = provider<ProNoteRepository>((ref) => new ProNoteRepositoryImpl(ref.watch(supabaseProvider)));

/*
 * Gives out the legal repository as its domain interface, with the watched backend client passed
 * to the implementation.
 */
import { provider } from '../../core/providers';
import type { LegalRepository } from '../../domain/repositories/legal_repository';
import { LegalRepositoryImpl } from '../repositories/legal_repository_impl';
import { supabaseProvider } from '../supabase/supabase_provider';

export const legalRepositoryProvider = provider<LegalRepository>((ref) => new LegalRepositoryImpl(ref.watch(supabaseProvider)));

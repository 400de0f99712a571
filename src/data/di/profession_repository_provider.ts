/*
 * Supplies the profession repository; the Supabase client is all it is given, so no signed-in user
 * is needed to construct it.
 */
import { provider } from '../../core/providers';
import type { ProfessionRepository } from '../../domain/repositories/profession_repository';
import { ProfessionRepositoryImpl } from '../repositories/profession_repository_impl';
import { supabaseProvider } from '../supabase/supabase_provider';

export const professionRepositoryProvider = provider<ProfessionRepository>((ref) => new ProfessionRepositoryImpl(ref.watch(supabaseProvider)));

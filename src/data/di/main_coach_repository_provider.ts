/*
 * Ties the main coach repository to the watched backend client, and types the result by the domain
 * interface rather than the class.
 */
import { provider } from '../../core/providers';
import type { MainCoachRepository } from '../../domain/repositories/main_coach_repository';
import { MainCoachRepositoryImpl } from '../repositories/main_coach_repository_impl';
import { supabaseProvider } from '../supabase/supabase_provider';

export const mainCoachRepositoryProvider = provider<MainCoachRepository>((ref) => new MainCoachRepositoryImpl(ref.watch(supabaseProvider)));

/*
 * Supplies the weight repository with the Supabase client and an id function that looks up the
 * signed-in user at each call, throwing when there is none.
 */
import { provider } from '../../core/providers';
import type { WeightRepository } from '../../domain/repositories/weight_repository';
import { WeightRepositoryImpl } from '../repositories/weight_repository_impl';
import { supabaseProvider } from '../supabase/supabase_provider';
import { signedInUserProvider } from './signed_in_user_provider';

export const weightRepositoryProvider = provider<WeightRepository>(
  (ref) => new WeightRepositoryImpl(ref.watch(supabaseProvider), ref.read(signedInUserProvider.notifier).view().id),
);

/*
 * Supplies the plan repository with the Supabase client and a function for the user id, which
 * throws if called while no profile is loaded.
 */
import { provider } from '../../core/providers';
import type { PlanRepository } from '../../domain/repositories/plan_repository';
import { PlanRepositoryImpl } from '../repositories/plan_repository_impl';
import { supabaseProvider } from '../supabase/supabase_provider';
import { signedInUserProvider } from './signed_in_user_provider';

export const planRepositoryProvider = provider<PlanRepository>(
  (ref) => new PlanRepositoryImpl(ref.watch(supabaseProvider), ref.read(signedInUserProvider.notifier).view().id),
);

/*
 * Builds the review repository over the Supabase client and exposes it through the domain
 * interface, which is what dependents compile against.
 */
import { provider } from '../../core/providers';
import type { ReviewRepository } from '../../domain/repositories/review_repository';
import { ReviewRepositoryImpl } from '../repositories/review_repository_impl';
import { supabaseProvider } from '../supabase/supabase_provider';

export const reviewRepositoryProvider = provider<ReviewRepository>((ref) => new ReviewRepositoryImpl(ref.watch(supabaseProvider)));

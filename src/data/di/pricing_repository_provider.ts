/*
 * Supplies the pricing repository over the Supabase client; its interface is imported from the
 * same domain module as the review repository's.
 */
import { provider } from '../../core/providers';
import type { PricingRepository } from '../../domain/repositories/review_repository';
import { PricingRepositoryImpl } from '../repositories/pricing_repository_impl';
import { supabaseProvider } from '../supabase/supabase_provider';

export const pricingRepositoryProvider = provider<PricingRepository>((ref) => new PricingRepositoryImpl(ref.watch(supabaseProvider)));

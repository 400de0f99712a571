/*
 * Supplies the professional-standing repository as its domain interface, built on the Supabase
 * client alone, with no user id handed in at construction.
 */
import { provider } from '../../core/providers';
import type { ProfessionalStandingRepository } from '../../domain/repositories/professional_standing_repository';
import { ProfessionalStandingRepositoryImpl } from '../repositories/professional_standing_repository_impl';
import { supabaseProvider } from '../supabase/supabase_provider';

export const professionalStandingRepositoryProvider = provider<ProfessionalStandingRepository>(
  (ref) => new ProfessionalStandingRepositoryImpl(ref.watch(supabaseProvider)),
);

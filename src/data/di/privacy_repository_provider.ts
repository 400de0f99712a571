/*
 * Wires the privacy repository to the Supabase client, which is its single dependency, and types
 * the result as the domain interface.
 */
import { provider } from '../../core/providers';
import type { PrivacyRepository } from '../../domain/repositories/privacy_repository';
import { PrivacyRepositoryImpl } from '../repositories/privacy_repository_impl';
import { supabaseProvider } from '../supabase/supabase_provider';

export const privacyRepositoryProvider = provider<PrivacyRepository>((ref) => new PrivacyRepositoryImpl(ref.watch(supabaseProvider)));

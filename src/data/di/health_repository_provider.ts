/*
 * Hands the health repository the watched backend client and `prepareHealthFile`, a function that
 * lives beside the upload repository and is passed in uncalled.
 */
import { provider } from '../../core/providers';
import type { HealthRepository } from '../../domain/repositories/health_repository';
import { HealthRepositoryImpl } from '../repositories/health_repository_impl';
import { prepareHealthFile } from '../repositories/file_upload_repository_impl';
import { supabaseProvider } from '../supabase/supabase_provider';

export const healthRepositoryProvider = provider<HealthRepository>((ref) => new HealthRepositoryImpl(ref.watch(supabaseProvider), prepareHealthFile));

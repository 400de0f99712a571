/*
 * Equips the upload repository with the backend client, the image compressor and a clock;
 * `Date.now` is passed uncalled, so time is read when needed.
 */
import { provider } from '../../core/providers';
import type { FileUploadRepository } from '../../domain/repositories/file_upload_repository';
import { compressImage, FileUploadRepositoryImpl } from '../repositories/file_upload_repository_impl';
import { supabaseProvider } from '../supabase/supabase_provider';

export const fileUploadRepositoryProvider = provider<FileUploadRepository>(
  (ref) => new FileUploadRepositoryImpl(ref.watch(supabaseProvider), compressImage, Date.now),
);

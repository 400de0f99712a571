/*
 * Assembles the main repository from the backend client, the signed-in user's id and the upload
 * repository, which serves as its `images`.
 */
import { provider } from '../../core/providers';
import type { MainRepository } from '../../domain/repositories/main_repository';
import { MainRepositoryImpl } from '../repositories/main_repository_impl';
import { supabaseProvider } from '../supabase/supabase_provider';
import { fileUploadRepositoryProvider } from './file_upload_repository_provider';
import { signedInUserProvider } from './signed_in_user_provider';

export const mainRepositoryProvider = provider<MainRepository>((ref) => {
  // Read, not watched; `user.id` is then taken once, while the repository is being built.
  const user = ref.read(signedInUserProvider.notifier).view();
  return new MainRepositoryImpl(ref.watch(supabaseProvider), user.id, { images: ref.watch(fileUploadRepositoryProvider) });
});

/*
 * Hands out the repository for social posts, constructed over the watched Supabase client and seen
 * by dependents only as the domain interface.
 */
import { provider } from '../../core/providers';
import type { PostSocialRepository } from '../../domain/repositories/post_social_repository';
import { PostSocialRepositoryImpl } from '../repositories/post_social_repository_impl';
import { supabaseProvider } from '../supabase/supabase_provider';

export const postSocialRepositoryProvider = provider<PostSocialRepository>((ref) => new PostSocialRepositoryImpl(ref.watch(supabaseProvider)));

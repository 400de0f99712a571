/*
 * Makes the course repository from the watched backend client and what `signedInProfile` derives
 * from this provider's own `ref`, so both are settled here.
 */
import { provider } from '../../core/providers';
import type { CourseRepository } from '../../domain/repositories/course_repository';
import { CourseRepositoryImpl } from '../repositories/course_repository_impl';
import { supabaseProvider } from '../supabase/supabase_provider';
import { signedInProfile } from './signed_in_profile';

export const courseRepositoryProvider = provider<CourseRepository>(
  (ref) => new CourseRepositoryImpl(ref.watch(supabaseProvider), signedInProfile(ref)),
);

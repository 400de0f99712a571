/*
 * Builds the course use case from the course repository and `signedInProfile(ref)`, so that the
 * course list can follow the session's user.
 */
import { provider } from '../../core/providers';
import { courseRepositoryProvider } from '../../data/di/course_repository_provider';
import { signedInProfile } from '../../data/di/signed_in_profile';
import { CourseUseCase } from '../usecases/course_use_case';

export const courseUseCaseProvider = provider(
  (ref) => new CourseUseCase(ref.watch(courseRepositoryProvider), signedInProfile(ref)),
);

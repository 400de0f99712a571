import { provider } from '../../core/providers';
import { courseRepositoryProvider } from '../../data/di/course_repository_provider';
import { signedInProfileProvider } from '../../data/di/signed_in_profile_provider';
import { CourseUseCase } from '../usecases/course_use_case';

export const courseUseCaseProvider = provider(
  (ref) => new CourseUseCase(ref.watch(courseRepositoryProvider), ref.watch(signedInProfileProvider)),
);

/*
 * Builds PostSocialUseCase on the social post repository, its one dependency, taken through
 * ref.watch.
 */
import { provider } from '../../core/providers';
import { postSocialRepositoryProvider } from '../../data/di/post_social_repository_provider';
import { PostSocialUseCase } from '../usecases/post_social_use_case';

export const postSocialUseCaseProvider = provider((ref) => new PostSocialUseCase(ref.watch(postSocialRepositoryProvider)));

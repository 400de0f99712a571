/*
 * Passes the feed's reading, publishing and deleting straight to the repository, whose results
 * come back unchanged; the one thing added is a null cursor when `getPosts` is called without one.
 */
import type { Resource } from '../../core/utils/resource';
import type { PostData } from '../models/course';
import type { PostsCursor, PostsPage, PostSocialRepository } from '../repositories/post_social_repository';

/** The community feed. */
export class PostSocialUseCase {
  constructor(private readonly repository: PostSocialRepository) {}

  getPosts(fromProfessionals: boolean, after: PostsCursor | null = null): Promise<PostsPage> {
    return this.repository.getPosts(fromProfessionals, after);
  }

  pushPost(post: PostData): Promise<Resource<PostData>> {
    return this.repository.pushPost(post);
  }

  deletePost(id: string): Promise<Resource<boolean>> {
    return this.repository.deletePost(id);
  }
}

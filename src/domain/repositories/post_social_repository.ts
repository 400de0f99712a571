import type { Resource } from '../../core/utils/resource';
import type { PostData } from '../models/course';

/** The community feed's `posts`: every signed-in user reads and writes; only the author deletes. */
export interface PostSocialRepository {
  /** Every post, newest first. */
  getPosts(): Promise<PostData[]>;
  /** Publishes the post's text; the backend fills the author and the time. Makes stale: `getPosts`. */
  pushPost(post: PostData): Promise<Resource<PostData>>;
  /** Deletes an own post; "not-found" when no row went (gone, or not the author's). Makes stale: `getPosts`. */
  deletePost(id: string): Promise<Resource<boolean>>;
}

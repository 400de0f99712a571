import type { Resource } from '../../core/utils/resource';
import type { PostData } from '../models/course';

/** Where a page of the wall ends: the next page starts after this post. */
export interface PostsCursor {
  readonly at: string;
  readonly id: string;
}

/** A page of the wall and where the next one starts; `next` is null once nothing is left. */
export interface PostsPage {
  readonly posts: readonly PostData[];
  readonly next: PostsCursor | null;
}

/** The community feed's `posts`: every signed-in user reads and writes; only the author deletes. */
export interface PostSocialRepository {
  /** Up to 30 posts (professionals' only with `fromProfessionals`) after `after` (from the newest without), newest first, the id breaking a tie. */
  getPosts(fromProfessionals: boolean, after?: PostsCursor | null): Promise<PostsPage>;
  /** Publishes the post's text; the backend fills the author and the time. Makes stale: `getPosts`. */
  pushPost(post: PostData): Promise<Resource<PostData>>;
  /** Deletes an own post; "not-found" when no row went (gone, or not the author's). Makes stale: `getPosts`. */
  deletePost(id: string): Promise<Resource<boolean>>;
}

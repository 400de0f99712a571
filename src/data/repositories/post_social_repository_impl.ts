/*
 * Lists social posts newest first in pages, and adds or deletes single posts. Paging is stateless:
 * getPosts returns a cursor made from the last row's time and id, and the caller passes it back
 * for the next page. Reading throws on a database error, while the two writes report theirs as a
 * Resource.
 */
import type { SupabaseClient } from '@supabase/supabase-js';
import { Failure, Success, type Resource } from '../../core/utils/resource';
import { PostData } from '../../domain/models/course';
import type { PostsCursor, PostsPage, PostSocialRepository } from '../../domain/repositories/post_social_repository';
import { afterFilter } from '../supabase/live_pages';
import { resultOf, unwrap, type Row } from '../supabase/unwrap';

const POSTS = 'posts';
const POSTED = 'Post Done !';
const PAGE = 30;

export class PostSocialRepositoryImpl implements PostSocialRepository {
  constructor(private readonly db: SupabaseClient) {}

  async getPosts(fromProfessionals: boolean, after: PostsCursor | null = null): Promise<PostsPage> {
    let q = this.db.from(POSTS).select('*');
    if (fromProfessionals) q = q.eq('author_is_professional', true);
    // afterFilter expects a keyed item; the cursor supplies only the position, so item is null
    // here.
    if (after) q = q.lte('created_at', after.at).or(afterFilter({ item: null, ...after }));
    const rows = await unwrap<Row[]>(q.order('created_at', { ascending: false }).order('id', { ascending: false }).limit(PAGE));
    // Only a full page yields a cursor: 30 rows give one, 12 rows end the list. If exactly 30
    // posts exist, the next read returns an empty page and a null cursor.
    const last = rows.length === PAGE ? rows[rows.length - 1] : undefined;
    return { posts: rows.map(PostData.fromRow), next: last ? { at: String(last.created_at), id: String(last.id) } : null };
  }

  async pushPost(post: PostData): Promise<Resource<PostData>> {
    // Stale now: getPosts.
    const stored = await resultOf(async () =>
      PostData.fromRow(await unwrap<Row>(this.db.from(POSTS).insert(post.toRow()).select('*').single())),
    );
    return stored.isSuccess() ? new Success(stored.data, POSTED) : stored;
  }

  async deletePost(id: string): Promise<Resource<boolean>> {
    // Stale now: getPosts. The access rules delete only the author's own post; anything else deletes nothing.
    const deleted = await resultOf(
      async () => (await unwrap<Row[]>(this.db.from(POSTS).delete().eq('id', id).select('id'))).length,
      { failureData: 0 },
    );
    // The inner result carries a row count, so its failure is rebuilt with false as the data.
    if (deleted.isFailure()) return new Failure(deleted.message, false);
    // select('id') makes the delete return the rows it removed, so a count of 0 reveals that
    // nothing matched.
    return deleted.data === 0 ? new Failure('not-found', false) : new Success(true);
  }
}

import { AsyncNotifier, AsyncValue, asyncNotifierProvider, type Ref } from '../../core/providers';
import type { Resource } from '../../core/utils/resource';
import { postSocialUseCaseProvider } from '../../domain/di/post_social_use_case_provider';
import type { PostData } from '../../domain/models/course';
import type { LivePage } from '../../domain/models/live_page';
import type { PostsCursor } from '../../domain/repositories/post_social_repository';
import { sessionProvider } from '../auth/session_provider';

const wall = (items: readonly PostData[], complete: boolean): LivePage<PostData> => Object.freeze({ items: Object.freeze([...items]), complete });

/** The community wall (professionals' posts only, or all), newest first, a page at a time; read afresh on every visit. */
export class SocialPosts extends AsyncNotifier<LivePage<PostData>> {
  private alive = true;
  private next: PostsCursor | null = null;
  /** The read a page belongs to: a page asked for before the wall was read again is dropped. */
  private generation = 0;
  private reading = false;

  constructor(private readonly fromProfessionals: boolean) {
    super();
  }

  async build(ref: Ref): Promise<LivePage<PostData>> {
    this.alive = true;
    ref.onDispose(() => {
      this.alive = false;
    });
    const generation = ++this.generation;
    this.next = null;
    const userId = ref.watch(sessionProvider.select((u) => u?.id ?? null));
    if (userId === null) return wall([], true);
    const page = await ref.watch(postSocialUseCaseProvider).getPosts(this.fromProfessionals);
    if (generation === this.generation) this.next = page.next;
    return wall(page.posts, page.next === null);
  }

  /** Reads the next page onto the end of the wall; nothing while one is read or when none is left. */
  async more(): Promise<void> {
    const after = this.next;
    if (this.reading || after === null || !this.state.hasValue) return;
    const generation = this.generation;
    this.reading = true;
    try {
      const page = await this.ref.read(postSocialUseCaseProvider).getPosts(this.fromProfessionals, after);
      if (!this.alive || generation !== this.generation || !this.state.hasValue) return;
      const current = this.state.value as LivePage<PostData>;
      const held = new Set(current.items.map((p) => p.id));
      this.next = page.next;
      this.state = AsyncValue.data(wall([...current.items, ...page.posts.filter((p) => !held.has(p.id))], page.next === null));
    } finally {
      this.reading = false;
    }
  }

  /** Publishes; the stored post goes on top (of a wall it belongs to) without reading the wall again. */
  async push(post: PostData): Promise<Resource<PostData>> {
    const result = await this.ref.read(postSocialUseCaseProvider).pushPost(post);
    if (result.isSuccess() && this.alive && (!this.fromProfessionals || result.data.isCoachAuthor)) {
      const current = this.state.hasValue ? (this.state.value as LivePage<PostData>) : wall([], true);
      this.state = AsyncValue.data(wall([result.data, ...current.items], current.complete));
    }
    return result;
  }

  /** Deletes; on success the post leaves the wall without reading it again. */
  async delete(id: string): Promise<Resource<boolean>> {
    const result = await this.ref.read(postSocialUseCaseProvider).deletePost(id);
    if (result.isSuccess() && this.alive && this.state.hasValue) {
      const current = this.state.value as LivePage<PostData>;
      this.state = AsyncValue.data(wall(current.items.filter((p) => p.id !== id), current.complete));
    }
    return result;
  }
}

/** The wall of every post (false) or of professionals' posts only (true). */
export const socialPostsProvider = asyncNotifierProvider.autoDispose.family((fromProfessionals: boolean) => new SocialPosts(fromProfessionals));

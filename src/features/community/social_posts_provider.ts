import { AsyncNotifier, AsyncValue, asyncNotifierProvider, type Ref } from '../../core/providers';
import type { Resource } from '../../core/utils/resource';
import { postSocialUseCaseProvider } from '../../domain/di/post_social_use_case_provider';
import type { PostData } from '../../domain/models/course';
import { sessionProvider } from '../auth/session_provider';

/** The community wall, newest first; read afresh on every visit. */
export class SocialPosts extends AsyncNotifier<PostData[]> {
  private alive = true;

  async build(ref: Ref): Promise<PostData[]> {
    this.alive = true;
    ref.onDispose(() => {
      this.alive = false;
    });
    const userId = ref.watch(sessionProvider.select((u) => u?.id ?? null));
    if (userId === null) return [];
    return ref.watch(postSocialUseCaseProvider).getPosts();
  }

  /** Publishes; the stored post goes on top without reading the wall again. */
  async push(post: PostData): Promise<Resource<PostData>> {
    const result = await this.ref.read(postSocialUseCaseProvider).pushPost(post);
    if (result.isSuccess() && this.alive) {
      const current = this.state.hasValue ? (this.state.value as PostData[]) : [];
      this.state = AsyncValue.data([result.data, ...current]);
    }
    return result;
  }

  /** Deletes; on success the wall is read again. */
  async delete(id: string): Promise<Resource<boolean>> {
    const result = await this.ref.read(postSocialUseCaseProvider).deletePost(id);
    if (result.isSuccess() && this.alive) this.ref.invalidateSelf();
    return result;
  }
}

export const socialPostsProvider = asyncNotifierProvider.autoDispose(() => new SocialPosts());

import type { SupabaseClient } from '@supabase/supabase-js';
import { createAppContainer, type Container } from '../../core/providers';
import { supabaseProvider } from '../../data/supabase/supabase_provider';
import { PostData } from '../../domain/models/course';
import { User } from '../../domain/models/user';
import { createTestUser, serviceClient, startTestBackend, type TestBackend } from '../../../local-backend/src/testing';
import { sessionProvider } from '../auth/session_provider';
import { socialPostsProvider } from './social_posts_provider';

let backend: TestBackend;
let admin: SupabaseClient;
let alice: SupabaseClient;
let aliceId: string;
let c: Container;

beforeAll(async () => {
  backend = await startTestBackend();
  admin = serviceClient(backend);
  alice = await createTestUser(backend, { email: 'alice@example.com' });
  aliceId = (await alice.auth.getUser()).data.user!.id;
});
afterAll(() => backend.stop());
beforeEach(() => {
  c = createAppContainer([supabaseProvider.overrideWithValue(alice)]);
  c.listen(socialPostsProvider, () => {});
});
afterEach(() => c.dispose());

const draft = (content: string) => new PostData({ id: '', authorId: aliceId, time: 0, authorName: 'Alice', isCoachAuthor: false, content });

test('signed out: an empty wall; a post goes on top as stored, without reading the wall again', async () => {
  expect(await c.read(socialPostsProvider.future)).toEqual([]);
  c.read(sessionProvider.notifier).state = new User({ id: aliceId, name: 'Alice' });
  expect(await c.read(socialPostsProvider.future)).toEqual([]);
  // written elsewhere after the read: it only shows once the wall is read again
  await admin.from('posts').insert({ author_id: aliceId, content: 'from another device' });
  const pushed = await c.read(socialPostsProvider.notifier).push(draft('hello'));
  expect(pushed.isSuccess()).toBe(true);
  const wall = c.read(socialPostsProvider).requireValue;
  expect(wall.map((p) => [p.content, p.authorId, p.time > 0])).toEqual([['hello', aliceId, true]]);
});

test("another's post cannot be deleted: not-found, and the wall stays as it was", async () => {
  const bob = await createTestUser(backend, { email: 'bob@example.com' });
  const bobId = (await bob.auth.getUser()).data.user!.id;
  const { data } = await admin.from('posts').insert({ author_id: bobId, content: 'Bob here' }).select('id').single();
  c.read(sessionProvider.notifier).state = new User({ id: aliceId, name: 'Alice' });
  const before = await c.read(socialPostsProvider.future);
  const debug = vi.spyOn(console, 'debug').mockImplementation(() => {});
  const deleted = await c.read(socialPostsProvider.notifier).delete((data as { id: string }).id);
  debug.mockRestore();
  expect([deleted.isFailure(), deleted.message]).toEqual([true, 'not-found']);
  expect(c.read(socialPostsProvider).requireValue).toBe(before);
  expect((await admin.from('posts').select('id').eq('author_id', bobId)).data).toHaveLength(1);
});

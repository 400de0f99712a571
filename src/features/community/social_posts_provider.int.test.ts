/*
 * Tests the wall of posts against a running test backend, from reading and paging to adding and
 * deleting. One backend and its users serve all the tests, while each test gets a fresh container
 * that uses Alice's client. Signing in is done by setting the session's state. The service client
 * writes and reads beside the provider, which shows whether the wall holds its own state or has
 * been read again. Posts stay in the database from one test to the next, so the order of the tests
 * matters.
 */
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
/**
 * Replaced before each test, so no wall or session state is carried over.
 */
let c: Container;

// The backend has to be up before any client is made. Alice's id is the one her account really
// got, as the posts are stored under it.
beforeAll(async () => {
  backend = await startTestBackend();
  admin = serviceClient(backend);
  alice = await createTestUser(backend, { email: 'alice@example.com' });
  aliceId = (await alice.auth.getUser()).data.user!.id;
});
afterAll(() => backend.stop());
beforeEach(() => {
  c = createAppContainer([supabaseProvider.overrideWithValue(alice)]);
  // Keeps a listener on the unfiltered wall for the whole test, as a page showing it would.
  c.listen(socialPostsProvider(false), () => {});
});
afterEach(() => c.dispose());

/**
 * The empty id and the time 0 are what a post has before it is stored; the first test expects a
 * time above 0 on the wall, which shows that the stored version took the draft's place.
 */
const draft = (content: string) => new PostData({ id: '', authorId: aliceId, time: 0, authorName: 'Alice', isCoachAuthor: false, content });

test('signed out: an empty wall; a post goes on top as stored, without reading the wall again', async () => {
  expect(await c.read(socialPostsProvider(false).future)).toEqual({ items: [], complete: true });
  c.read(sessionProvider.notifier).state = new User({ id: aliceId, name: 'Alice' });
  // Still empty when signed in, which holds only because no earlier test has added a post.
  expect(await c.read(socialPostsProvider(false).future)).toEqual({ items: [], complete: true });
  // written elsewhere after the read: it only shows once the wall is read again
  await admin.from('posts').insert({ author_id: aliceId, content: 'from another device' });
  const pushed = await c.read(socialPostsProvider(false).notifier).push(draft('hello'));
  expect(pushed.isSuccess()).toBe(true);
  const wall = c.read(socialPostsProvider(false)).requireValue.items;
  // One post is the proof that nothing was read again: a new read would also have brought "from
  // another device".
  expect(wall.map((p) => [p.content, p.authorId, p.time > 0])).toEqual([['hello', aliceId, true]]);
});

test("another's post cannot be deleted: not-found, and the wall stays as it was", async () => {
  const bob = await createTestUser(backend, { email: 'bob@example.com' });
  const bobId = (await bob.auth.getUser()).data.user!.id;
  const { data } = await admin.from('posts').insert({ author_id: bobId, content: 'Bob here' }).select('id').single();
  c.read(sessionProvider.notifier).state = new User({ id: aliceId, name: 'Alice' });
  const before = await c.read(socialPostsProvider(false).future);
  // Keeps `console.debug` quiet during the delete that is meant to fail.
  const debug = vi.spyOn(console, 'debug').mockImplementation(() => {});
  const deleted = await c.read(socialPostsProvider(false).notifier).delete((data as { id: string }).id);
  debug.mockRestore();
  expect([deleted.isFailure(), deleted.message]).toEqual([true, 'not-found']);
  // The very same object is expected, not an equal copy.
  expect(c.read(socialPostsProvider(false)).requireValue).toBe(before);
  // Looks in the database itself, since an unchanged wall alone would not show that Bob's post
  // survived.
  expect((await admin.from('posts').select('id').eq('author_id', bobId)).data).toHaveLength(1);
});

test('the wall is read 30 posts at a time, newest first; the professionals\' filter is the backend\'s and reaches older posts; a deleted own post leaves without a read', async () => {
  // Clears what the earlier tests left, so the 70 posts below are the whole wall.
  await admin.from('posts').delete().neq('id', '00000000-0000-0000-0000-000000000000');
  // 70 posts a minute apart, the oldest 5 by professionals; two share a time (the server stamps inserts, so set after)
  const rows = Array.from({ length: 70 }, (_, i) => ({ author_id: aliceId, content: `post ${i}` }));
  expect((await admin.from('posts').insert(rows)).error).toBeNull();
  // The number in each text sets its time: post 0 is at 12:00 and post 67 at 13:07, while `least`
  // puts both 68 and 69 at 13:08. Posts 0 to 4 become the professionals'.
  await backend.db.asOwner((tx) =>
    tx.query(
      `update public.posts set created_at = timestamptz '2026-12-01 12:00Z' + make_interval(mins => least(split_part(content, ' ', 2)::int, 68)),
                               author_is_professional = split_part(content, ' ', 2)::int < 5`,
    ),
  );
  c.read(sessionProvider.notifier).state = new User({ id: aliceId, name: 'Alice' });
  const all = socialPostsProvider(false);
  const contents = () => c.read(all).requireValue.items.map((p) => p.content);
  const first = await c.read(all.future);
  // "At or after" rather than "after", because the two newest posts share a time.
  expect([first.items.length, first.items[0].time >= first.items[1].time, first.complete]).toEqual([30, true, false]);
  // The first two calls bring the wall from 30 to 60 and then 70 posts; the third asks past the
  // end and must neither add nor repeat any.
  for (let i = 0; i < 3; i++) await c.read(all.notifier).more();
  // The id settles the order of the two posts with the same time, so the provider has to sort by
  // both columns to match.
  const expected = (await admin.from('posts').select('content').order('created_at', { ascending: false }).order('id', { ascending: false })).data!;
  expect(contents()).toEqual(expected.map((r) => r.content));
  expect(c.read(all).requireValue.complete).toBe(true);

  const pros = socialPostsProvider(true);
  c.listen(pros, () => {});
  // The first page of the full wall holds posts 40 to 69, so filtering what was loaded there would
  // find no professional. All five come back only if the backend does the filtering.
  expect((await c.read(pros.future)).items.map((p) => p.content)).toEqual(['post 4', 'post 3', 'post 2', 'post 1', 'post 0']);
  expect(c.read(pros).requireValue.complete).toBe(true);

  // Fourth from the top, after 69 and 68 in either order and then 67: this is post 66.
  const mine = c.read(all).requireValue.items[3];
  // Counts the table requests and still lets them through, so the delete really happens.
  const rpc = vi.spyOn(alice, 'from');
  expect((await c.read(all.notifier).delete(mine.id)).isSuccess()).toBe(true);
  // The single request is the delete itself; a second one would mean the wall was read again. One
  // post fewer leaves 69.
  expect([rpc.mock.calls.length, contents().length, contents().includes(mine.content)]).toEqual([1, 69, false]);
  rpc.mockRestore();
});

/*
 * Runs the course and post repositories, and the use case above the course one, against a local
 * backend started once for the whole run. The setup signs up Alice and Bob and seeds five courses
 * and three lessons through the service client, and the tests then act through each user's own
 * client. That data is shared and never reset, so the order of the course tests matters: Bob takes
 * a seat that Alice is then refused, and the lesson flags must be read before Alice completes her
 * lessons. Tests that need a user without enrolments sign up another one.
 */
import type { SupabaseClient } from '@supabase/supabase-js';
import { firstValueFrom, filter } from 'rxjs';
import {
  createTestUser,
  serviceClient,
  startTestBackend,
  type TestBackend,
} from '../../../local-backend/src/testing';
import { ResourceException } from '../../core/utils/resource';
import { EnrollmentStatus, PostData } from '../../domain/models/course';
import { User, UserType } from '../../domain/models/user';
import { CourseUseCase } from '../../domain/usecases/course_use_case';
import { CourseRepositoryImpl } from './course_repository_impl';
import { PostSocialRepositoryImpl } from './post_social_repository_impl';

let backend: TestBackend;
let alice: SupabaseClient;
let bob: SupabaseClient;
let aliceId: string;
let bobId: string;

/**
 * Pads n to twelve digits, so id(11) gives 40000000-0000-4000-8000-000000000011. Fixed ids let the
 * expectations name a row without reading it back first.
 */
const id = (n: number) => `40000000-0000-4000-8000-${String(n).padStart(12, '0')}`;
const VIDEO = id(1);
const PROS = id(2);
const SEATS = id(3);
const STARTED = id(4);
const DRAFT = id(5);
const PREVIEW = id(11);
const LOCKED = id(12);
const PROS_LESSON = id(13);

/**
 * A published, free video course open to everybody unless `more` says otherwise; it is spread
 * last, so its values win. Courses that leave out sort_order share the value 5, and this tie is
 * what brings starts_at into the ordering.
 */
const course = (cid: string, more: Record<string, unknown>) => ({
  id: cid,
  title: cid,
  audience: 'all',
  kind: 'video',
  price: 0,
  certificate: false,
  is_published: true,
  sort_order: 5,
  starts_at: null,
  seats: null,
  cover_path: '',
  ...more,
});

beforeAll(async () => {
  backend = await startTestBackend();
  const admin = serviceClient(backend);
  alice = await createTestUser(backend, { email: 'alice@example.com', data: { name: 'Alice' } });
  bob = await createTestUser(backend, {
    email: 'bob@example.com',
    data: { name: 'Bob', type: '1', pro_type: 'coach' },
  });
  aliceId = (await alice.auth.getUser()).data.user!.id;
  bobId = (await bob.auth.getUser()).data.user!.id;
  await admin.from('professionals').update({ status: 'approved' }).eq('id', bobId);
  // The two dates lie 30 and 60 days ahead, so the tied courses have different starts and neither
  // has begun when the tests enrol.
  const later = new Date(Date.now() + 30 * 86_400_000).toISOString();
  const evenLater = new Date(Date.now() + 60 * 86_400_000).toISOString();
  const past = new Date(Date.now() - 86_400_000).toISOString();
  // The expected order is VIDEO (10), SEATS (5, in 60 days), PROS (5, in 30 days), STARTED (1).
  // DRAFT has the highest sort order, 99, so it would come first if unpublished courses were let
  // through.
  const courses = await admin
    .from('courses')
    .insert([
      course(VIDEO, { sort_order: 10, certificate: true, cover_path: 'video.png' }),
      course(PROS, { audience: 'pros', price: 2000, starts_at: later }),
      course(SEATS, { audience: 'clients', kind: 'in_person', seats: 1, starts_at: evenLater }),
      course(STARTED, { kind: 'in_person', sort_order: 1, starts_at: past }),
      course(DRAFT, { is_published: false, sort_order: 99 }),
    ]);
  // The client reports a failed insert in its result instead of throwing, so without this check a
  // bad seed would only show up later as confusing test failures.
  expect(courses.error).toBeNull();
  // Lesson "Two" is inserted before "One", so insertion order cannot pass for sort order in the
  // outline test.
  const lessons = await admin.from('course_lessons').insert([
    {
      id: LOCKED,
      course_id: VIDEO,
      title: 'Two',
      duration_min: 12,
      is_preview: false,
      sort_order: 2,
      youtube_id: 'yt-two',
    },
    {
      id: PREVIEW,
      course_id: VIDEO,
      title: 'One',
      duration_min: 8,
      is_preview: true,
      sort_order: 1,
      youtube_id: 'yt-one',
    },
    {
      id: PROS_LESSON,
      course_id: PROS,
      title: 'Pro',
      duration_min: 5,
      is_preview: false,
      sort_order: 1,
      youtube_id: 'yt-pro',
    },
  ]);
  expect(lessons.error).toBeNull();
});
afterAll(() => backend.stop());

/**
 * Only the app's idea of the user; the database goes by the session of the client handed to the
 * repository. The two can therefore differ, as when Alice's client is paired with a coach profile.
 */
const signedIn = (userId: string, type: UserType = UserType.client) => ({
  currentUser: new User({ id: userId, type }),
});
/**
 * Turns the outcome into a value to compare: the code of a ResourceException, the error itself for
 * anything else, and 'no error' on success, so a call that wrongly succeeds fails the comparison.
 */
const codeOf = (run: Promise<unknown>) =>
  run.then(
    () => 'no error',
    (e: unknown) => (e instanceof ResourceException ? e.code : e),
  );

describe('CourseRepositoryImpl and CourseUseCase', () => {
  test('published courses by sort order, then later start first, in one request; outlines counted for video courses only; cover addresses', async () => {
    // The spies still call through to the real client; they only record the requests.
    const rpc = vi.spyOn(alice, 'rpc');
    const from = vi.spyOn(alice, 'from');
    try {
      const courses = await new CourseRepositoryImpl(alice, signedIn(aliceId)).courses();
      expect(courses.map((c) => c.id)).toEqual([VIDEO, SEATS, PROS, STARTED]);
      // Two lessons of 8 and 12 minutes make 20.
      expect([courses[0].lessonCount, courses[0].totalMinutes]).toEqual([2, 20]);
      expect(courses.filter((c) => c.id !== VIDEO && c.id !== PROS).map((c) => c.lessonCount)).toEqual([0, 0]);
      expect(courses[0].coverUrl).toBe(`${backend.url}/storage/v1/object/public/course-covers/video.png`);
      expect(courses[1].coverUrl).toBeNull();
      // Must be checked before the comparison below, because reading a single course goes through
      // both from and rpc and would add to the recorded calls.
      expect([rpc.mock.calls.map(([name]) => name), from.mock.calls.length]).toEqual([['course_catalogue'], 0]);
      // the same course as read alone
      expect(courses[0]).toEqual(await new CourseRepositoryImpl(alice, signedIn(aliceId)).course(VIDEO));
    } finally {
      // Alice's client is shared with the later tests, so the spies have to come off even when an
      // expectation fails.
      rpc.mockRestore();
      from.mockRestore();
    }
  });

  test('a client sees no course for professionals; a professional sees it; without a profile the user counts as a client', async () => {
    const repo = new CourseRepositoryImpl(alice, signedIn(aliceId));
    // The repository stays the same and only the profile given to the use case changes, so the
    // differences between the lists come from the use case's filter, not from the database.
    const ids = async (auth: { currentUser: User | null }) =>
      (await new CourseUseCase(repo, auth).courses()).map((c) => c.id);
    expect(await ids(signedIn(aliceId))).toEqual([VIDEO, SEATS, STARTED]);
    expect(await ids(signedIn(aliceId, UserType.coach))).toEqual([VIDEO, SEATS, PROS, STARTED]);
    // Alice's session is still open in the client, so the catalogue is filled although the profile
    // is null.
    expect(await ids({ currentUser: null })).toEqual([VIDEO, SEATS, STARTED]);
  });

  test('one course by id; an unpublished one is "not-found"; the outline by sort order', async () => {
    const repo = new CourseRepositoryImpl(alice, signedIn(aliceId));
    expect((await repo.course(VIDEO)).title).toBe(VIDEO);
    expect(await codeOf(repo.course(DRAFT))).toBe('not-found');
    expect((await repo.outline(VIDEO)).map((l) => [l.title, l.isPreview, l.done])).toEqual([
      ['One', true, false],
      ['Two', false, false],
    ]);
  });

  test('enrolment phrases: full, started, not open; other database errors pass unchanged', async () => {
    const bobs = new CourseRepositoryImpl(bob, signedIn(bobId, UserType.coach));
    const alices = new CourseRepositoryImpl(alice, signedIn(aliceId));
    // SEATS has a single seat. Bob takes it here, which is what makes Alice's attempt on the next
    // line fail as full.
    expect((await bobs.enroll(SEATS)).status).toBe(EnrollmentStatus.active);
    expect(await codeOf(alices.enroll(SEATS))).toBe('course-full');
    expect(await codeOf(alices.enroll(STARTED))).toBe('course-started');
    expect(await codeOf(alices.enroll(DRAFT))).toBe('not-found');
    // The malformed id causes a database error that matches none of the known phrases, so the
    // repository rethrows it and codeOf hands back the error object itself.
    const other = await codeOf(alices.enroll('not-a-uuid'));
    expect(other).not.toBeInstanceOf(ResourceException);
    expect((other as Error).name).toBe('PostgrestError');
    // Zero means full, while null means the course has no seat limit.
    expect(await alices.seatsLeft([SEATS, VIDEO])).toEqual(
      new Map([
        [SEATS, 0],
        [VIDEO, null],
      ]),
    );
  });

  test('a free course is active at once, a paid one waits for payment; enrolling again answers the same enrolment', async () => {
    const repo = new CourseRepositoryImpl(alice, signedIn(aliceId));
    const paid = await repo.enroll(PROS);
    expect([paid.status, paid.amount]).toEqual([EnrollmentStatus.pendingPayment, 2000]);
    // A repeated enrolment must not create a second row, so the id stays the same.
    expect((await repo.enroll(PROS)).id).toBe(paid.id);
    // Alice's enrolment in PROS is still waiting for payment, and that is not enough to complete
    // its lesson.
    expect(await codeOf(repo.completeLesson(PROS_LESSON))).toBe('not-found');
  });

  test('videos stay behind enrolment except previews; the last lesson completes the course with a certificate code', async () => {
    const repo = new CourseRepositoryImpl(alice, signedIn(aliceId));
    // Alice has no enrolment in VIDEO yet, so the locked lesson yields null while the preview can
    // already be read.
    expect([await repo.youtubeId(PREVIEW), await repo.youtubeId(LOCKED)]).toEqual(['yt-one', null]);
    const enrolment = await repo.enroll(VIDEO);
    expect(enrolment.status).toBe(EnrollmentStatus.active);
    expect(await repo.youtubeId(LOCKED)).toBe('yt-two');

    const first = await repo.completeLesson(PREVIEW);
    // One of two lessons is done, so the enrolment comes back without a completion date or
    // certificate.
    expect([first.id, first.completedAt, first.hasCertificate]).toEqual([enrolment.id, null, false]);
    const last = await repo.completeLesson(LOCKED);
    expect(last.completedAt).toBeInstanceOf(Date);
    expect(last.certificateCode).toMatch(/^MZ-[0-9A-F]{12}$/);
    // Completing a lesson twice keeps the code already issued.
    expect((await repo.completeLesson(LOCKED)).certificateCode).toBe(last.certificateCode);
    expect((await repo.outline(VIDEO)).every((l) => l.done)).toBe(true);
  });

  test('a cancelled enrolment opens again; a course without a certificate completes without a code', async () => {
    const admin = serviceClient(backend);
    // A new user is needed because Alice already holds an enrolment in PROS.
    const dave = await createTestUser(backend, { email: 'dave@example.com' });
    const daveId = (await dave.auth.getUser()).data.user!.id;
    const repo = new CourseRepositoryImpl(dave, signedIn(daveId));
    const first = await repo.enroll(PROS);
    await admin.from('course_enrollments').update({ status: 'cancelled', reject_reason: 'refused' }).eq('id', first.id);
    const again = await repo.enroll(PROS);
    // The cancelled row is reused under its old id: it waits for payment again and the reason for
    // the refusal is cleared.
    expect([again.id, again.status, again.rejectReason]).toEqual([first.id, EnrollmentStatus.pendingPayment, '']);

    // The service client sets the status directly, since a pending enrolment cannot complete
    // lessons. PROS has one lesson, so the next call finishes the course.
    await admin.from('course_enrollments').update({ status: 'active' }).eq('id', first.id);
    const done = await repo.completeLesson(PROS_LESSON);
    expect([done.completedAt instanceof Date, done.certificateCode]).toEqual([true, null]);
  });

  test('the live enrolment list follows a new enrolment; without a signed-in user it is "not-signed-in"', async () => {
    const carol = await createTestUser(backend, { email: 'carol@example.com' });
    const carolId = (await carol.auth.getUser()).data.user!.id;
    const repo = new CourseRepositoryImpl(carol, signedIn(carolId));
    const lists: string[][] = [];
    const sub = repo.watchMyEnrollments().subscribe((list) => lists.push(list.map((e) => e.courseId)));
    try {
      // Waits until the empty list has been delivered before enrolling, so the enrolment has to
      // arrive as a change to a live list.
      await firstValueFrom(repo.watchMyEnrollments().pipe(filter((l) => l.length === 0)));
      await repo.enroll(VIDEO);
      await firstValueFrom(repo.watchMyEnrollments().pipe(filter((l) => l.length === 1)));
      // `lists` is filled by its own subscription, which may lag behind the one awaited above,
      // hence the polling.
      await vi.waitFor(() => expect(lists.at(-1)).toEqual([VIDEO]));
    } finally {
      sub.unsubscribe();
    }
    // The user id is read before the observable is built, so the error is thrown by the call
    // itself and not sent to subscribers.
    expect(() => new CourseRepositoryImpl(carol, { currentUser: null }).watchMyEnrollments()).toThrow(
      'not-signed-in',
    );
  });

  // The repository's seatsLeft sends its request even for an empty list; the shortcut tested here
  // belongs to the use case.
  test('an empty seat query answers at once without a request', async () => {
    const rpc = vi.spyOn(alice, 'rpc');
    expect(
      await new CourseUseCase(
        new CourseRepositoryImpl(alice, signedIn(aliceId)),
        signedIn(aliceId),
      ).seatsLeft([]),
    ).toEqual(new Map());
    expect(rpc).not.toHaveBeenCalled();
    rpc.mockRestore();
  });
});

describe('PostSocialRepositoryImpl', () => {
  test('a post gets its author from the server; only the author deletes; a post that is gone is "not-found"', async () => {
    const alices = new PostSocialRepositoryImpl(alice);
    const bobs = new PostSocialRepositoryImpl(bob);
    // The post claims Bob's id and another name, yet the stored post must carry Alice's.
    const pushed = await alices.pushPost(
      new PostData({ content: 'Salam', authorName: 'Someone else', authorId: bobId }),
    );
    expect(pushed.isSuccess() && [pushed.message, pushed.data.authorId, pushed.data.authorName]).toEqual([
      'Post Done !',
      aliceId,
      'Alice',
    ]);
    const second = await bobs.pushPost(new PostData({ content: 'Bonjour' }));
    expect(second.data?.isCoachAuthor).toBe(true);
    // Newest first: Bob posted after Alice. Passing true, as below, leaves only the coach's post.
    expect((await alices.getPosts(false)).posts.map((p) => p.content)).toEqual(['Bonjour', 'Salam']);
    expect((await alices.getPosts(true)).posts.map((p) => p.content)).toEqual(['Bonjour']);

    const postId = pushed.data!.id;
    // Bob gets the same "not-found" for Alice's existing post as she gets later for one already
    // deleted.
    const refused = await bobs.deletePost(postId);
    expect([refused.isFailure(), refused.message, refused.data]).toEqual([true, 'not-found', false]);
    expect((await alices.deletePost(postId)).data).toBe(true);
    const gone = await alices.deletePost(postId);
    expect([gone.isFailure(), gone.message, gone.data]).toEqual([true, 'not-found', false]);
    // Content made only of spaces counts as empty and comes back as a failed result, not as an
    // exception.
    const blank = await alices.pushPost(new PostData({ content: '   ' }));
    expect(blank.isFailure()).toBe(true);
  });
});

/*
 * Runs the real start-up against a test backend and checks that the library and course use cases
 * follow the session. The setup stores a book, its file, a course for professionals and a coach's
 * account, then starts the app and keeps its container. The single test takes the same two use
 * cases through signed out, signed in and signed out again, so its steps depend on their order.
 */
import WebSocket from 'ws';
import { serviceClient, startTestBackend, type TestBackend } from '../../../local-backend/src/testing';
import { configFrom } from '../../config';
import type { Container } from '../../core/providers';
import { sessionProvider } from '../../features/auth/session_provider';
import { memoryPreferencesBackend, PrefsStore } from '../../platform/preferences';
import { startUp } from '../../start_up';
import { Book } from '../models/course';
import { UserType } from '../models/user';
import { NoPushMessaging } from '../repositories/push_messaging';
import { courseUseCaseProvider } from './course_use_case_provider';
import { libraryUseCaseProvider } from './library_use_case_provider';

// The use cases as start-up wires them: the backend client it opened, the session's user, and
// (in Node, without OPFS or the phone's files) the in-memory file store.
let backend: TestBackend;
let c: Container;
let userId: string;

/**
 * The id is fixed so that the row, the uploaded file and the assertions all speak of the same
 * book; `epubPath` is both the column's value and the storage key.
 */
const BOOK = new Book({ id: '30000000-0000-4000-8000-000000000009', epubPath: 'wired.epub' });

beforeAll(async () => {
  backend = await startTestBackend();
  const admin = serviceClient(backend);
  const fixtures = await Promise.all([
    admin.from('books').insert({ id: BOOK.id, title: 'Wired', epub_path: BOOK.epubPath, cover_path: '', language: 'ar', is_published: true }),
    admin.from('courses').insert({ title: 'For professionals', audience: 'pros', is_published: true, kind: 'in_person' }),
    admin.storage.from('books').upload(BOOK.epubPath, new Uint8Array([0x50, 0x4b, 3, 4]), { contentType: 'application/epub+zip' }),
  ]);
  // Supabase calls report a failure in `error` instead of rejecting, so without this check a
  // missing fixture would only show later as a puzzling assertion.
  expect(fixtures.map((f) => f.error)).toEqual([null, null, null]);
  // The account is confirmed at creation, so the password sign-in below works without a mail. Its
  // metadata is what makes the session's user a `UserType.coach`.
  const created = await admin.auth.admin.createUser({
    email: 'wired@example.com',
    password: 'Password-123',
    email_confirm: true,
    user_metadata: { name: 'Wired', type: '1', pro_type: 'coach' },
  });
  userId = created.data.user!.id;

  vi.spyOn(console, 'debug').mockImplementation(() => {});
  // Node 20 has no WebSocket of its own for the app's backend client.
  vi.stubGlobal('WebSocket', WebSocket);
  const started = await startUp({
    config: configFrom({ VITE_SUPABASE_URL: backend.url, VITE_SUPABASE_ANON_KEY: backend.anonKey }),
    openPreferences: () => PrefsStore.open(memoryPreferencesBackend()),
    openSessionStorage: async (prefs) => prefs.authStorage,
    startPush: async () => NoPushMessaging,
  });
  // Start-up reports a failure as a result, not by throwing; rethrowing its error makes the setup
  // fail with the real cause.
  if (!started.ok) throw started.error;
  // The container is handed to the test only once the backend part of start-up has settled, since
  // the use cases read from it need that client.
  await started.backend;
  c = started.container;
});
afterAll(async () => {
  // Both are optional because this also runs when the setup failed before assigning them.
  c?.dispose();
  vi.unstubAllGlobals();
  await backend?.stop();
});

test('the use cases follow the session: positions need a user, the course list the user\'s type', async () => {
  const library = c.read(libraryUseCaseProvider);
  const courses = c.read(courseUseCaseProvider);
  await expect(library.saveProgress(BOOK.id, null, 0.5)).rejects.toThrow('No signed-in user profile loaded');
  // The only course is for professionals, so the empty list means it is withheld from a visitor;
  // the same call finds it after the coach signs in.
  expect(await courses.courses()).toEqual([]);

  // Signing in goes through the session itself, not through a user set by hand, so this also
  // covers the session passing its user on to the repositories.
  expect((await c.read(sessionProvider.notifier).signIn('wired@example.com', 'Password-123')).isSuccess()).toBe(true);
  expect([c.read(sessionProvider)?.id, c.read(sessionProvider)?.type]).toEqual([userId, UserType.coach]);
  expect((await library.saveProgress(BOOK.id, 'epubcfi(/6/4)', 0.5)).data?.progress).toBe(0.5);
  expect((await library.getLibrary()).map((e) => [e.book.id, e.progress?.cfi])).toEqual([[BOOK.id, 'epubcfi(/6/4)']]);
  expect((await courses.courses()).map((course) => course.title)).toEqual(['For professionals']);

  const path = await library.openBook(BOOK);
  // Opening the book a second time must lead to the same stored file, and reading that path must
  // give back the four bytes uploaded in the setup.
  expect(await library.openBook(BOOK)).toBe(path);
  expect(new Uint8Array(await (await library.readBook(path)).arrayBuffer())).toEqual(new Uint8Array([0x50, 0x4b, 3, 4]));

  // The use case read at the start, which has just served the coach, must refuse again once the
  // session ends.
  await c.read(sessionProvider.notifier).signOut();
  await expect(library.getProgress(BOOK.id)).rejects.toThrow('No signed-in user profile loaded');
});

/*
 * Pins the route table: which locations exist and in what order, which area each belongs to, and
 * what each route's decode makes of the argument passed to it. Shells are flattened into their
 * branches first, and the tests then look routes up by path and call decode directly, without
 * rendering a screen. The recurring rule is that an argument of the wrong type never reaches a
 * screen as it is: decode gives a default, an empty record, null or undefined instead. The last
 * group pins which pages depend on an argument object.
 */
import { User } from '../../domain/models/user';
import { Meal } from '../../domain/models/meal';
import { Program } from '../../domain/models/program';
import { Book } from '../../domain/models/book';
import { AuthEmailKind } from '../../features/auth/auth_email_kind';
import { MessagesArgs } from '../../features/client/messages/messages_args';
import { CoursePaymentArgs } from '../../features/client/payment/course_payment_args';
import { PaymentStatusArgs } from '../../features/client/payment/payment_status_args';
import { ProClient } from '../../features/coach/clients/pro_client';
import { CourseLessonArgs } from '../../features/courses/course_lesson_args';
import { CoursesTab } from '../../features/courses/courses_tab';
import { LegalTab } from '../../features/privacy/legal_tab';
import { SetupMode } from '../../features/setup/setup_mode';
import type { RouteDef } from './app_router';
import { AppRoutes } from './app_routes';
import { _areaOf } from './redirect';
import { appRoutes } from './routes';

// The locations in the order they are declared (branches in their shell's place).
const declared = [
  '/onboarding', '/setup', '/login', '/signup', '/signup/profession', '/signup/account', '/signup/pro', '/verify-email',
  '/forgot-password', '/forgot-password/sent', '/reset-password', '/pending', '/profile', '/profile/edit', '/client/journal',
  '/client/journal/history', '/profile/privacy', '/terms/accept', '/privacy', '/notifications', '/notifications/settings',
  '/coach/notify', '/client/home', '/client/recipes', '/client/hire', '/client/chats', '/client/library', '/meal', '/add-meal',
  '/recipe-detail', '/appointments', '/appointments/:id', '/client/book', '/hiring-detail', '/messages', '/payment',
  '/payment/status', '/client/body-data', '/client/weight', '/client/log-food', '/client/log-food/scan', '/client/my-program',
  '/client/reminders', '/client/weekly-report', '/client/library/book', '/client/library/read', '/client/health',
  '/client/health/inbody', '/client/health/inbody/add', '/client/guidance', '/client/health/measurements',
  '/client/health/measurements/add', '/client/health/files', '/client/health/files/add', '/courses', '/courses/detail',
  '/courses/lesson', '/courses/certificate', '/social-posts', '/coach', '/coach/clients', '/coach/programs', '/coach/chat',
  '/coach/meal-library', '/coach/client', '/coach/settings', '/coach/appointments', '/coach/appointments/settings',
  '/coach/earnings', '/coach/earnings/account', '/coach/client-meals', '/coach/add-program', '/coach/profile/edit',
];

/**
 * A shell is replaced by its branches where it stands, which keeps the declared order that the
 * first and last tests compare.
 */
const all: RouteDef[] = appRoutes.flatMap((item) => (item.kind === 'route' ? [item.route] : item.shell.branches));
/**
 * Matches the declared pattern, not a real address: '/appointments/:id' is found,
 * '/appointments/7' is not. The result is asserted to exist, so a path missing from the table
 * throws at the decode call.
 */
const byPath = (path: string): RouteDef => all.find((r) => r.path === path)!;
const decode = (path: string, arg?: unknown, params: Record<string, string> = {}) => byPath(path).decode(arg, params);

describe('route table', () => {
  // 63 single routes plus 2 shells of 5 branches make 73. The comparison is ordered, so moving a
  // route fails as well as adding or removing one.
  test('73 locations in declared order: 63 routes and two shells of five branches', () => {
    expect(all.map((r) => r.path)).toEqual(declared);
    expect(appRoutes.filter((i) => i.kind === 'route')).toHaveLength(63);
    expect(appRoutes.filter((i) => i.kind === 'shell').map((i) => (i.kind === 'shell' ? i.shell.branches.length : 0))).toEqual([5, 5]);
  });

  // Ties the table to the access rules: 25 + 15 + 19 + 1 + 9 and four single areas make 73. A new
  // location must raise one of these counts, which shows at once when a path fell into 'shared' by
  // default. Branches count too, and '/appointments/:id' is classified by its pattern text.
  test('the areas add up: 25 client, 15 professional, 19 shared, 1 open, 9 public and one each of the others', () => {
    const counts: Record<string, number> = {};
    for (const path of declared) counts[_areaOf(path)] = (counts[_areaOf(path)] ?? 0) + 1;
    expect(counts).toEqual({ client: 25, coach: 15, shared: 19, open: 1, public: 9, recovery: 1, terms: 1, pending: 1, setup: 1 });
  });

  const user = new User({ id: 'u1', name: 'Amina' });
  const meal = new Meal({ id: 'm1', name: 'Chorba' });
  const book = new Book({ id: 'b1' });
  const program = new Program({ id: 'p1' });
  // Months count from zero, so this is 5 March 2025 in local time. The text '2025-03-05' in the
  // rows below names the same day and is still refused, since decode wants a valid Date.
  const day = new Date(2025, 2, 5);

  // Each row is a path, the argument passed and the value decode must give. Many rows are near
  // misses: the text 'health' is not SetupMode.health, a CoursesTab is not a SetupMode, a plain
  // object with an id is not a User, and a Date holding NaN is not a usable day. Null, undefined
  // and '' are different expected results, because the default belongs to each route.
  test.each<[string, unknown, unknown]>([
    ['/setup', SetupMode.health, SetupMode.health],
    ['/setup', 'health', SetupMode.initial],
    ['/setup', undefined, SetupMode.initial],
    ['/setup', CoursesTab.video, SetupMode.initial],
    ['/verify-email', 'a@b.dz', 'a@b.dz'],
    ['/forgot-password', 42, ''],
    ['/forgot-password/sent', undefined, ''],
    ['/client/journal', day, day],
    ['/client/journal', '2025-03-05', null],
    ['/client/journal', new Date(Number.NaN), null],
    ['/privacy', LegalTab.privacy, LegalTab.privacy],
    ['/privacy', 'privacy', LegalTab.terms],
    ['/coach/notify', user, user],
    ['/coach/notify', { id: 'u1' }, null],
    ['/meal', 'Dinner', 'Dinner'],
    ['/meal', undefined, 'Lunch'],
    ['/recipe-detail', meal, meal],
    ['/client/book', user, user],
    ['/hiring-detail', 'u1', new User()],
    ['/client/log-food', undefined, 'lunch'],
    ['/client/log-food', 'dinner', 'dinner'],
    ['/client/log-food/scan', 7, 'lunch'],
    ['/client/library/book', book, book],
    // a mistyped book is none: the screen shows its empty book
    ['/client/library/read', user, undefined],
    ['/client/guidance', 'pro-1', 'pro-1'],
    ['/client/guidance', undefined, null],
    ['/client/health/measurements/add', undefined, null],
    ['/courses', CoursesTab.mine, CoursesTab.mine],
    ['/courses', undefined, CoursesTab.video],
    ['/courses/detail', 'c1', 'c1'],
    ['/courses/certificate', null, ''],
    ['/coach/client-meals', 'u2', 'u2'],
    ['/coach/client-meals', 3, null],
    ['/coach/add-program', program, program],
    ['/coach/add-program', meal, null],
  ])('%s with %o gives %o', (path, arg, expected) => {
    const got = decode(path, arg);
    // Users and books are compared by value, since a decoded default is a new object:
    // '/hiring-detail' with 'u1' must equal new User() but cannot be the same instance. Everything
    // else must be identical, which also keeps null and undefined apart.
    if (expected instanceof User || expected instanceof Book) expect((got as User).equals(expected as never)).toBe(true);
    else expect(got).toBe(expected);
  });

  // Kept out of the table above because the check is on identity: the meal passed must be the very
  // object the screen receives, not an equal copy.
  test('a mistyped meal reaches the recipe detail as none (it shows its empty meal); a meal as itself', () => {
    expect(decode('/recipe-detail', 'm1')).toBeUndefined();
    const meal = new Meal({ id: 'm1' } as never);
    expect(decode('/recipe-detail', meal)).toBe(meal);
  });

  // The wrong argument here is a User on purpose: it must not be taken for the other person in the
  // conversation, so the fallback is compared with an empty User.
  test('"/messages" takes its arguments, else the empty user, no conversation and no start', () => {
    const args = new MessagesArgs({ other: user, canStart: true });
    expect(decode('/messages', args)).toBe(args);
    const fallback = decode('/messages', user) as MessagesArgs;
    expect(fallback.other.equals(new User())).toBe(true);
    expect(fallback.conversation).toBeNull();
    expect(fallback.canStart).toBe(false);
  });

  // The class decides, not the shape: a plain object with an enrollmentId is refused and gives an
  // empty id, while CoursePaymentArgs with 'e1' gives that id with isCourse true.
  test('"/payment": an enrolment is a course payment, a text a payment id, anything else empty', () => {
    expect(decode('/payment', new CoursePaymentArgs({ enrollmentId: 'e1' }))).toEqual({ id: 'e1', isCourse: true });
    expect(decode('/payment', 'pay-1')).toEqual({ id: 'pay-1', isCourse: false });
    expect(decode('/payment', { enrollmentId: 'e1' })).toEqual({ id: '', isCourse: false });
  });

  // A bare text is the short form: 'pay-1' becomes the id with both flags false. The number 12 is
  // not turned into text; it gives an empty id.
  test('"/payment/status": its arguments, or a bare id for a follow-up payment, not confirming', () => {
    const args = new PaymentStatusArgs({ id: 'e1', isCourse: true, confirming: true });
    expect(decode('/payment/status', args)).toBe(args);
    const bare = decode('/payment/status', 'pay-1') as PaymentStatusArgs;
    expect([bare.id, bare.isCourse, bare.confirming]).toEqual(['pay-1', false, false]);
    const none = decode('/payment/status', 12) as PaymentStatusArgs;
    expect([none.id, none.isCourse, none.confirming]).toEqual(['', false, false]);
  });

  // The wrapper is removed in decode, so the screen handles one type whichever page opened it. The
  // text 'u1' is not looked up as an id.
  test('"/coach/client": a ProClient gives its client, a User is used directly, anything else the empty user', () => {
    expect(decode('/coach/client', new ProClient({ client: user }))).toBe(user);
    expect(decode('/coach/client', user)).toBe(user);
    expect((decode('/coach/client', 'u1') as User).equals(new User())).toBe(true);
  });

  test('"/courses/lesson" takes its arguments, else both ids empty', () => {
    const args = new CourseLessonArgs({ courseId: 'c', lessonId: 'l' });
    expect(decode('/courses/lesson', args)).toBe(args);
    const none = decode('/courses/lesson') as CourseLessonArgs;
    expect([none.courseId, none.lessonId]).toEqual(['', '']);
  });

  // The id is part of the address, so it is there without a navigation object. An argument passed
  // alongside is ignored, and a missing parameter gives empty text instead of undefined.
  test('the appointment id comes from the path', () => {
    expect(AppRoutes.appointmentDetail('a-1')).toBe('/appointments/a-1');
    expect(decode('/appointments/:id', 'ignored', { id: 'a-1' })).toBe('a-1');
    expect(decode('/appointments/:id', undefined, {})).toBe('');
  });

  // Four paths name the same screen, so the kind has to tell them apart. The second check pins the
  // order in which the kinds are declared, which differs from the order of the paths above.
  test('the e-mail screens share one screen with their kinds', () => {
    expect(['/verify-email', '/forgot-password', '/forgot-password/sent', '/reset-password'].map((p) => byPath(p).screen)).toEqual(
      Array(4).fill('AuthEmailScreen'),
    );
    expect(AuthEmailKind.values.map(String)).toEqual(['AuthEmailKind.forgot', 'AuthEmailKind.sent', 'AuthEmailKind.verify', 'AuthEmailKind.reset']);
  });
});

describe('the pages a start can open', () => {
  // these show what the navigation's object names; the address alone would show them empty
  const fromObject = [
    '/recipe-detail', '/client/book', '/hiring-detail', '/messages', '/payment', '/payment/status', '/client/library/book',
    '/client/library/read', '/courses/detail', '/courses/lesson', '/courses/certificate', '/coach/client',
  ];
  // The filter keeps the table's order, so the expected list must follow it too. Taking an
  // argument is not enough to be listed: '/coach/client-meals' and '/client/guidance' accept one
  // and are absent, as is '/appointments/:id', whose id is in the address. A route that gains or
  // loses needsArgument must be changed in both places.
  test('exactly the pages built from a navigation\'s object are never opened by a start', () => {
    expect(all.filter((r) => r.needsArgument).map((r) => r.path)).toEqual(fromObject);
  });
});

// The route table: every location in the order it is declared, the screen it
// builds and how the navigation's argument becomes the screen's typed argument.
// A location entered from outside (reload, link) has no argument, so every
// argument has a default; an argument of another type gets it too.
import type { ReactNode } from 'react';
import { lazyNamed } from './lazy_named';
import type { RouteDef, RouteTableItem, ShellDef } from './app_router';
import type { Book } from '../../domain/models/book';
import type { BodyMeasurement } from '../../domain/models/body_measurement';
import type { Meal } from '../../domain/models/meal';
import type { Program } from '../../domain/models/program';
import { User } from '../../domain/models/user';
import { optTextOf, textOf } from '../../domain/models/row_values';
import { SetupMode } from '../../features/setup/setup_mode';
import { AuthEmailKind } from '../../features/auth/auth_email_kind';
import { LegalTab } from '../../features/privacy/legal_tab';
import { MessagesArgs } from '../../features/client/messages/messages_args';
import type { CoursePaymentArgs } from '../../features/client/payment/course_payment_args';
import { PaymentStatusArgs } from '../../features/client/payment/payment_status_args';
import { CoursesTab } from '../../features/courses/courses_tab';
import { CourseLessonArgs } from '../../features/courses/course_lesson_args';
import type { ProClient } from '../../features/coach/clients/pro_client';

// ---- the screens, each loaded when its route is first shown

let lateScreens: Promise<typeof import('./late_screens')> | undefined;

/** Where the screens that wait for the backend client are; fetched once, beside the client. */
export function late(): Promise<typeof import('./late_screens')> {
  // The promise itself is stored, before the import settles, so screens asked for at the same
  // moment wait on one load instead of each starting its own. `??=` assigns only while the
  // variable is still undefined; later calls get that same promise back.
  return (lateScreens ??= import('./late_screens'));
}

// The welcome pages need no backend: they show before its client has loaded.
const OnBoardingScreen = lazyNamed(() => import('../../features/onboarding/on_boarding_screen'), 'OnBoardingScreen', { beforeBackend: true });
/**
 * From here on each loader has two steps: `late()` brings in the shared module, then the member
 * with the screen's name is called on it, and `then` unwraps a promise if that call returns one.
 * The arrow around `late()` is what defers the work: calling it directly would start the import as
 * soon as this module is evaluated. No `beforeBackend` option is given, since these screens wait
 * for the backend client.
 */
const SetupScreen = lazyNamed(() => late().then((s) => s.SetupScreen()), 'SetupScreen');
const LoginScreen = lazyNamed(() => late().then((s) => s.LoginScreen()), 'LoginScreen');
const SignupTypeScreen = lazyNamed(() => late().then((s) => s.SignupTypeScreen()), 'SignupTypeScreen');
const SignupProfessionScreen = lazyNamed(() => late().then((s) => s.SignupProfessionScreen()), 'SignupProfessionScreen');
const SignupAccountScreen = lazyNamed(() => late().then((s) => s.SignupAccountScreen()), 'SignupAccountScreen');
const SignupProScreen = lazyNamed(() => late().then((s) => s.SignupProScreen()), 'SignupProScreen');
/**
 * One lazy component serves four locations: `/verify-email`, `/forgot-password`,
 * `/forgot-password/sent` and `/reset-password` differ only in the `kind` and `email` props their
 * routes pass. A change to its props has to suit all four.
 */
const AuthEmailScreen = lazyNamed(() => late().then((s) => s.AuthEmailScreen()), 'AuthEmailScreen');
const PendingScreen = lazyNamed(() => late().then((s) => s.PendingScreen()), 'PendingScreen');
const UserProfileScreen = lazyNamed(() => late().then((s) => s.UserProfileScreen()), 'UserProfileScreen');
const EditProfileScreen = lazyNamed(() => late().then((s) => s.EditProfileScreen()), 'EditProfileScreen');
const DailyJournalScreen = lazyNamed(() => late().then((s) => s.DailyJournalScreen()), 'DailyJournalScreen');
const JournalHistoryScreen = lazyNamed(() => late().then((s) => s.JournalHistoryScreen()), 'JournalHistoryScreen');
const PrivacySettingsScreen = lazyNamed(() => late().then((s) => s.PrivacySettingsScreen()), 'PrivacySettingsScreen');
const AcceptTermsScreen = lazyNamed(() => late().then((s) => s.AcceptTermsScreen()), 'AcceptTermsScreen');
/**
 * Its tab is checked by `LegalTab.is` before it gets here, so a reload or a link, which carries no
 * tab, opens on the terms.
 */
const PrivacyPolicyScreen = lazyNamed(() => late().then((s) => s.PrivacyPolicyScreen()), 'PrivacyPolicyScreen');
const NotificationCenterScreen = lazyNamed(() => late().then((s) => s.NotificationCenterScreen()), 'NotificationCenterScreen');
const NotificationSettingsScreen = lazyNamed(() => late().then((s) => s.NotificationSettingsScreen()), 'NotificationSettingsScreen');
/**
 * Its client may be null: without a `User` in the argument the route passes null and not an empty
 * `User`, so the screen can tell that no client was handed over.
 */
const ProSendNotificationScreen = lazyNamed(() => late().then((s) => s.ProSendNotificationScreen()), 'ProSendNotificationScreen');
/**
 * A frame and not a page: `clientShell.build` puts it around the navigation shell. The five branch
 * screens declared next have loaders of their own, so the frame does not bring them in by itself.
 */
const MainShell = lazyNamed(() => late().then((s) => s.MainShell()), 'MainShell');
const HomeScreen = lazyNamed(() => late().then((s) => s.HomeScreen()), 'HomeScreen');
const RecipeScreen = lazyNamed(() => late().then((s) => s.RecipeScreen()), 'RecipeScreen');
const HiringScreen = lazyNamed(() => late().then((s) => s.HiringScreen()), 'HiringScreen');
const ChatsScreen = lazyNamed(() => late().then((s) => s.ChatsScreen()), 'ChatsScreen');
const LibraryScreen = lazyNamed(() => late().then((s) => s.LibraryScreen()), 'LibraryScreen');
const MealScreen = lazyNamed(() => late().then((s) => s.MealScreen()), 'MealScreen');
const AddMealScreen = lazyNamed(() => late().then((s) => s.AddMealScreen()), 'AddMealScreen');
/**
 * Must accept an undefined meal: `recordOrNone` gives that when the argument is not a `Meal`.
 */
const RecipeDetailScreen = lazyNamed(() => late().then((s) => s.RecipeDetailScreen()), 'RecipeDetailScreen');
/**
 * Shared by `/appointments` and `/coach/appointments`. Neither route passes a prop, so the element
 * alone does not say which of the two opened it.
 */
const AppointmentsScreen = lazyNamed(() => late().then((s) => s.AppointmentsScreen()), 'AppointmentsScreen');
/**
 * Its id is part of the path and not of the navigation's argument, so it outlives a reload:
 * `/appointments/42` gives the id '42' however the page was reached.
 */
const AppointmentDetailScreen = lazyNamed(() => late().then((s) => s.AppointmentDetailScreen()), 'AppointmentDetailScreen');
const BookingSettingsScreen = lazyNamed(() => late().then((s) => s.BookingSettingsScreen()), 'BookingSettingsScreen');
const BookAppointmentScreen = lazyNamed(() => late().then((s) => s.BookAppointmentScreen()), 'BookAppointmentScreen');
/**
 * Like the booking screen, it gets a `User` in every case; when the argument held none, that is a
 * newly built empty one and not null.
 */
const HiringDetailScreen = lazyNamed(() => late().then((s) => s.HiringDetailScreen()), 'HiringDetailScreen');
const MessagesScreen = lazyNamed(() => late().then((s) => s.MessagesScreen()), 'MessagesScreen');
const PaymentScreen = lazyNamed(() => late().then((s) => s.PaymentScreen()), 'PaymentScreen');
const PaymentStatusScreen = lazyNamed(() => late().then((s) => s.PaymentStatusScreen()), 'PaymentStatusScreen');
const BodyDataScreen = lazyNamed(() => late().then((s) => s.BodyDataScreen()), 'BodyDataScreen');
const WeightScreen = lazyNamed(() => late().then((s) => s.WeightScreen()), 'WeightScreen');
/**
 * Two locations share it: `/client/log-food/scan` sets `startScan`, `/client/log-food` passes
 * false. Both fall back to the category 'lunch' in lower case, while `/meal` falls back to
 * 'Lunch'; the texts are passed on as written, so code that compares them must mind the case.
 */
const LogFoodScreen = lazyNamed(() => late().then((s) => s.LogFoodScreen()), 'LogFoodScreen');
const MyProgramScreen = lazyNamed(() => late().then((s) => s.MyProgramScreen()), 'MyProgramScreen');
const RemindersScreen = lazyNamed(() => late().then((s) => s.RemindersScreen()), 'RemindersScreen');
const WeeklyReportScreen = lazyNamed(() => late().then((s) => s.WeeklyReportScreen()), 'WeeklyReportScreen');
const BookDetailScreen = lazyNamed(() => late().then((s) => s.BookDetailScreen()), 'BookDetailScreen');
const ReaderScreen = lazyNamed(() => late().then((s) => s.ReaderScreen()), 'ReaderScreen');
const HealthScreen = lazyNamed(() => late().then((s) => s.HealthScreen()), 'HealthScreen');
const InbodyListScreen = lazyNamed(() => late().then((s) => s.InbodyListScreen()), 'InbodyListScreen');
const InbodyAddScreen = lazyNamed(() => late().then((s) => s.InbodyAddScreen()), 'InbodyAddScreen');
const GuidanceScreen = lazyNamed(() => late().then((s) => s.GuidanceScreen()), 'GuidanceScreen');
const MeasurementsScreen = lazyNamed(() => late().then((s) => s.MeasurementsScreen()), 'MeasurementsScreen');
/**
 * A null measurement means that none was handed over; a `BodyMeasurement` in the argument is
 * passed on as the same object.
 */
const MeasurementAddScreen = lazyNamed(() => late().then((s) => s.MeasurementAddScreen()), 'MeasurementAddScreen');
const MedicalFilesScreen = lazyNamed(() => late().then((s) => s.MedicalFilesScreen()), 'MedicalFilesScreen');
const MedicalFileAddScreen = lazyNamed(() => late().then((s) => s.MedicalFileAddScreen()), 'MedicalFileAddScreen');
const CoursesScreen = lazyNamed(() => late().then((s) => s.CoursesScreen()), 'CoursesScreen');
const CourseDetailScreen = lazyNamed(() => late().then((s) => s.CourseDetailScreen()), 'CourseDetailScreen');
/**
 * `CourseLessonArgs` is imported as a value and not as a type, because its route both tests with
 * `instanceof` and builds the default with `new`. The same holds for `MessagesArgs` and
 * `PaymentStatusArgs`.
 */
const CourseLessonScreen = lazyNamed(() => late().then((s) => s.CourseLessonScreen()), 'CourseLessonScreen');
const CertificateScreen = lazyNamed(() => late().then((s) => s.CertificateScreen()), 'CertificateScreen');
const SocialPostsScreen = lazyNamed(() => late().then((s) => s.SocialPostsScreen()), 'SocialPostsScreen');
/**
 * The coach's counterpart of `MainShell`, placed around the branches by `proShell.build`.
 */
const ProShell = lazyNamed(() => late().then((s) => s.ProShell()), 'ProShell');
const CoachDashboardScreen = lazyNamed(() => late().then((s) => s.CoachDashboardScreen()), 'CoachDashboardScreen');
const ProClientsScreen = lazyNamed(() => late().then((s) => s.ProClientsScreen()), 'ProClientsScreen');
const ProgramsListScreen = lazyNamed(() => late().then((s) => s.ProgramsListScreen()), 'ProgramsListScreen');
const CoachChatScreen = lazyNamed(() => late().then((s) => s.CoachChatScreen()), 'CoachChatScreen');
const CoachMealLibraryScreen = lazyNamed(() => late().then((s) => s.CoachMealLibraryScreen()), 'CoachMealLibraryScreen');
/**
 * Callers may navigate here with a `ProClient` or with a plain `User`; `proClientArgOf` reduces
 * both to the `User` this screen takes.
 */
const ProClientTrackScreen = lazyNamed(() => late().then((s) => s.ProClientTrackScreen()), 'ProClientTrackScreen');
const ProSettingsScreen = lazyNamed(() => late().then((s) => s.ProSettingsScreen()), 'ProSettingsScreen');
const ProEarningsScreen = lazyNamed(() => late().then((s) => s.ProEarningsScreen()), 'ProEarningsScreen');
const ProPayoutAccountScreen = lazyNamed(() => late().then((s) => s.ProPayoutAccountScreen()), 'ProPayoutAccountScreen');
const ClientMealsTrackingScreen = lazyNamed(() => late().then((s) => s.ClientMealsTrackingScreen()), 'ClientMealsTrackingScreen');
/**
 * A `Program` in the argument reaches the screen as is; anything else, a reload included, becomes
 * null, so null has to stay a valid prop.
 */
const AddProgramScreen = lazyNamed(() => late().then((s) => s.AddProgramScreen()), 'AddProgramScreen');
const ProfessionalProfileEditScreen = lazyNamed(() => late().then((s) => s.ProfessionalProfileEditScreen()), 'ProfessionalProfileEditScreen');

// ---- argument conversions

const none = (): undefined => undefined;
/**
 * Two calls in a row: the fallback is bound once, when the table is built, and the function that
 * comes back runs on each decode. `textOr('lunch')` is therefore itself a decoder and can stand in
 * a table row without a wrapper.
 */
const textOr =
  (fallback: string) =>
  (arg: unknown): string =>
    textOf(arg, fallback);
/**
 * Whether `arg` is a record of that name. Checked by name, the record's class (and all it imports)
 * stays out of the start-up script; the screen that takes it loads it.
 */
function isRecord<T>(arg: unknown, name: string): arg is T {
  // The null test must come before `constructor` is read, because `typeof null` is 'object' too. A
  // plain object literal has `Object` as its constructor, which carries no `recordName`, so it
  // fails however well its fields match; a subclass inherits the static name and passes. The
  // compiler does not link `T` to the string: `recordOrNone<Meal>('Book')` would compile and hand
  // a book on as a meal, so the two must be kept in step by hand.
  return typeof arg === 'object' && arg !== null && (arg.constructor as { recordName?: unknown }).recordName === name;
}
/**
 * The comma in `<T,>` is needed in a .tsx file, where a bare `<T>` before an arrow function would
 * be read as a JSX tag. A matching record is returned itself, not a copy.
 */
const recordOrNone =
  <T,>(name: string) =>
  (arg: unknown): T | undefined =>
    isRecord<T>(arg, name) ? arg : undefined;
/**
 * Differs from `recordOrNone` only in giving null. The choice matters to the screen: a default
 * value in a component's destructured props applies to undefined but not to null.
 */
const recordOrNull =
  <T,>(name: string) =>
  (arg: unknown): T | null =>
    isRecord<T>(arg, name) ? arg : null;

/**
 * `instanceof` needs the class at run time, which is why `User` is a value import while the
 * records checked by name are type imports. The empty user is built anew on each call, so two
 * screens never share one default object.
 */
const userOrEmpty = (arg: unknown): User => (arg instanceof User ? arg : new User());
/**
 * For a screen where no user is a case of its own; with `userOrEmpty` it would have to recognise
 * an empty `User` instead.
 */
const userOrNull = (arg: unknown): User | null => (arg instanceof User ? arg : null);
// a missing or mistyped book: the screens show their empty book
const bookOrNone = recordOrNone<Book>('Book');
/**
 * An invalid date is still a `Date` instance, so the class test alone would let it through; its
 * time is NaN, which the second test catches. `new Date('x')` gives null, and so does a date
 * written as text, since no parsing is done here.
 */
const dayOrNull = (arg: unknown): Date | null => (arg instanceof Date && !Number.isNaN(arg.getTime()) ? arg : null);

/**
 * Brings two kinds of argument to one shape, so that the payment screen needs no knowledge of
 * `CoursePaymentArgs`. The flag records which kind of id it is, because the id alone does not
 * tell.
 */
export function paymentArgOf(arg: unknown): { id: string; isCourse: boolean } {
  // A course is paid through its enrollment: the id passed on is `enrollmentId`, and only this
  // branch sets `isCourse`.
  if (isRecord<CoursePaymentArgs>(arg, 'CoursePaymentArgs')) return { id: arg.enrollmentId, isCourse: true };
  // A bare string is the id of a payment that is not for a course: 'p1' becomes id 'p1' with
  // `isCourse` false.
  if (typeof arg === 'string') return { id: arg, isCourse: false };
  // Null, undefined or another type ends here with an empty id, so the result always has both
  // fields and the route can destructure it without a check.
  return { id: '', isCourse: false };
}

/**
 * Lets a caller navigate with the full arguments or with just an id.
 */
export function paymentStatusArgOf(arg: unknown): PaymentStatusArgs {
  // A ready instance is passed on untouched, which keeps whatever else it holds besides the id.
  if (arg instanceof PaymentStatusArgs) return arg;
  // Only the id is set from the argument; the other fields are left to the constructor.
  return new PaymentStatusArgs({ id: textOf(arg) });
}

/**
 * Always ends in a `User`, trying the wrapper first and the user itself second.
 */
export function proClientArgOf(arg: unknown): User {
  // `ProClient` is a wrapper whose `client` is the user. It has to be unwrapped before the
  // fallback below, which would otherwise replace it with an empty `User`.
  if (isRecord<ProClient>(arg, 'ProClient')) return arg.client;
  // Covers both a `User` given directly and the missing argument of a reload.
  return userOrEmpty(arg);
}

// ---- the table

function route<T>(path: string, screen: string, decode: (arg: unknown, params: Readonly<Record<string, string>>) => T, build: (decoded: T) => ReactNode): RouteTableItem {
  // `T` ties the result of `decode` to the parameter of `build` in this signature only. `RouteDef`
  // has no type parameter, so once the row is in the table the link is a rule for the caller:
  // `build` may only be given what `decode` of the same definition returned.
  const def: RouteDef = { path, screen, decode, build };
  // `kind` tells a plain route from a shell when the table is read.
  return { kind: 'route', route: def };
}

/** A route whose page shows what the navigation's object names: it is never the page a start opens. */
function objectRoute<T>(path: string, screen: string, decode: (arg: unknown) => T, build: (decoded: T) => ReactNode): RouteTableItem {
  // `decode` takes only the navigation's argument here, so a path with a parameter such as `:id`
  // belongs in `route`. The decoders still need their fallbacks: `needsArgument` is only a mark on
  // the definition and checks nothing by itself.
  return { kind: 'route', route: { path, screen, decode, build, needsArgument: true } };
}

/**
 * For screens that take nothing from the navigation: an argument passed to such a location is
 * dropped by `none`, and `build` ignores the undefined it is called with.
 */
const constant = (path: string, screen: string, build: () => ReactNode): RouteTableItem => route(path, screen, none, build);

/**
 * Returns the bare definition without `kind`, since a branch is listed inside its `ShellDef` and
 * only the shell is an item of the table.
 */
const branch = (path: string, screen: string, build: () => ReactNode): RouteDef => ({ path, screen, decode: none, build });

/**
 * Branch paths are written in full and are not relative to the shell. Sharing the prefix does not
 * make a location a branch: `/client/journal` and `/client/health` are rows of their own in the
 * table and so are not among the shell's branches.
 */
export const clientShell: ShellDef = {
  id: 'client',
  screen: 'MainShell',
  branches: [
    branch('/client/home', 'HomeScreen', () => <HomeScreen />),
    branch('/client/recipes', 'RecipeScreen', () => <RecipeScreen />),
    branch('/client/hire', 'HiringScreen', () => <HiringScreen />),
    branch('/client/chats', 'ChatsScreen', () => <ChatsScreen />),
    branch('/client/library', 'LibraryScreen', () => <LibraryScreen />),
  ],
  // The router supplies `navigationShell`; it is handed on unchanged, so the frame decides where
  // the branch appears.
  build: (navigationShell) => <MainShell navigationShell={navigationShell} />,
};

/**
 * `/coach` is a branch itself and also the prefix of the other four, so a test for the dashboard
 * must compare the whole path and not its beginning. Mind the near twins too: `/coach/clients` is
 * a branch here, while `/coach/client` is a separate route that needs an argument.
 */
export const proShell: ShellDef = {
  id: 'coach',
  screen: 'ProShell',
  branches: [
    branch('/coach', 'CoachDashboardScreen', () => <CoachDashboardScreen />),
    branch('/coach/clients', 'ProClientsScreen', () => <ProClientsScreen />),
    branch('/coach/programs', 'ProgramsListScreen', () => <ProgramsListScreen />),
    branch('/coach/chat', 'CoachChatScreen', () => <CoachChatScreen />),
    branch('/coach/meal-library', 'CoachMealLibraryScreen', () => <CoachMealLibraryScreen />),
  ],
  // Works as in `clientShell`, with the coach's frame.
  build: (navigationShell) => <ProShell navigationShell={navigationShell} />,
};

/**
 * Each row reads as path, screen name, decoder and builder; `constant` leaves out the decoder.
 * Pick `objectRoute` when the page is meaningless without its argument, and `route` when the
 * default gives a usable page, as `/courses` does with its video tab. The screen name is a plain
 * string the compiler does not compare with the element built, so both must be changed together. A
 * shell takes one row and brings its branches along; they are not repeated here. In
 * `/appointments/:id` a missing parameter becomes an empty id.
 */
export const appRoutes: readonly RouteTableItem[] = [
  constant('/onboarding', 'OnBoardingScreen', () => <OnBoardingScreen />),
  route('/setup', 'SetupScreen', (a) => (SetupMode.is(a) ? a : SetupMode.initial), (mode) => <SetupScreen mode={mode} />),
  constant('/login', 'LoginScreen', () => <LoginScreen />),
  constant('/signup', 'SignupTypeScreen', () => <SignupTypeScreen />),
  constant('/signup/profession', 'SignupProfessionScreen', () => <SignupProfessionScreen />),
  constant('/signup/account', 'SignupAccountScreen', () => <SignupAccountScreen />),
  constant('/signup/pro', 'SignupProScreen', () => <SignupProScreen />),
  route('/verify-email', 'AuthEmailScreen', textOr(''), (email) => <AuthEmailScreen kind={AuthEmailKind.verify} email={email} />),
  route('/forgot-password', 'AuthEmailScreen', textOr(''), (email) => <AuthEmailScreen kind={AuthEmailKind.forgot} email={email} />),
  route('/forgot-password/sent', 'AuthEmailScreen', textOr(''), (email) => <AuthEmailScreen kind={AuthEmailKind.sent} email={email} />),
  constant('/reset-password', 'AuthEmailScreen', () => <AuthEmailScreen kind={AuthEmailKind.reset} email="" />),
  constant('/pending', 'PendingScreen', () => <PendingScreen />),
  constant('/profile', 'UserProfileScreen', () => <UserProfileScreen />),
  constant('/profile/edit', 'EditProfileScreen', () => <EditProfileScreen />),
  route('/client/journal', 'DailyJournalScreen', dayOrNull, (day) => <DailyJournalScreen day={day} />),
  constant('/client/journal/history', 'JournalHistoryScreen', () => <JournalHistoryScreen />),
  constant('/profile/privacy', 'PrivacySettingsScreen', () => <PrivacySettingsScreen />),
  constant('/terms/accept', 'AcceptTermsScreen', () => <AcceptTermsScreen />),
  route('/privacy', 'PrivacyPolicyScreen', (a) => (LegalTab.is(a) ? a : LegalTab.terms), (tab) => <PrivacyPolicyScreen initialTab={tab} />),
  constant('/notifications', 'NotificationCenterScreen', () => <NotificationCenterScreen />),
  constant('/notifications/settings', 'NotificationSettingsScreen', () => <NotificationSettingsScreen />),
  route('/coach/notify', 'ProSendNotificationScreen', userOrNull, (client) => <ProSendNotificationScreen client={client} />),
  { kind: 'shell', shell: clientShell },
  route('/meal', 'MealScreen', textOr('Lunch'), (category) => <MealScreen category={category} />),
  constant('/add-meal', 'AddMealScreen', () => <AddMealScreen />),
  objectRoute('/recipe-detail', 'RecipeDetailScreen', recordOrNone<Meal>('Meal'), (meal) => <RecipeDetailScreen meal={meal} />),
  constant('/appointments', 'AppointmentsScreen', () => <AppointmentsScreen />),
  route('/appointments/:id', 'AppointmentDetailScreen', (_a, params) => params.id ?? '', (id) => <AppointmentDetailScreen id={id} />),
  objectRoute('/client/book', 'BookAppointmentScreen', userOrEmpty, (professional) => <BookAppointmentScreen professional={professional} />),
  objectRoute('/hiring-detail', 'HiringDetailScreen', userOrEmpty, (professional) => <HiringDetailScreen professional={professional} />),
  objectRoute('/messages', 'MessagesScreen', (a) => (a instanceof MessagesArgs ? a : new MessagesArgs()), (args) => <MessagesScreen args={args} />),
  objectRoute('/payment', 'PaymentScreen', paymentArgOf, ({ id, isCourse }) => <PaymentScreen id={id} isCourse={isCourse} />),
  objectRoute('/payment/status', 'PaymentStatusScreen', paymentStatusArgOf, (args) => <PaymentStatusScreen args={args} />),
  constant('/client/body-data', 'BodyDataScreen', () => <BodyDataScreen />),
  constant('/client/weight', 'WeightScreen', () => <WeightScreen />),
  route('/client/log-food', 'LogFoodScreen', textOr('lunch'), (category) => <LogFoodScreen category={category} startScan={false} />),
  route('/client/log-food/scan', 'LogFoodScreen', textOr('lunch'), (category) => <LogFoodScreen category={category} startScan />),
  constant('/client/my-program', 'MyProgramScreen', () => <MyProgramScreen />),
  constant('/client/reminders', 'RemindersScreen', () => <RemindersScreen />),
  constant('/client/weekly-report', 'WeeklyReportScreen', () => <WeeklyReportScreen />),
  objectRoute('/client/library/book', 'BookDetailScreen', bookOrNone, (book) => <BookDetailScreen book={book} />),
  objectRoute('/client/library/read', 'ReaderScreen', bookOrNone, (book) => <ReaderScreen book={book} />),
  constant('/client/health', 'HealthScreen', () => <HealthScreen />),
  constant('/client/health/inbody', 'InbodyListScreen', () => <InbodyListScreen />),
  constant('/client/health/inbody/add', 'InbodyAddScreen', () => <InbodyAddScreen />),
  route('/client/guidance', 'GuidanceScreen', optTextOf, (author) => <GuidanceScreen author={author} />),
  constant('/client/health/measurements', 'MeasurementsScreen', () => <MeasurementsScreen />),
  route(
    '/client/health/measurements/add',
    'MeasurementAddScreen',
    recordOrNull<BodyMeasurement>('BodyMeasurement'),
    (measurement) => <MeasurementAddScreen measurement={measurement} />,
  ),
  constant('/client/health/files', 'MedicalFilesScreen', () => <MedicalFilesScreen />),
  constant('/client/health/files/add', 'MedicalFileAddScreen', () => <MedicalFileAddScreen />),
  route('/courses', 'CoursesScreen', (a) => (CoursesTab.is(a) ? a : CoursesTab.video), (tab) => <CoursesScreen initialTab={tab} />),
  objectRoute('/courses/detail', 'CourseDetailScreen', textOr(''), (courseId) => <CourseDetailScreen courseId={courseId} />),
  objectRoute('/courses/lesson', 'CourseLessonScreen', (a) => (a instanceof CourseLessonArgs ? a : new CourseLessonArgs()), (args) => <CourseLessonScreen args={args} />),
  objectRoute('/courses/certificate', 'CertificateScreen', textOr(''), (courseId) => <CertificateScreen courseId={courseId} />),
  constant('/social-posts', 'SocialPostsScreen', () => <SocialPostsScreen />),
  { kind: 'shell', shell: proShell },
  objectRoute('/coach/client', 'ProClientTrackScreen', proClientArgOf, (client) => <ProClientTrackScreen client={client} />),
  constant('/coach/settings', 'ProSettingsScreen', () => <ProSettingsScreen />),
  constant('/coach/appointments', 'AppointmentsScreen', () => <AppointmentsScreen />),
  constant('/coach/appointments/settings', 'BookingSettingsScreen', () => <BookingSettingsScreen />),
  constant('/coach/earnings', 'ProEarningsScreen', () => <ProEarningsScreen />),
  constant('/coach/earnings/account', 'ProPayoutAccountScreen', () => <ProPayoutAccountScreen />),
  route('/coach/client-meals', 'ClientMealsTrackingScreen', optTextOf, (clientId) => <ClientMealsTrackingScreen clientId={clientId} />),
  route('/coach/add-program', 'AddProgramScreen', recordOrNull<Program>('Program'), (program) => <AddProgramScreen program={program} />),
  constant('/coach/profile/edit', 'ProfessionalProfileEditScreen', () => <ProfessionalProfileEditScreen />),
];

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

// The welcome pages need no backend: they show before its client has loaded.
const OnBoardingScreen = lazyNamed(() => import('../../features/onboarding/on_boarding_screen'), 'OnBoardingScreen', { beforeBackend: true });
const SetupScreen = lazyNamed(() => import('../../features/setup/setup_screen'), 'SetupScreen');
const LoginScreen = lazyNamed(() => import('../../features/auth/login_screen'), 'LoginScreen');
const SignupTypeScreen = lazyNamed(() => import('../../features/auth/signup/signup_type_screen'), 'SignupTypeScreen');
const SignupProfessionScreen = lazyNamed(() => import('../../features/auth/signup/signup_profession_screen'), 'SignupProfessionScreen');
const SignupAccountScreen = lazyNamed(() => import('../../features/auth/signup/signup_account_screen'), 'SignupAccountScreen');
const SignupProScreen = lazyNamed(() => import('../../features/auth/signup/signup_pro_screen'), 'SignupProScreen');
const AuthEmailScreen = lazyNamed(() => import('../../features/auth/auth_email_screen'), 'AuthEmailScreen');
const PendingScreen = lazyNamed(() => import('../../features/auth/pending_screen'), 'PendingScreen');
const UserProfileScreen = lazyNamed(() => import('../../features/auth/user_profile_screen'), 'UserProfileScreen');
const EditProfileScreen = lazyNamed(() => import('../../features/auth/edit_profile_screen'), 'EditProfileScreen');
const DailyJournalScreen = lazyNamed(() => import('../../features/journal/daily_journal_screen'), 'DailyJournalScreen');
const JournalHistoryScreen = lazyNamed(() => import('../../features/journal/journal_history_screen'), 'JournalHistoryScreen');
const PrivacySettingsScreen = lazyNamed(() => import('../../features/privacy/privacy_settings_screen'), 'PrivacySettingsScreen');
const AcceptTermsScreen = lazyNamed(() => import('../../features/privacy/accept_terms_screen'), 'AcceptTermsScreen');
const PrivacyPolicyScreen = lazyNamed(() => import('../../features/privacy/privacy_policy_screen'), 'PrivacyPolicyScreen');
const NotificationCenterScreen = lazyNamed(() => import('../../features/notifications/notification_center_screen'), 'NotificationCenterScreen');
const NotificationSettingsScreen = lazyNamed(() => import('../../features/notifications/notification_settings_screen'), 'NotificationSettingsScreen');
const ProSendNotificationScreen = lazyNamed(() => import('../../features/coach/notify/pro_send_notification_screen'), 'ProSendNotificationScreen');
const MainShell = lazyNamed(() => import('../../features/client/main_shell/main_shell'), 'MainShell');
const HomeScreen = lazyNamed(() => import('../../features/client/home/home_screen'), 'HomeScreen');
const RecipeScreen = lazyNamed(() => import('../../features/client/recipe/recipe_screen'), 'RecipeScreen');
const HiringScreen = lazyNamed(() => import('../../features/client/hiring/hiring_screen'), 'HiringScreen');
const ChatsScreen = lazyNamed(() => import('../../features/client/chats/chats_screen'), 'ChatsScreen');
const LibraryScreen = lazyNamed(() => import('../../features/client/library/library_screen'), 'LibraryScreen');
const MealScreen = lazyNamed(() => import('../../features/client/meal/meal_screen'), 'MealScreen');
const AddMealScreen = lazyNamed(() => import('../../features/client/add_meal/add_meal_screen'), 'AddMealScreen');
const RecipeDetailScreen = lazyNamed(() => import('../../features/client/recipe_detail/recipe_detail_screen'), 'RecipeDetailScreen');
const AppointmentsScreen = lazyNamed(() => import('../../features/appointments/appointments_screen'), 'AppointmentsScreen');
const AppointmentDetailScreen = lazyNamed(() => import('../../features/appointments/appointment_detail_screen'), 'AppointmentDetailScreen');
const BookingSettingsScreen = lazyNamed(() => import('../../features/appointments/booking_settings_screen'), 'BookingSettingsScreen');
const BookAppointmentScreen = lazyNamed(() => import('../../features/appointments/book_appointment_screen'), 'BookAppointmentScreen');
const HiringDetailScreen = lazyNamed(() => import('../../features/client/hiring_detail/hiring_detail_screen'), 'HiringDetailScreen');
const MessagesScreen = lazyNamed(() => import('../../features/client/messages/messages_screen'), 'MessagesScreen');
const PaymentScreen = lazyNamed(() => import('../../features/client/payment/payment_screen'), 'PaymentScreen');
const PaymentStatusScreen = lazyNamed(() => import('../../features/client/payment/payment_status_screen'), 'PaymentStatusScreen');
const BodyDataScreen = lazyNamed(() => import('../../features/setup/body_data_screen'), 'BodyDataScreen');
const WeightScreen = lazyNamed(() => import('../../features/client/weight/weight_screen'), 'WeightScreen');
const LogFoodScreen = lazyNamed(() => import('../../features/client/log_food/log_food_screen'), 'LogFoodScreen');
const MyProgramScreen = lazyNamed(() => import('../../features/client/my_program/my_program_screen'), 'MyProgramScreen');
const RemindersScreen = lazyNamed(() => import('../../features/client/reminders/reminders_screen'), 'RemindersScreen');
const WeeklyReportScreen = lazyNamed(() => import('../../features/client/weekly_report/weekly_report_screen'), 'WeeklyReportScreen');
const BookDetailScreen = lazyNamed(() => import('../../features/client/library/book_detail_screen'), 'BookDetailScreen');
const ReaderScreen = lazyNamed(() => import('../../features/client/library/reader_screen'), 'ReaderScreen');
const HealthScreen = lazyNamed(() => import('../../features/health/health_screen'), 'HealthScreen');
const InbodyListScreen = lazyNamed(() => import('../../features/health/inbody_list_screen'), 'InbodyListScreen');
const InbodyAddScreen = lazyNamed(() => import('../../features/health/inbody_add_screen'), 'InbodyAddScreen');
const GuidanceScreen = lazyNamed(() => import('../../features/client/guidance/guidance_screen'), 'GuidanceScreen');
const MeasurementsScreen = lazyNamed(() => import('../../features/health/measurements_screen'), 'MeasurementsScreen');
const MeasurementAddScreen = lazyNamed(() => import('../../features/health/measurement_add_screen'), 'MeasurementAddScreen');
const MedicalFilesScreen = lazyNamed(() => import('../../features/health/medical_files_screen'), 'MedicalFilesScreen');
const MedicalFileAddScreen = lazyNamed(() => import('../../features/health/medical_file_add_screen'), 'MedicalFileAddScreen');
const CoursesScreen = lazyNamed(() => import('../../features/courses/courses_screen'), 'CoursesScreen');
const CourseDetailScreen = lazyNamed(() => import('../../features/courses/course_detail_screen'), 'CourseDetailScreen');
const CourseLessonScreen = lazyNamed(() => import('../../features/courses/course_lesson_screen'), 'CourseLessonScreen');
const CertificateScreen = lazyNamed(() => import('../../features/courses/certificate_screen'), 'CertificateScreen');
const SocialPostsScreen = lazyNamed(() => import('../../features/community/social_posts_screen'), 'SocialPostsScreen');
const ProShell = lazyNamed(() => import('../../features/coach/pro_shell'), 'ProShell');
const CoachDashboardScreen = lazyNamed(() => import('../../features/coach/dashboard/coach_dashboard_screen'), 'CoachDashboardScreen');
const ProClientsScreen = lazyNamed(() => import('../../features/coach/clients/pro_clients_screen'), 'ProClientsScreen');
const ProgramsListScreen = lazyNamed(() => import('../../features/coach/programs_list/programs_list_screen'), 'ProgramsListScreen');
const CoachChatScreen = lazyNamed(() => import('../../features/coach/chat/coach_chat_screen'), 'CoachChatScreen');
const CoachMealLibraryScreen = lazyNamed(() => import('../../features/coach/meal_library/coach_meal_library_screen'), 'CoachMealLibraryScreen');
const ProClientTrackScreen = lazyNamed(() => import('../../features/coach/clients/pro_client_track_screen'), 'ProClientTrackScreen');
const ProSettingsScreen = lazyNamed(() => import('../../features/coach/settings/pro_settings_screen'), 'ProSettingsScreen');
const ProEarningsScreen = lazyNamed(() => import('../../features/coach/finance/pro_earnings_screen'), 'ProEarningsScreen');
const ProPayoutAccountScreen = lazyNamed(() => import('../../features/coach/finance/pro_payout_account_screen'), 'ProPayoutAccountScreen');
const ClientMealsTrackingScreen = lazyNamed(() => import('../../features/coach/client_meals_tracking/client_meals_tracking_screen'), 'ClientMealsTrackingScreen');
const AddProgramScreen = lazyNamed(() => import('../../features/coach/add_program/add_program_screen'), 'AddProgramScreen');
const ProfessionalProfileEditScreen = lazyNamed(() => import('../../features/coach/profile_edit/professional_profile_edit_screen'), 'ProfessionalProfileEditScreen');

// ---- argument conversions

const none = (): undefined => undefined;
const textOr =
  (fallback: string) =>
  (arg: unknown): string =>
    textOf(arg, fallback);
/**
 * Whether `arg` is a record of that name. Checked by name, the record's class (and all it imports)
 * stays out of the start-up script; the screen that takes it loads it.
 */
function isRecord<T>(arg: unknown, name: string): arg is T {
  return typeof arg === 'object' && arg !== null && (arg.constructor as { recordName?: unknown }).recordName === name;
}
const recordOrNone =
  <T,>(name: string) =>
  (arg: unknown): T | undefined =>
    isRecord<T>(arg, name) ? arg : undefined;
const recordOrNull =
  <T,>(name: string) =>
  (arg: unknown): T | null =>
    isRecord<T>(arg, name) ? arg : null;

const userOrEmpty = (arg: unknown): User => (arg instanceof User ? arg : new User());
const userOrNull = (arg: unknown): User | null => (arg instanceof User ? arg : null);
// a missing or mistyped book: the screens show their empty book
const bookOrNone = recordOrNone<Book>('Book');
const dayOrNull = (arg: unknown): Date | null => (arg instanceof Date && !Number.isNaN(arg.getTime()) ? arg : null);

export function paymentArgOf(arg: unknown): { id: string; isCourse: boolean } {
  if (isRecord<CoursePaymentArgs>(arg, 'CoursePaymentArgs')) return { id: arg.enrollmentId, isCourse: true };
  if (typeof arg === 'string') return { id: arg, isCourse: false };
  return { id: '', isCourse: false };
}

export function paymentStatusArgOf(arg: unknown): PaymentStatusArgs {
  if (arg instanceof PaymentStatusArgs) return arg;
  return new PaymentStatusArgs({ id: textOf(arg) });
}

export function proClientArgOf(arg: unknown): User {
  if (isRecord<ProClient>(arg, 'ProClient')) return arg.client;
  return userOrEmpty(arg);
}

// ---- the table

function route<T>(path: string, screen: string, decode: (arg: unknown, params: Readonly<Record<string, string>>) => T, build: (decoded: T) => ReactNode): RouteTableItem {
  const def: RouteDef = { path, screen, decode, build };
  return { kind: 'route', route: def };
}

const constant = (path: string, screen: string, build: () => ReactNode): RouteTableItem => route(path, screen, none, build);

const branch = (path: string, screen: string, build: () => ReactNode): RouteDef => ({ path, screen, decode: none, build });

export const clientShell: ShellDef = {
  id: 'client',
  branches: [
    branch('/client/home', 'HomeScreen', () => <HomeScreen />),
    branch('/client/recipes', 'RecipeScreen', () => <RecipeScreen />),
    branch('/client/hire', 'HiringScreen', () => <HiringScreen />),
    branch('/client/chats', 'ChatsScreen', () => <ChatsScreen />),
    branch('/client/library', 'LibraryScreen', () => <LibraryScreen />),
  ],
  build: (navigationShell) => <MainShell navigationShell={navigationShell} />,
};

export const proShell: ShellDef = {
  id: 'coach',
  branches: [
    branch('/coach', 'CoachDashboardScreen', () => <CoachDashboardScreen />),
    branch('/coach/clients', 'ProClientsScreen', () => <ProClientsScreen />),
    branch('/coach/programs', 'ProgramsListScreen', () => <ProgramsListScreen />),
    branch('/coach/chat', 'CoachChatScreen', () => <CoachChatScreen />),
    branch('/coach/meal-library', 'CoachMealLibraryScreen', () => <CoachMealLibraryScreen />),
  ],
  build: (navigationShell) => <ProShell navigationShell={navigationShell} />,
};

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
  route('/recipe-detail', 'RecipeDetailScreen', recordOrNone<Meal>('Meal'), (meal) => <RecipeDetailScreen meal={meal} />),
  constant('/appointments', 'AppointmentsScreen', () => <AppointmentsScreen />),
  route('/appointments/:id', 'AppointmentDetailScreen', (_a, params) => params.id ?? '', (id) => <AppointmentDetailScreen id={id} />),
  route('/client/book', 'BookAppointmentScreen', userOrEmpty, (professional) => <BookAppointmentScreen professional={professional} />),
  route('/hiring-detail', 'HiringDetailScreen', userOrEmpty, (professional) => <HiringDetailScreen professional={professional} />),
  route('/messages', 'MessagesScreen', (a) => (a instanceof MessagesArgs ? a : new MessagesArgs()), (args) => <MessagesScreen args={args} />),
  route('/payment', 'PaymentScreen', paymentArgOf, ({ id, isCourse }) => <PaymentScreen id={id} isCourse={isCourse} />),
  route('/payment/status', 'PaymentStatusScreen', paymentStatusArgOf, (args) => <PaymentStatusScreen args={args} />),
  constant('/client/body-data', 'BodyDataScreen', () => <BodyDataScreen />),
  constant('/client/weight', 'WeightScreen', () => <WeightScreen />),
  route('/client/log-food', 'LogFoodScreen', textOr('lunch'), (category) => <LogFoodScreen category={category} startScan={false} />),
  route('/client/log-food/scan', 'LogFoodScreen', textOr('lunch'), (category) => <LogFoodScreen category={category} startScan />),
  constant('/client/my-program', 'MyProgramScreen', () => <MyProgramScreen />),
  constant('/client/reminders', 'RemindersScreen', () => <RemindersScreen />),
  constant('/client/weekly-report', 'WeeklyReportScreen', () => <WeeklyReportScreen />),
  route('/client/library/book', 'BookDetailScreen', bookOrNone, (book) => <BookDetailScreen book={book} />),
  route('/client/library/read', 'ReaderScreen', bookOrNone, (book) => <ReaderScreen book={book} />),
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
  route('/courses/detail', 'CourseDetailScreen', textOr(''), (courseId) => <CourseDetailScreen courseId={courseId} />),
  route('/courses/lesson', 'CourseLessonScreen', (a) => (a instanceof CourseLessonArgs ? a : new CourseLessonArgs()), (args) => <CourseLessonScreen args={args} />),
  route('/courses/certificate', 'CertificateScreen', textOr(''), (courseId) => <CertificateScreen courseId={courseId} />),
  constant('/social-posts', 'SocialPostsScreen', () => <SocialPostsScreen />),
  { kind: 'shell', shell: proShell },
  route('/coach/client', 'ProClientTrackScreen', proClientArgOf, (client) => <ProClientTrackScreen client={client} />),
  constant('/coach/settings', 'ProSettingsScreen', () => <ProSettingsScreen />),
  constant('/coach/appointments', 'AppointmentsScreen', () => <AppointmentsScreen />),
  constant('/coach/appointments/settings', 'BookingSettingsScreen', () => <BookingSettingsScreen />),
  constant('/coach/earnings', 'ProEarningsScreen', () => <ProEarningsScreen />),
  constant('/coach/earnings/account', 'ProPayoutAccountScreen', () => <ProPayoutAccountScreen />),
  route('/coach/client-meals', 'ClientMealsTrackingScreen', optTextOf, (clientId) => <ClientMealsTrackingScreen clientId={clientId} />),
  route('/coach/add-program', 'AddProgramScreen', recordOrNull<Program>('Program'), (program) => <AddProgramScreen program={program} />),
  constant('/coach/profile/edit', 'ProfessionalProfileEditScreen', () => <ProfessionalProfileEditScreen />),
];

// The route table: every location in the order it is declared, the screen it
// builds and how the navigation's argument becomes the screen's typed argument.
// A location entered from outside (reload, link) has no argument, so every
// argument has a default; an argument of another type gets it too.
import type { ReactNode } from 'react';
import type { RouteDef, RouteTableItem, ShellDef } from './app_router';
import { Book } from '../../domain/models/book';
import { BodyMeasurement } from '../../domain/models/body_measurement';
import { Meal } from '../../domain/models/meal';
import { Program } from '../../domain/models/program';
import { User } from '../../domain/models/user';
import { optTextOf, textOf } from '../../domain/models/row_values';
import { OnBoardingScreen } from '../../features/onboarding/on_boarding_screen';
import { SetupScreen } from '../../features/setup/setup_screen';
import { SetupMode } from '../../features/setup/setup_mode';
import { LoginScreen } from '../../features/auth/login_screen';
import { SignupTypeScreen } from '../../features/auth/signup/signup_type_screen';
import { SignupProfessionScreen } from '../../features/auth/signup/signup_profession_screen';
import { SignupAccountScreen } from '../../features/auth/signup/signup_account_screen';
import { SignupProScreen } from '../../features/auth/signup/signup_pro_screen';
import { AuthEmailScreen } from '../../features/auth/auth_email_screen';
import { AuthEmailKind } from '../../features/auth/auth_email_kind';
import { PendingScreen } from '../../features/auth/pending_screen';
import { UserProfileScreen } from '../../features/auth/user_profile_screen';
import { EditProfileScreen } from '../../features/auth/edit_profile_screen';
import { DailyJournalScreen } from '../../features/journal/daily_journal_screen';
import { JournalHistoryScreen } from '../../features/journal/journal_history_screen';
import { PrivacySettingsScreen } from '../../features/privacy/privacy_settings_screen';
import { AcceptTermsScreen } from '../../features/privacy/accept_terms_screen';
import { PrivacyPolicyScreen } from '../../features/privacy/privacy_policy_screen';
import { LegalTab } from '../../features/privacy/legal_tab';
import { NotificationCenterScreen } from '../../features/notifications/notification_center_screen';
import { NotificationSettingsScreen } from '../../features/notifications/notification_settings_screen';
import { ProSendNotificationScreen } from '../../features/coach/notify/pro_send_notification_screen';
import { MainShell } from '../../features/client/main_shell/main_shell';
import { HomeScreen } from '../../features/client/home/home_screen';
import { RecipeScreen } from '../../features/client/recipe/recipe_screen';
import { HiringScreen } from '../../features/client/hiring/hiring_screen';
import { ChatsScreen } from '../../features/client/chats/chats_screen';
import { LibraryScreen } from '../../features/client/library/library_screen';
import { MealScreen } from '../../features/client/meal/meal_screen';
import { AddMealScreen } from '../../features/client/add_meal/add_meal_screen';
import { RecipeDetailScreen } from '../../features/client/recipe_detail/recipe_detail_screen';
import { AppointmentsScreen } from '../../features/appointments/appointments_screen';
import { AppointmentDetailScreen } from '../../features/appointments/appointment_detail_screen';
import { BookingSettingsScreen } from '../../features/appointments/booking_settings_screen';
import { BookAppointmentScreen } from '../../features/appointments/book_appointment_screen';
import { HiringDetailScreen } from '../../features/client/hiring_detail/hiring_detail_screen';
import { MessagesScreen } from '../../features/client/messages/messages_screen';
import { MessagesArgs } from '../../features/client/messages/messages_args';
import { PaymentScreen } from '../../features/client/payment/payment_screen';
import { CoursePaymentArgs } from '../../features/client/payment/course_payment_args';
import { PaymentStatusScreen } from '../../features/client/payment/payment_status_screen';
import { PaymentStatusArgs } from '../../features/client/payment/payment_status_args';
import { BodyDataScreen } from '../../features/setup/body_data_screen';
import { WeightScreen } from '../../features/client/weight/weight_screen';
import { LogFoodScreen } from '../../features/client/log_food/log_food_screen';
import { MyProgramScreen } from '../../features/client/my_program/my_program_screen';
import { RemindersScreen } from '../../features/client/reminders/reminders_screen';
import { WeeklyReportScreen } from '../../features/client/weekly_report/weekly_report_screen';
import { BookDetailScreen } from '../../features/client/library/book_detail_screen';
import { ReaderScreen } from '../../features/client/library/reader_screen';
import { HealthScreen } from '../../features/health/health_screen';
import { InbodyListScreen } from '../../features/health/inbody_list_screen';
import { InbodyAddScreen } from '../../features/health/inbody_add_screen';
import { GuidanceScreen } from '../../features/client/guidance/guidance_screen';
import { MeasurementsScreen } from '../../features/health/measurements_screen';
import { MeasurementAddScreen } from '../../features/health/measurement_add_screen';
import { MedicalFilesScreen } from '../../features/health/medical_files_screen';
import { MedicalFileAddScreen } from '../../features/health/medical_file_add_screen';
import { CoursesScreen } from '../../features/courses/courses_screen';
import { CoursesTab } from '../../features/courses/courses_tab';
import { CourseDetailScreen } from '../../features/courses/course_detail_screen';
import { CourseLessonScreen } from '../../features/courses/course_lesson_screen';
import { CourseLessonArgs } from '../../features/courses/course_lesson_args';
import { CertificateScreen } from '../../features/courses/certificate_screen';
import { SocialPostsScreen } from '../../features/community/social_posts_screen';
import { ProShell } from '../../features/coach/pro_shell';
import { CoachDashboardScreen } from '../../features/coach/dashboard/coach_dashboard_screen';
import { ProClientsScreen } from '../../features/coach/clients/pro_clients_screen';
import { ProgramsListScreen } from '../../features/coach/programs_list/programs_list_screen';
import { CoachChatScreen } from '../../features/coach/chat/coach_chat_screen';
import { CoachMealLibraryScreen } from '../../features/coach/meal_library/coach_meal_library_screen';
import { ProClientTrackScreen } from '../../features/coach/clients/pro_client_track_screen';
import { ProClient } from '../../features/coach/clients/pro_client';
import { ProSettingsScreen } from '../../features/coach/settings/pro_settings_screen';
import { ProEarningsScreen } from '../../features/coach/finance/pro_earnings_screen';
import { ProPayoutAccountScreen } from '../../features/coach/finance/pro_payout_account_screen';
import { ClientMealsTrackingScreen } from '../../features/coach/client_meals_tracking/client_meals_tracking_screen';
import { AddProgramScreen } from '../../features/coach/add_program/add_program_screen';
import { ProfessionalProfileEditScreen } from '../../features/coach/profile_edit/professional_profile_edit_screen';

// ---- argument conversions

const none = (): undefined => undefined;
const textOr =
  (fallback: string) =>
  (arg: unknown): string =>
    textOf(arg, fallback);
const userOrEmpty = (arg: unknown): User => (arg instanceof User ? arg : new User());
const userOrNull = (arg: unknown): User | null => (arg instanceof User ? arg : null);
const bookOrEmpty = (arg: unknown): Book => (arg instanceof Book ? arg : new Book());
const dayOrNull = (arg: unknown): Date | null => (arg instanceof Date && !Number.isNaN(arg.getTime()) ? arg : null);

export function paymentArgOf(arg: unknown): { id: string; isCourse: boolean } {
  if (arg instanceof CoursePaymentArgs) return { id: arg.enrollmentId, isCourse: true };
  if (typeof arg === 'string') return { id: arg, isCourse: false };
  return { id: '', isCourse: false };
}

export function paymentStatusArgOf(arg: unknown): PaymentStatusArgs {
  if (arg instanceof PaymentStatusArgs) return arg;
  return new PaymentStatusArgs({ id: textOf(arg) });
}

export function proClientArgOf(arg: unknown): User {
  if (arg instanceof ProClient) return arg.client;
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
  route('/recipe-detail', 'RecipeDetailScreen', (a) => (a instanceof Meal ? a : new Meal()), (meal) => <RecipeDetailScreen meal={meal} />),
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
  route('/client/library/book', 'BookDetailScreen', bookOrEmpty, (book) => <BookDetailScreen book={book} />),
  route('/client/library/read', 'ReaderScreen', bookOrEmpty, (book) => <ReaderScreen book={book} />),
  constant('/client/health', 'HealthScreen', () => <HealthScreen />),
  constant('/client/health/inbody', 'InbodyListScreen', () => <InbodyListScreen />),
  constant('/client/health/inbody/add', 'InbodyAddScreen', () => <InbodyAddScreen />),
  route('/client/guidance', 'GuidanceScreen', optTextOf, (author) => <GuidanceScreen author={author} />),
  constant('/client/health/measurements', 'MeasurementsScreen', () => <MeasurementsScreen />),
  route(
    '/client/health/measurements/add',
    'MeasurementAddScreen',
    (a) => (a instanceof BodyMeasurement ? a : null),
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
  route('/coach/add-program', 'AddProgramScreen', (a) => (a instanceof Program ? a : null), (program) => <AddProgramScreen program={program} />),
  constant('/coach/profile/edit', 'ProfessionalProfileEditScreen', () => <ProfessionalProfileEditScreen />),
];

/**
 * The catalogue's shape: every area's interface joined. Each language module
 * (`app_localizations_<code>.ts`) spreads its area objects into one value of
 * `CatalogueTexts`, so an area or a text missing in one language is a compile
 * error.
 *
 * To add an area: its interface in `areas/<area>.ts`, one object per language
 * in `areas/<area>.<code>.ts`; add the interface below and the object to each
 * language module (one line each).
 */
import type { AuthTexts } from './areas/auth';
import type { BodyDataTexts } from './areas/body_data';
import type { ChoicesTexts } from './areas/choices';
import type { FoodTexts } from './areas/food';
import type { KitsTexts } from './areas/kits';
import type { ProfileTexts } from './areas/profile';
import type { NotificationsTexts } from './areas/notifications';
import type { RemindersTexts } from './areas/reminders';
import type { SharedTexts } from './areas/shared';
import type { ShellTexts } from './areas/shell';
import type { ValidatorsTexts } from './areas/validators';
import type { SetupTexts } from './areas/setup';
import type { OnboardingTexts } from './areas/onboarding';
import type { MeasureTexts } from './areas/measure';
import type { ProSettingsTexts } from './areas/pro_settings';
import type { WeightTexts } from './areas/weight';
import type { LegalScreenTexts } from './areas/legal';
import type { CommunityTexts } from './areas/community';
import type { FinanceTexts } from './areas/finance';
import type { JournalTexts } from './areas/journal';
import type { ProClientsTexts } from './areas/pro_clients';
import type { ProDashboardTexts } from './areas/pro_dashboard';
import type { LearnTexts } from './areas/learn';
import type { ProSignupTexts } from './areas/prosignup';
import type { CoachingTexts } from './areas/coaching';
import type { HomeTexts } from './areas/home';
import type { ProProgramsTexts } from './areas/pro_programs';
import type { PaymentTexts } from './areas/payment';
import type { ProgramTexts } from './areas/program';
import type { HealthDocsTexts } from './areas/health_docs';
import type { AppointmentsTexts } from './areas/appointments';
import type { RecipesTexts } from './areas/recipes';

export type LocaleName = 'ar' | 'en' | 'fr';

export interface AppLocalizations extends SharedTexts, ChoicesTexts, KitsTexts, ValidatorsTexts, ShellTexts, AuthTexts, ProfileTexts, BodyDataTexts, RemindersTexts, SetupTexts, OnboardingTexts, MeasureTexts, ProSettingsTexts, WeightTexts, LearnTexts, ProSignupTexts, FoodTexts, NotificationsTexts, CoachingTexts, AppointmentsTexts, JournalTexts, ProClientsTexts, LegalScreenTexts, CommunityTexts, RecipesTexts, FinanceTexts, PaymentTexts, ProgramTexts, HealthDocsTexts, ProProgramsTexts, HomeTexts, ProDashboardTexts {
  /** The language code of the catalogue; counts are classed by it. */
  readonly localeName: LocaleName;
}

export type CatalogueTexts = Omit<AppLocalizations, 'localeName'>;

/** The texts loaded before the first page: the welcome pages' and those around every page. */
export type FirstTexts = SharedTexts & ChoicesTexts & KitsTexts & ShellTexts & OnboardingTexts;

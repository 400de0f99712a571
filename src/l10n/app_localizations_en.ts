// The English catalogue: every area's en texts, loaded only when the language is shown.
import type { CatalogueTexts } from './catalogue_texts';
import { firstTexts } from './app_localizations_en_first';
import { authEn } from './areas/auth.en';
import { foodEn } from './areas/food.en';
import { notificationsEn } from './areas/notifications.en';
import { remindersEn } from './areas/reminders.en';
import { validatorsEn } from './areas/validators.en';
import { coachingEn } from './areas/coaching.en';
import { paymentEn } from './areas/payment.en';
import { programEn } from './areas/program.en';
import { appointmentsEn } from './areas/appointments.en';
import { prosignupEn } from './areas/prosignup.en';
import { profileEn } from './areas/profile.en';
import { bodyDataEn } from './areas/body_data.en';
import { setupEn } from './areas/setup.en';
import { measureEn } from './areas/measure.en';
import { proSettingsEn } from './areas/pro_settings.en';
import { weightEn } from './areas/weight.en';
import { homeEn } from './areas/home.en';
import { legalEn } from './areas/legal.en';
import { communityEn } from './areas/community.en';
import { proProgramsEn } from './areas/pro_programs.en';
import { financeEn } from './areas/finance.en';
import { journalEn } from './areas/journal.en';
import { proClientsEn } from './areas/pro_clients.en';
import { proDashboardEn } from './areas/pro_dashboard.en';
import { learnEn } from './areas/learn.en';
import { healthDocsEn } from './areas/health_docs.en';
import { recipesEn } from './areas/recipes.en';

/**
 * Merged once, when the module is first evaluated; each English catalogue object then gets its own
 * copy of these entries in its constructor. Order matters only for a key that occurs twice: the
 * later spread wins, so an area could override a text of `firstTexts` but not the reverse. Such an
 * override would show one wording while only the first part is loaded and another once the
 * catalogue is complete. Keeping `firstTexts` in the merge is required, because this object takes
 * the place of the first part in memory. The loader reads the export by the name `texts`.
 */
export const texts: CatalogueTexts = {
  ...firstTexts,
  ...validatorsEn,
  ...authEn,
  ...coachingEn,
  ...paymentEn,
  ...programEn,
  ...appointmentsEn,
  ...prosignupEn,
  ...profileEn,
  ...bodyDataEn,
  ...weightEn,
  ...homeEn,
  ...legalEn,
  ...communityEn,
  ...proProgramsEn,
  ...financeEn,
  ...journalEn,
  ...proClientsEn,
  ...proDashboardEn,
  ...remindersEn,
  ...setupEn,
  ...measureEn,
  ...proSettingsEn,
  ...learnEn,
  ...healthDocsEn,
  ...foodEn,
  ...notificationsEn,
  ...recipesEn,
};

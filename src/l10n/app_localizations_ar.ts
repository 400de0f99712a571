// The Arabic catalogue: every area's ar texts, loaded only when the language is shown.
import type { CatalogueTexts } from './catalogue_texts';
import { firstTexts } from './app_localizations_ar_first';
import { authAr } from './areas/auth.ar';
import { foodAr } from './areas/food.ar';
import { notificationsAr } from './areas/notifications.ar';
import { remindersAr } from './areas/reminders.ar';
import { validatorsAr } from './areas/validators.ar';
import { coachingAr } from './areas/coaching.ar';
import { paymentAr } from './areas/payment.ar';
import { programAr } from './areas/program.ar';
import { appointmentsAr } from './areas/appointments.ar';
import { prosignupAr } from './areas/prosignup.ar';
import { profileAr } from './areas/profile.ar';
import { bodyDataAr } from './areas/body_data.ar';
import { setupAr } from './areas/setup.ar';
import { measureAr } from './areas/measure.ar';
import { proSettingsAr } from './areas/pro_settings.ar';
import { weightAr } from './areas/weight.ar';
import { homeAr } from './areas/home.ar';
import { legalAr } from './areas/legal.ar';
import { communityAr } from './areas/community.ar';
import { proProgramsAr } from './areas/pro_programs.ar';
import { financeAr } from './areas/finance.ar';
import { journalAr } from './areas/journal.ar';
import { proClientsAr } from './areas/pro_clients.ar';
import { proDashboardAr } from './areas/pro_dashboard.ar';
import { learnAr } from './areas/learn.ar';
import { healthDocsAr } from './areas/health_docs.ar';
import { recipesAr } from './areas/recipes.ar';

/**
 * The `texts` name is what the Arabic loader picks from this module. `firstTexts` has to be spread
 * in as well: when the whole catalogue arrives, `loadAppLocalizations` replaces the first part in
 * memory instead of merging into it, so without this line the shared, choices, kits, shell and
 * onboarding texts would disappear at that moment. All areas end up in one flat object, where a
 * key present in two areas keeps the value of the later spread. A new area needs both its import
 * and its spread here, and the same in the English and French catalogues.
 */
export const texts: CatalogueTexts = {
  ...firstTexts,
  ...validatorsAr,
  ...authAr,
  ...coachingAr,
  ...paymentAr,
  ...programAr,
  ...appointmentsAr,
  ...prosignupAr,
  ...profileAr,
  ...bodyDataAr,
  ...weightAr,
  ...homeAr,
  ...legalAr,
  ...communityAr,
  ...proProgramsAr,
  ...financeAr,
  ...journalAr,
  ...proClientsAr,
  ...proDashboardAr,
  ...remindersAr,
  ...setupAr,
  ...measureAr,
  ...proSettingsAr,
  ...learnAr,
  ...healthDocsAr,
  ...foodAr,
  ...notificationsAr,
  ...recipesAr,
};

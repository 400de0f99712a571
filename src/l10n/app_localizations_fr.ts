// The French catalogue: every area's fr texts, loaded only when the language is shown.
import type { CatalogueTexts } from './catalogue_texts';
import { firstTexts } from './app_localizations_fr_first';
import { authFr } from './areas/auth.fr';
import { foodFr } from './areas/food.fr';
import { notificationsFr } from './areas/notifications.fr';
import { remindersFr } from './areas/reminders.fr';
import { validatorsFr } from './areas/validators.fr';
import { coachingFr } from './areas/coaching.fr';
import { paymentFr } from './areas/payment.fr';
import { programFr } from './areas/program.fr';
import { appointmentsFr } from './areas/appointments.fr';
import { prosignupFr } from './areas/prosignup.fr';
import { profileFr } from './areas/profile.fr';
import { bodyDataFr } from './areas/body_data.fr';
import { setupFr } from './areas/setup.fr';
import { measureFr } from './areas/measure.fr';
import { proSettingsFr } from './areas/pro_settings.fr';
import { weightFr } from './areas/weight.fr';
import { homeFr } from './areas/home.fr';
import { legalFr } from './areas/legal.fr';
import { communityFr } from './areas/community.fr';
import { proProgramsFr } from './areas/pro_programs.fr';
import { financeFr } from './areas/finance.fr';
import { journalFr } from './areas/journal.fr';
import { proClientsFr } from './areas/pro_clients.fr';
import { proDashboardFr } from './areas/pro_dashboard.fr';
import { learnFr } from './areas/learn.fr';
import { healthDocsFr } from './areas/health_docs.fr';
import { recipesFr } from './areas/recipes.fr';

/**
 * Holds the French first-page texts again beside the other areas, since this object replaces them
 * in memory once it has loaded: `loaded` keeps one object per language. The first part comes from
 * the same module that `loadFirstAppLocalizations` imports, so its texts are written in one place
 * and a page already showing them sees the same wording after the switch, as long as no later area
 * repeats a key. If one does, the last spread decides. An area imported above but not spread here
 * contributes nothing to the catalogue, so the two lists must be changed together.
 */
export const texts: CatalogueTexts = {
  ...firstTexts,
  ...validatorsFr,
  ...authFr,
  ...coachingFr,
  ...paymentFr,
  ...programFr,
  ...appointmentsFr,
  ...prosignupFr,
  ...profileFr,
  ...bodyDataFr,
  ...weightFr,
  ...homeFr,
  ...legalFr,
  ...communityFr,
  ...proProgramsFr,
  ...financeFr,
  ...journalFr,
  ...proClientsFr,
  ...proDashboardFr,
  ...remindersFr,
  ...setupFr,
  ...measureFr,
  ...proSettingsFr,
  ...learnFr,
  ...healthDocsFr,
  ...foodFr,
  ...notificationsFr,
  ...recipesFr,
};

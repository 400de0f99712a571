// The English catalogue: every area's en texts, loaded only when the language is shown.
import type { CatalogueTexts } from './catalogue_texts';
import { authEn } from './areas/auth.en';
import { choicesEn } from './areas/choices.en';
import { foodEn } from './areas/food.en';
import { kitsEn } from './areas/kits.en';
import { notificationsEn } from './areas/notifications.en';
import { remindersEn } from './areas/reminders.en';
import { sharedEn } from './areas/shared.en';
import { shellEn } from './areas/shell.en';
import { validatorsEn } from './areas/validators.en';
import { coachingEn } from './areas/coaching.en';
import { paymentEn } from './areas/payment.en';
import { programEn } from './areas/program.en';
import { appointmentsEn } from './areas/appointments.en';
import { prosignupEn } from './areas/prosignup.en';
import { profileEn } from './areas/profile.en';
import { bodyDataEn } from './areas/body_data.en';
import { setupEn } from './areas/setup.en';
import { onboardingEn } from './areas/onboarding.en';
import { measureEn } from './areas/measure.en';
import { weightEn } from './areas/weight.en';
import { legalEn } from './areas/legal.en';
import { communityEn } from './areas/community.en';
import { financeEn } from './areas/finance.en';
import { journalEn } from './areas/journal.en';
import { proClientsEn } from './areas/pro_clients.en';
import { proDashboardEn } from './areas/pro_dashboard.en';
import { learnEn } from './areas/learn.en';
import { healthDocsEn } from './areas/health_docs.en';
import { recipesEn } from './areas/recipes.en';

export const texts: CatalogueTexts = {
  ...sharedEn,
  ...choicesEn,
  ...kitsEn,
  ...validatorsEn,
  ...shellEn,
  ...authEn,
  ...coachingEn,
  ...paymentEn,
  ...programEn,
  ...appointmentsEn,
  ...prosignupEn,
  ...profileEn,
  ...bodyDataEn,
  ...weightEn,
  ...legalEn,
  ...communityEn,
  ...financeEn,
  ...journalEn,
  ...proClientsEn,
  ...proDashboardEn,
  ...remindersEn,
  ...setupEn,
  ...onboardingEn,
  ...measureEn,
  ...learnEn,
  ...healthDocsEn,
  ...foodEn,
  ...notificationsEn,
  ...recipesEn,
};

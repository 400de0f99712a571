/*
 * Supplies the French wording of the professional's dashboard, addressing the reader as "vous".
 * Constants serve the fixed labels, and functions serve the lines that carry a name or a figure.
 * Several counted lines go through countText with the code 'fr', and the remaining functions place
 * their arguments straight into the sentence.
 */
import type { ProDashboardTexts } from './pro_dashboard';
import { countText } from '../plural';

export const proDashboardFr: ProDashboardTexts = {
  pdHello: (name) => `Bonjour, ${name}`,
  pdMyProfile: 'Mon profil professionnel',
  pdVerified: 'Vérifié',
  pdActiveClients: 'Clients actifs',
  pdNewThisMonth: (count) => `+${count} ce mois-ci`,
  pdNewMessages: 'Nouveaux messages',
  // The singular sits under eq1, not one, because French plural rules put 0 in the same category
  // as 1. A text such as "D'un client" is true for exactly 1.
  pdFromSenders: (count) =>
    countText('fr', count, { zero: 'Tout est lu', eq1: "D'un client", other: 'De {count} clients' }),
  pdMonthIncome: 'Revenus du mois',
  pdCurrency: ' DA',
  pdPaidFollowUps: (count) =>
    countText('fr', count, { zero: 'Aucun suivi payé', eq1: '1 suivi payé', other: '{count} suivis payés' }),
  pdYourRating: 'Votre note',
  pdReviews: (count) => countText('fr', count, { zero: 'Aucun avis', eq1: '1 avis', other: '{count} avis' }),
  pdNewProgram: 'Nouveau programme',
  pdNewMeal: 'Nouveau repas',
  pdCourses: 'Formations',
  pdCoursesSubtitle: 'Formations pour les professionnels et les clients',
  pdNeedAttention: 'Ont besoin de vous',
  pdAllClients: 'Tous les clients',
  pdNobodyNeedsYou: "Personne n'a besoin de vous pour l'instant.",
  pdNoMealThisWeek: () => 'Aucun repas noté cette semaine',
  pdNoMealForDays: (days) => `Aucun repas noté depuis ${days} jours`,
  pdOverTarget: (kcal) => `A dépassé son objectif de ${kcal} kcal hier`,
  // The day count is worded by name up to tomorrow: 0 ends today, 1 ends tomorrow, and 4 gives 'Le
  // suivi se termine dans 4 jours'.
  pdFollowUpEnds: (days) =>
    countText('fr', days, {
      zero: "Le suivi se termine aujourd'hui",
      eq1: 'Le suivi se termine demain',
      other: 'Le suivi se termine dans {count} jours',
    }),
  pdRecentActivity: 'Activité récente',
  pdNoActivity: 'Aucune activité récente',
  // French typography wants a space before the colon, here and in the weight and message lines
  // below.
  pdNewPayment: (name, amount) => `Nouveau paiement de ${name} : ${amount} DA`,
  pdNewReview: (stars) => `Nouvel avis ${stars}`,
  pdLoggedWeight: (name, weight) => `${name} a noté son poids : ${weight}`,
  pdMessageLine: (name, preview) => `${name} : ${preview}`,
  pdToday: "Aujourd'hui",
  pdYesterday: 'Hier',
};

/*
 * Builds the French wording of texts that carry a count, a date, an amount or an error, next to
 * two fixed lines about the connection. Methods that depend on a number pass 'fr', the count and a
 * set of forms to countText, which picks one form and puts the values in its braces. Where no form
 * has to be chosen, fill does the substitution alone; where a keyword decides, choiceText picks
 * the wording. Nothing here keeps state, so calls may come in any order.
 */
import type { SharedTexts } from './shared';
import { choiceText, countText, fill } from '../plural';

export const sharedFr: SharedTexts = {
  apptDaysCount: (count) => fill('{count} jours', { count }),
  // The abbreviation "h" has no plural in French, so filling in the number is enough: 2 gives "2
  // h".
  apptHoursCount: (count) => fill('{count} h', { count }),
  chatStatusActive: (count) =>
    countText('fr', count, {
      zero: "Suivi actif · se termine aujourd'hui",
      eq1: 'Suivi actif · 1 jour restant',
      other: 'Suivi actif · {count} jours restants',
    }),
  // Only count picks the form, total is just printed: 3 and 20 give "Plus que 3 places sur 20".
  courseSeatsLeftOf: (count, total) =>
    countText(
      'fr',
      count,
      { eq1: 'Plus qu’1 place sur {total}', other: 'Plus que {count} places sur {total}' },
      { total },
    ),
  // French uses the singular for 0 as well as for 1, so the one form keeps {count} instead of a
  // written 1.
  durationDays: (count) => countText('fr', count, { one: '{count} jour', other: '{count} jours' }),
  finSourcePaymentDays: (count) =>
    countText('fr', count, { eq1: 'Suivi de 1 jour', other: 'Suivi de {count} jours' }),
  guidanceUnread: (count) => countText('fr', count, { eq1: '1 nouveau', other: '{count} nouveaux' }),
  homeStreak: (count) =>
    countText('fr', count, {
      zero: 'Pas encore de série',
      one: 'Série de {count} jour',
      other: 'Série de {count} jours',
    }),
  homeStreakBest: (count) => countText('fr', count, { one: 'Record : {count} jour', other: 'Record : {count} jours' }),
  // A single report has nothing to be compared with, so its form drops the word "Progrès". The
  // date goes into both forms.
  inbodyProgressSince: (date, count) =>
    countText(
      'fr',
      count,
      { eq1: 'Depuis le {date} · 1 rapport', other: 'Progrès depuis le {date} · {count} rapports' },
      { date },
    ),
  measurementsCount: (count) => countText('fr', count, { eq1: '1 mesure', other: '{count} mesures' }),
  // Counts days until the end: 0 reads as today, 1 as tomorrow, 5 as "dans 5 jours". The sex that
  // the interface passes second is left out, as this wording does not change with it.
  proAlertEnding: (count) =>
    countText('fr', count, {
      zero: "Le suivi se termine aujourd'hui",
      eq1: 'Le suivi se termine demain',
      other: 'Le suivi se termine dans {count} jours',
    }),
  proAlertNoLog: (count) =>
    countText('fr', count, { eq1: 'Aucun repas noté depuis hier', other: 'Aucun repas noté depuis {count} jours' }),
  proAlertOverTarget: (kcal) => fill('A dépassé son objectif de {kcal} kcal hier', { kcal }),
  proClientsActiveCount: (count) =>
    countText('fr', count, { zero: 'Aucun suivi actif', eq1: '1 suivi actif', other: '{count} suivis actifs' }),
  proDaysLeft: (count) =>
    countText('fr', count, { zero: "Se termine aujourd'hui", eq1: '1 jour', other: '{count} jours' }),
  // The date is handed over whatever the count, yet the form for 1 has no place for it: one report
  // gives just "1 rapport".
  proHealthDiffSince: (date, count) =>
    countText(
      'fr',
      count,
      { eq1: '1 rapport', other: 'Écart depuis le premier rapport ({date}) · {count} rapports' },
      { date },
    ),
  proNotifySendAll: (count) =>
    countText('fr', count, { eq1: 'Envoyer à 1 client', other: 'Envoyer à {count} clients' }),
  proNotifySent: (count) =>
    countText('fr', count, { zero: 'Envoyé', eq1: 'Envoyé à 1 client', other: 'Envoyé à {count} clients' }),
  proProgramMeals: (count) => countText('fr', count, { zero: 'Aucun repas', eq1: '1 repas', other: '{count} repas' }),
  proProgramUsedBy: (count) =>
    countText('fr', count, { zero: 'Aucun client', eq1: 'Avec 1 client', other: 'Avec {count} clients' }),
  proStatMessagesSub: (count) =>
    countText('fr', count, { zero: 'Tout est lu', eq1: "D'un client", other: 'De {count} clients' }),
  proStatRatingSub: (count) => countText('fr', count, { zero: 'Aucun avis', eq1: '1 avis', other: '{count} avis' }),
  proStatRevenueSub: (count) =>
    countText('fr', count, { zero: 'Aucun suivi payé', eq1: '1 suivi payé', other: '{count} suivis payés' }),
  // The second argument is a keyword: 'yes' selects the wording for today, other values the one
  // for a past day. The unused _sex must stay, because arguments are matched by position.
  proTrackAte: (_sex, today) => choiceText(today, { yes: "Mangé aujourd'hui", other: 'Mangé ce jour-là' }),
  profileIncompleteRemaining: (count, question) =>
    countText(
      'fr',
      count,
      { eq1: '1 question restante : {question}', other: '{count} questions restantes : {question}' },
      { question },
    ),
  profileSaveFailed: (error) => fill("Échec de l'enregistrement : {error}", { error }),
  ratingCount: (count) => countText('fr', count, { zero: 'Aucun avis', one: '{count} avis', other: '{count} avis' }),
  reminderStreakTitle: (count) => countText('fr', count, { other: "🔥 {count} jours d'affilée" }),
  remindersWaterEvery: (count) =>
    countText('fr', count, { eq1: 'Toutes les heures', other: 'Toutes les {count} heures' }),
  reportLoggedDays: (count) =>
    countText('fr', count, {
      zero: 'Aucun repas enregistré cette semaine',
      one: 'Repas enregistrés sur {count} jour',
      other: 'Repas enregistrés sur {count} jours',
    }),
  reviewStars: (count) => countText('fr', count, { one: '{count} étoile', other: '{count} étoiles' }),
  setupAgeYears: (count) => countText('fr', count, { eq1: '1 an', other: '{count} ans' }),
  setupBannerAction: (count) =>
    countText('fr', count, {
      eq1: 'Répondre à 1 question — une minute',
      other: 'Répondre à {count} questions — une minute',
    }),
  // A direction other than 'lose' reads as a gain. The amount and date are inserted as they come:
  // 'lose', '4' and 'juin' give "Après une perte de 4 kg, vous atteignez votre objectif vers
  // juin."
  setupTargetInfo: (direction, amount, _sex, date) => {
    const lead = choiceText(direction, { lose: 'Après une perte de', other: 'Après une prise de' });
    return `${lead} ${amount} kg, vous atteignez votre objectif vers ${date}.`;
  },
  signupExperienceYears: (count) =>
    countText('fr', count, { zero: "Moins d'un an", eq1: '1 an', other: '{count} ans' }),
  signupSubmitFailed: (error) => fill("L'inscription n'a pas pu aboutir : {error}", { error }),
  timeAgoDays: (count) => countText('fr', count, { one: 'il y a {count} jour', other: 'il y a {count} jours' }),
  timeAgoHours: (count) => countText('fr', count, { one: 'il y a {count} heure', other: 'il y a {count} heures' }),
  timeAgoMinutes: (count) =>
    countText('fr', count, { one: 'il y a {count} minute', other: 'il y a {count} minutes' }),
  stateOffline: "Pas de connexion. Les données se mettront à jour au retour d'Internet.",
  stateNotCurrent: "Mises à jour en direct interrompues : l'affichage peut ne pas être à jour.",
};

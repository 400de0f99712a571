/*
 * Holds the French texts for reminders and for the two notification channels, all of them
 * constants in the polite "vous" form. Titles and bodies are paired by key prefix, and the streak
 * body stands without a title because that title needs a count.
 */
import type { RemindersTexts } from './reminders';

/**
 * Strings with an apostrophe are in double quotes, which avoids escaping: a single-quoted "C'est"
 * would end at its second character.
 */
export const remindersFr: RemindersTexts = {
  pushChannelName: 'Notifications',
  pushChannelDescription: 'Messages, paiements, conseils et actualités de Mezvani',
  remindersChannelName: 'Rappels',
  remindersChannelDescription: "Rappels des repas, de l'eau et du poids",
  reminderBreakfastTitle: "C'est l'heure du petit-déjeuner",
  reminderBreakfastBody: 'Enregistrez votre petit-déjeuner pour bien commencer la journée.',
  reminderLunchTitle: "C'est l'heure du déjeuner",
  reminderLunchBody: "N'oubliez pas d'enregistrer votre déjeuner.",
  reminderDinnerTitle: "C'est l'heure du dîner",
  reminderDinnerBody: 'Enregistrez votre dîner pour compléter votre journée.',
  reminderWaterTitle: "Un verre d'eau ?",
  reminderWaterBody: 'Restez hydraté : buvez un verre et ajoutez-le à votre journée.',
  reminderWeightTitle: 'Pesée hebdomadaire',
  reminderWeightBody: 'Montez sur la balance et enregistrez votre poids pour suivre vos progrès.',
  reminderWeeklyReportTitle: 'Votre bilan de la semaine est prêt',
  reminderWeeklyReportBody: "Découvrez comment s'est passée votre semaine et quoi viser ensuite.",
  reminderJournalTitle: "Comment s'est passée votre journée ?",
  reminderJournalBody: 'Une minute pour remplir votre journal.',
  reminderStreakBody: "Notez un repas aujourd'hui pour garder votre série.",
};

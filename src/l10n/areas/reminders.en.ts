/*
 * Holds the English texts for reminders and for the two notification channels, as constants that
 * need no arguments. A reminder generally pairs a title with a body under the same prefix, so the
 * two should be changed together.
 */
import type { RemindersTexts } from './reminders';

/**
 * Typing the object as RemindersTexts makes a forgotten or misspelt key a compile error, not a
 * blank notification on the phone.
 */
export const remindersEn: RemindersTexts = {
  pushChannelName: 'Notifications',
  pushChannelDescription: 'Messages, payments, guidance and news from Mezvani',
  remindersChannelName: 'Reminders',
  remindersChannelDescription: 'Meal, water and weight reminders',
  reminderBreakfastTitle: 'Breakfast time',
  reminderBreakfastBody: 'Log your breakfast to start the day on track.',
  reminderLunchTitle: 'Lunch time',
  reminderLunchBody: "Don't forget to log your lunch.",
  reminderDinnerTitle: 'Dinner time',
  reminderDinnerBody: 'Log your dinner to complete your day.',
  reminderWaterTitle: 'Time for a glass of water',
  reminderWaterBody: 'Stay hydrated: drink a glass and add it to your day.',
  reminderWeightTitle: 'Weekly weigh-in',
  reminderWeightBody: 'Step on the scale and log your weight to follow your progress.',
  reminderWeeklyReportTitle: 'Your weekly report is ready',
  reminderWeeklyReportBody: 'See how your week went and what to aim for next.',
  reminderJournalTitle: 'How was your day?',
  reminderJournalBody: 'One minute to fill in your journal.',
  reminderStreakBody: 'Log a meal today to keep your streak going.',
};

/** Texts the phone shows for reminders and pushes: channels and the reminders' own titles and bodies. */
export interface RemindersTexts {
  /**
   * The fields are readonly and required: a translation must supply each one, and code holding
   * this type cannot reassign it.
   */
  readonly pushChannelName: string;
  readonly pushChannelDescription: string;
  readonly remindersChannelName: string;
  readonly remindersChannelDescription: string;
  readonly reminderBreakfastTitle: string;
  readonly reminderBreakfastBody: string;
  readonly reminderLunchTitle: string;
  readonly reminderLunchBody: string;
  readonly reminderDinnerTitle: string;
  readonly reminderDinnerBody: string;
  readonly reminderWaterTitle: string;
  readonly reminderWaterBody: string;
  readonly reminderWeightTitle: string;
  readonly reminderWeightBody: string;
  readonly reminderWeeklyReportTitle: string;
  readonly reminderWeeklyReportBody: string;
  readonly reminderJournalTitle: string;
  readonly reminderJournalBody: string;
  /**
   * Its title is not among these fields because it depends on the length of the streak: it is the
   * function reminderStreakTitle in the shared texts.
   */
  readonly reminderStreakBody: string;
}

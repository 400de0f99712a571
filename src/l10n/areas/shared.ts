/** Messages with values that several screens share, and the offline line. */
export interface SharedTexts {
  apptDaysCount(count: number): string;
  apptHoursCount(count: number): string;
  chatStatusActive(count: number): string;
  courseSeatsLeftOf(count: number, total: number): string;
  durationDays(count: number): string;
  finSourcePaymentDays(count: number): string;
  guidanceUnread(count: number): string;
  homeStreak(count: number): string;
  homeStreakBest(count: number): string;
  /**
   * The date must arrive formatted for the reader, since it is inserted as text; count chooses the
   * form.
   */
  inbodyProgressSince(date: string, count: number): string;
  measurementsCount(count: number): string;
  /**
   * The sex serves languages whose wording agrees with the client. One that does not need it, such
   * as French, may leave this last parameter out, while callers still pass it.
   */
  proAlertEnding(count: number, sex: string): string;
  proAlertNoLog(count: number, sex: string): string;
  proAlertOverTarget(kcal: number, sex: string): string;
  proClientsActiveCount(count: number): string;
  proDaysLeft(count: number): string;
  proHealthDiffSince(date: string, count: number): string;
  proNotifySendAll(count: number): string;
  proNotifySent(count: number): string;
  proProgramMeals(count: number): string;
  proProgramUsedBy(count: number): string;
  proStatMessagesSub(count: number): string;
  proStatRatingSub(count: number): string;
  proStatRevenueSub(count: number): string;
  /**
   * Pass 'yes' as today for a meal of the current day. The sex comes first, so an implementation
   * that ignores it must still name it to reach today.
   */
  proTrackAte(sex: string, today: string): string;
  profileIncompleteRemaining(count: number, question: string): string;
  profileSaveFailed(error: string): string;
  ratingCount(count: number): string;
  reminderStreakTitle(count: number): string;
  remindersWaterEvery(count: number): string;
  reportLoggedDays(count: number): string;
  reviewStars(count: number): string;
  setupAgeYears(count: number): string;
  setupBannerAction(count: number): string;
  /**
   * The amount is a number of kilograms already turned into text, without its unit, which the
   * wording adds. 'lose' is the direction that selects a loss.
   */
  setupTargetInfo(direction: string, amount: string, sex: string, date: string): string;
  signupExperienceYears(count: number): string;
  signupSubmitFailed(error: string): string;
  timeAgoDays(count: number): string;
  timeAgoHours(count: number): string;
  timeAgoMinutes(count: number): string;
  readonly stateOffline: string;
  /** While live updates cannot reach the device (its channel cannot join): what is shown may be old. */
  readonly stateNotCurrent: string;
}

/** Texts of the client home: the top bar, day choice, quick actions, week strip, programme card and meal periods. */
export interface HomeTexts {
  homeLoadTodayFailed: string;
  homeLoadDayFailed: string;
  homeRetry: string;
  homePastReadOnly: string;
  homeToday: string;
  homeCourses: string;
  homeCoursesSubtitle: string;
  /** The greeting, with ", <first name>" when there is one. */
  homeGreeting(evening: boolean, firstName: string): string;
  homeProfile: string;
  homeChooseDay: string;
  homeCommunity: string;
  homeNotifications: string;
  homeLogMeal: string;
  homeScanBarcode: string;
  homeLogWeight: string;
  homeWeeklyReport: string;
  homeKeepStreak: string;
  homeMyProgram: string;
  homeProgramSubtitle: string;
  homeProgramDay(n: number, total: number): string;
  homeOpenProgram: string;
  homeBreakfast: string;
  homeLunch: string;
  homeDinner: string;
  homeSnacks: string;
  homeTodaysMeals: string;
  homeMeals: string;
  homeEatenOfTarget(eaten: number, target: number): string;
  homeSomethingWrong: string;
  homeNoMeals: string;
  homeAddPeriod(title: string): string;
}

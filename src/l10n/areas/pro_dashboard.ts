/** Texts of the professional's dashboard. */
export interface ProDashboardTexts {
  // header
  pdHello(name: string): string;
  pdMyProfile: string;
  pdVerified: string;
  // stat tiles
  pdActiveClients: string;
  pdNewThisMonth(count: number): string;
  pdNewMessages: string;
  pdFromSenders(count: number): string;
  pdMonthIncome: string;
  pdCurrency: string;
  pdPaidFollowUps(count: number): string;
  pdYourRating: string;
  pdReviews(count: number): string;
  // quick actions and links
  pdNewProgram: string;
  pdNewMeal: string;
  pdCourses: string;
  pdCoursesSubtitle: string;
  // alerts
  pdNeedAttention: string;
  pdAllClients: string;
  pdNobodyNeedsYou: string;
  pdNoMealThisWeek(sex: string): string;
  pdNoMealForDays(days: number, sex: string): string;
  pdOverTarget(kcal: number, sex: string): string;
  pdFollowUpEnds(days: number, sex: string): string;
  // activity
  pdRecentActivity: string;
  pdNoActivity: string;
  pdNewPayment(name: string, amount: string): string;
  pdNewReview(stars: string): string;
  pdLoggedWeight(name: string, weight: string): string;
  pdMessageLine(name: string, preview: string): string;
  pdToday: string;
  pdYesterday: string;
}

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
  pdMonthIncome: string;
  pdYourRating: string;
  // quick actions and links
  pdNewProgram: string;
  pdNewMeal: string;
  pdCourses: string;
  pdCoursesSubtitle: string;
  // alerts
  pdNeedAttention: string;
  pdAllClients: string;
  pdNobodyNeedsYou: string;
  /**
   * Sex is passed for the Arabic verb; the English and French versions take no parameter.
   */
  pdNoMealThisWeek(sex: string): string;
  // activity
  pdRecentActivity: string;
  pdNoActivity: string;
  /**
   * The amount arrives as text already formatted, without its currency: each language appends its
   * own sign, so passing one in would show it twice.
   */
  pdNewPayment(name: string, amount: string): string;
  pdNewReview(stars: string): string;
  pdLoggedWeight(name: string, weight: string, sex: string): string;
  pdMessageLine(name: string, preview: string): string;
}

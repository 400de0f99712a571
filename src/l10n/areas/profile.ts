/** Texts of the account pages: the profile hub, the daily goals, the profile editor, the password change and the account deletion. */
export interface ProfileTexts {
  profileMyAccount: string;
  profileMyHealth: string;
  profileBodyData: string;
  profileDailyGoals: string;
  profileHealthInfo: string;
  profileComplete: string;
  profileIncomplete: string;
  profileFavoritePros: string;
  profileMyAppointments: string;
  profileGroupApp: string;
  profileReminders: string;
  profileNotificationSettings: string;
  profileLanguage: string;
  profileAppearance: string;
  profilePrivacyData: string;
  profileGroupSupport: string;
  profileHelpSupport: string;
  profileTermsOfUse: string;
  profilePrivacyPolicy: string;
  profileAbout: string;
  profileSignOut: string;
  profileEdit: string;
  profileUnitCm: string;
  profileUnitKg: string;
  profileUnitKcal: string;
  profileUnitL: string;
  profileVersion: string;
  profileRemindersOn(count: number): string;
  profileStreak(count: number): string;
  profileCaloriesWeightGoal: string;
  profileWaterGoal: string;
  profileWaterDialogTitle: string;
  profileGlassLess: string;
  profileGlassMore: string;
  profileGlasses(count: number): string;
  profileRecommended: string;
  profileFactorNote: string;
  profileUseRecommended: string;
  profileCancel: string;
  profileSave: string;
  // the profile editor
  profileEditAccount: string;
  profileChangePhoto: string;
  profileFullName: string;
  profilePhoneNote: string;
  profileEmail: string;
  profilePassword: string;
  profileChange: string;
  profileDeleteAccount: string;
  profileSaved: string;
  // the password change
  profileChangePassword: string;
  profileCurrentPassword: string;
  profileNewPassword: string;
  profileConfirmPassword: string;
  profilePasswordChanged: string;
  profileWrongPassword: string;
  // the account deletion
  profileCheckFailed: string;
  profileRetry: string;
  profileBlockedTitle: string;
  profileAdminBlocked: string;
  profileBalanceBlocked: string;
  /** A payment still under way on the account: a paid follow-up running, a receipt being checked, a card payment open. */
  profileMoneyUnderWayBlocked: string;
  /** Money still owed back to the user, returned after the deletion too. */
  profileDeleteOwed(amount: string): string;
  profileAvailable: string;
  profilePending: string;
  profileWithdrawalsRequested: string;
  profileCurrency: string;
  profileClose: string;
  profileDeleteTitle: string;
  profileDeleteBody: string;
  profileTypePassword: string;
  profileUnderstand: string;
  profileSessionExpired: string;
  profileServerProblem: string;
  profileDeleteFailed: string;
}

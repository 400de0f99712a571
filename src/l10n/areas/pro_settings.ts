/** Texts of the professional's settings page and profile editor. */
export interface ProSettingsTexts {
  readonly proSetTitle: string;
  readonly proSetAccount: string;
  readonly proSetProfile: string;
  readonly proSetEarnings: string;
  readonly proSetBooking: string;
  readonly proSetEmailPassword: string;
  readonly proSetPhone: string;
  readonly proSetNotSet: string;
  readonly proSetApp: string;
  readonly proSetNotifications: string;
  readonly proSetLanguage: string;
  readonly proSetAppearance: string;
  readonly proSetSupport: string;
  readonly proSetContact: string;
  readonly proSetTerms: string;
  readonly proSetSignOut: string;
  readonly proSetDeleteAccount: string;
  readonly proEditTitle: string;
  readonly proEditSave: string;
  readonly proEditSaving: string;
  readonly proEditFailed: (reason: string) => string;
  readonly proEditIncomplete: string;
  readonly proEditReviewTitle: string;
  readonly proEditReviewText: string;
  readonly proEditCancel: string;
  readonly proEditConfirm: string;
  readonly proEditPhoto: string;
  readonly proEditSaved: string;
  /** The confirmation of a document change by an approved professional: what goes on and what stops. */
  readonly proEditReviewTextApproved: string;
}

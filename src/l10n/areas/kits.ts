/** Texts of the shared design kits: state views, form kit, choice controls, people. */
export interface KitsTexts {
  kitsCouldntLoad: string;
  kitsRetry: string;
  kitsLoading: string;
  /** A long list scrolled far from its newest rows: the way back to them. */
  kitsBackToNewest: string;
  kitsNoResultsFor(query: string): string;
  kitsLogoLabel: string;
  kitsBack: string;
  kitsStepOf(step: number, total: number): string;
  kitsShowPassword: string;
  kitsHidePassword: string;
  kitsPhoneNumber: string;
  kitsPasswordWeak: string;
  kitsPasswordFair: string;
  kitsPasswordGood: string;
  kitsPasswordStrong: string;
  kitsPasswordRule: string;
  kitsTermsOfUse: string;
  kitsLegalAnd: string;
  kitsPrivacyPolicy: string;
  kitsTermsAgreePrefix: string;
  kitsConsentText: string;
  kitsConsentPrivacyLink: string;
  kitsVerifiedPro: string;
  kitsDiscardTitle: string;
  kitsDiscardText: string;
  kitsDiscardKeep: string;
  kitsDiscardConfirm: string;
  kitsNotFoundTitle: string;
  kitsNotFoundText: string;
  kitsNotFoundHome: string;
}

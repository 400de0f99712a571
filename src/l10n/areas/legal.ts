/** Texts of the terms acceptance, the terms and privacy page and the privacy settings. */
export interface LegalScreenTexts {
  /**
   * Separate from legalTitleChanged so that a first acceptance is not announced as a change of
   * terms.
   */
  readonly legalTitleFirst: string;
  readonly legalTitleChanged: string;
  readonly legalIntro: string;
  readonly legalLoadFailed: string;
  readonly legalTermsOfUse: string;
  readonly legalPrivacyPolicy: string;
  /**
   * Takes the bare number; the translation adds the word, as French turns 2 into "Version 2".
   */
  legalVersion(n: number): string;
  readonly legalAcceptBox: string;
  readonly legalAccept: string;
  readonly legalSignOut: string;
  readonly legalOutdated: string;
  /**
   * French places the error after its own sentence, so the caller should pass readable text in the
   * user's language rather than a code.
   */
  legalNotSaved(error: string): string;
  readonly legalPageTitle: string;
  readonly legalNotAvailable: string;
  readonly privacyTitle: string;
  readonly privacyContribute: string;
  readonly privacyContributeText: string;
  readonly privacyBulletName: string;
  readonly privacyBulletGrouped: string;
  readonly privacyBulletWithdraw: string;
  readonly privacyWhoSees: string;
  readonly privacyDeleteAccount: string;
  readonly privacyOn: string;
  readonly privacyOff: string;
  readonly privacyWhoReports: string;
  readonly privacyWhoJournal: string;
  readonly privacyWhoMeals: string;
  readonly privacyWhoTeam: string;
  readonly privacyClose: string;
}

/** Texts of the sign-in, account sign-up and e-mail steps. */
export interface AuthTexts {
  /**
   * The members are plain strings, so none can take a count, a name or a form for the reader's
   * sex; a text that needs one has to become a function, as the counted messages elsewhere in the
   * catalogue are. All areas are spread into one flat object, and the `auth` prefix keeps these
   * keys apart from theirs. This area is not in the first part of a language's texts: a catalogue
   * made before the whole one has loaded has undefined here, whatever the type says, so a screen
   * using these must wait for `loadAppLocalizations`.
   */
  readonly authWelcomeBack: string;
  readonly authSignInSubtitle: string;
  readonly authEmailLabel: string;
  readonly authPasswordLabel: string;
  readonly authForgotPassword: string;
  readonly authSignIn: string;
  readonly authOr: string;
  readonly authNoAccount: string;
  readonly authCreateAccountLink: string;
  readonly authSignInLegalPrefix: string;
  readonly authContinueWithGoogle: string;
  readonly authSignUpWithGoogle: string;
  readonly authSignInPageFailed: string;
  readonly authRoleClient: string;
  readonly authRoleSpecialist: string;
  readonly authCreateYourAccount: string;
  readonly authClientSubtitle: string;
  readonly authProSubtitle: string;
  readonly authOrWithEmail: string;
  readonly authFullNameLabel: string;
  readonly authEmailNote: string;
  readonly authPhoneNoteClient: string;
  readonly authPhoneNotePro: string;
  readonly authConfirmPasswordLabel: string;
  readonly authAcceptTermsError: string;
  readonly authBack: string;
  readonly authCreateAccountButton: string;
  readonly authNextProInfo: string;
  readonly authForgotTitle: string;
  readonly authForgotSubtitle: string;
  readonly authSentTitle: string;
  readonly authSentSubtitle: string;
  readonly authVerifyTitle: string;
  readonly authVerifySubtitle: string;
  readonly authSignUpNotKept: string;
  readonly authResetTitle: string;
  readonly authResetSubtitle: string;
  /**
   * Takes no argument, so the text cannot contain the address itself.
   */
  readonly authLinkSentTo: string;
  readonly authSpamNote: string;
  readonly authNewPasswordLabel: string;
  readonly authNewPasswordNote: string;
  readonly authSendResetLink: string;
  readonly authBackToSignIn: string;
  readonly authOpenMailApp: string;
  /**
   * Also without an argument: a remaining time cannot be placed inside the sentence by the
   * catalogue.
   */
  readonly authResendIn: string;
  readonly authResend: string;
  readonly authEditEmail: string;
  readonly authChangeEmail: string;
  readonly authSaveAndSignIn: string;
  readonly authLinkSentAgain: string;
  /** The sign-in page opened by an e-mail link from a sign-up begun on another device. */
  readonly authEmailConfirmedSignIn: string;
  readonly authNoMailApp: string;
  /** The sign-up and new-password screens' own mismatch text (the change-password sheet keeps the shared one). */
  readonly authPasswordsDontMatch: string;
}

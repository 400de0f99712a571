/** Texts of the welcome pages. */
export interface OnboardingTexts {
  /**
   * The three translations each put a line break inside this title.
   */
  readonly onboardingTitle1: string;
  readonly onboardingText1: string;
  readonly onboardingTitle2: string;
  readonly onboardingText2: string;
  readonly onboardingTitle3: string;
  readonly onboardingText3: string;
  /**
   * The figure 150 is written into each translation, so changing it means editing all three.
   */
  readonly onboardingFeature1: string;
  readonly onboardingFeature2: string;
  readonly onboardingSkip: string;
  readonly onboardingGetStarted: string;
  readonly onboardingSignIn: string;
  readonly onboardingPlate: string;
  readonly onboardingLanguage: string;
}

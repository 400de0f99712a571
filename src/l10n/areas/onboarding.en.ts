/*
 * Supplies the English wording of the welcome pages, as three pairs of title and text followed by
 * feature lines and button labels.
 */
import type { OnboardingTexts } from './onboarding';

/**
 * Each title carries its own line break, placed by meaning: "Your daily plan," stands on the first
 * line and "made for you" on the second.
 */
export const onboardingEn: OnboardingTexts = {
  onboardingTitle1: "Balanced eating,\nwith our Algerian dishes",
  onboardingText1: "Log couscous, chorba and kesra with their real calories, and track your progress with a verified specialist.",
  onboardingTitle2: "A verified specialist\nby your side",
  onboardingText2: "Pick a coach, a nutritionist or a doctor, get your program and follow up with them directly.",
  onboardingTitle3: "Your daily plan,\nmade for you",
  onboardingText3: "We work out your daily calories and water from your goal, and remind you of your meals.",
  onboardingFeature1: "Over 150 Algerian foods in three languages",
  onboardingFeature2: "Verified coaches, nutritionists and doctors",
  onboardingSkip: "Skip",
  onboardingGetStarted: "Get started",
  onboardingSignIn: "I have an account — Sign in",
  onboardingPlate: "Balanced plate",
  onboardingLanguage: "App language",
};

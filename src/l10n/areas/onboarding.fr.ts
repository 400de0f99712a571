/*
 * Supplies the French wording of the welcome pages, as three pairs of title and text followed by
 * feature lines and button labels.
 */
import type { OnboardingTexts } from './onboarding';

/**
 * Each title carries its own line break, and French lines run longer than the English ones, so
 * check the width of both halves when changing the words.
 */
export const onboardingFr: OnboardingTexts = {
  onboardingTitle1: "Une alimentation équilibrée,\navec nos plats algériens",
  onboardingText1: "Enregistrez couscous, chorba et kesra avec leurs vraies calories, et suivez vos progrès avec un spécialiste vérifié.",
  onboardingTitle2: "Un spécialiste vérifié\nà vos côtés",
  onboardingText2: "Choisissez un coach, un nutritionniste ou un médecin, recevez votre programme et échangez directement avec lui.",
  onboardingTitle3: "Votre plan quotidien,\nsur mesure",
  onboardingText3: "Nous calculons vos calories et votre eau du jour selon votre objectif, et vous rappelons vos repas.",
  onboardingFeature1: "Plus de 150 aliments algériens en trois langues",
  onboardingFeature2: "Coachs, nutritionnistes et médecins vérifiés",
  onboardingSkip: "Passer",
  onboardingGetStarted: "Commencer",
  onboardingSignIn: "J'ai un compte — Se connecter",
  onboardingPlate: "Assiette équilibrée",
  onboardingLanguage: "Langue de l'application",
};

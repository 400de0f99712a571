/*
 * Supplies the Arabic wording of the welcome pages, as three pairs of title and text followed by
 * feature lines and button labels.
 */
import type { OnboardingTexts } from './onboarding';

/**
 * The line break inside each title sets where it splits, so move it with the words when rewording.
 */
export const onboardingAr: OnboardingTexts = {
  onboardingTitle1: "تغذية متوازنة،\nبأطباقنا الجزائرية",
  onboardingText1: "سجّل الكسكسي والشوربة والكسرة بسعراتها الحقيقية، وتابع تقدّمك مع مختص موثّق.",
  onboardingTitle2: "مختص موثّق\nيرافقك خطوة بخطوة",
  onboardingText2: "اختر مدرّباً أو أخصائي تغذية أو طبيباً، واستلم برنامجك وتابع معه مباشرة.",
  onboardingTitle3: "خطتك اليومية\nعلى مقاسك",
  onboardingText3: "نحسب سعراتك وماءك اليومي حسب هدفك، ونذكّرك بوجباتك.",
  onboardingFeature1: "أكثر من 150 طعاماً جزائرياً بثلاث لغات",
  onboardingFeature2: "مدرّبون وأخصائيون وأطباء موثّقون",
  onboardingSkip: "تخطّي",
  onboardingGetStarted: "ابدأ الآن",
  onboardingSignIn: "لدي حساب — تسجيل الدخول",
  onboardingPlate: "صحن متوازن",
  onboardingLanguage: "لغة التطبيق",
};

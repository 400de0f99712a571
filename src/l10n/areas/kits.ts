/** Texts of the shared design kits: state views, form kit, choice controls, people. */
export interface KitsTexts {
  kitsCouldntLoad: string;
  kitsRetry: string;
  kitsLoading: string;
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
}

export const kitsAr: KitsTexts = {
  kitsCouldntLoad: 'تعذّر التحميل',
  kitsRetry: 'إعادة المحاولة',
  kitsLoading: 'جارٍ التحميل',
  kitsNoResultsFor: (query) => `لا نتائج لـ «${query}»`,
  kitsLogoLabel: 'شعار ميزفاني',
  kitsBack: 'رجوع',
  kitsStepOf: (step, total) => `الخطوة ${step} من ${total}`,
  kitsShowPassword: 'إظهار كلمة المرور',
  kitsHidePassword: 'إخفاء كلمة المرور',
  kitsPhoneNumber: 'رقم الهاتف',
  kitsPasswordWeak: 'ضعيفة',
  kitsPasswordFair: 'متوسطة',
  kitsPasswordGood: 'جيدة',
  kitsPasswordStrong: 'قوية',
  kitsPasswordRule: '8 أحرف على الأقل مع رقم',
  kitsTermsOfUse: 'شروط الاستعمال',
  kitsLegalAnd: ' و',
  kitsPrivacyPolicy: 'سياسة الخصوصية',
  kitsTermsAgreePrefix: 'أوافق على ',
  kitsConsentText: 'استعمال بياناتي بشكل مجهول ومجمّع في الإحصاءات (اختياري). ',
  kitsConsentPrivacyLink: 'سياسة الخصوصية',
  kitsVerifiedPro: 'مختص موثّق',
};

export const kitsFr: KitsTexts = {
  kitsCouldntLoad: 'Chargement impossible',
  kitsRetry: 'Réessayer',
  kitsLoading: 'Chargement',
  kitsNoResultsFor: (query) => `Aucun résultat pour « ${query} »`,
  kitsLogoLabel: 'Logo Mezvani',
  kitsBack: 'Retour',
  kitsStepOf: (step, total) => `Étape ${step} sur ${total}`,
  kitsShowPassword: 'Afficher le mot de passe',
  kitsHidePassword: 'Masquer le mot de passe',
  kitsPhoneNumber: 'Numéro de téléphone',
  kitsPasswordWeak: 'Faible',
  kitsPasswordFair: 'Moyen',
  kitsPasswordGood: 'Bon',
  kitsPasswordStrong: 'Fort',
  kitsPasswordRule: '8 caractères minimum avec un chiffre',
  kitsTermsOfUse: "conditions d'utilisation",
  kitsLegalAnd: ' et la ',
  kitsPrivacyPolicy: 'politique de confidentialité',
  kitsTermsAgreePrefix: "J'accepte les ",
  kitsConsentText: 'Utiliser mes données de façon anonyme et agrégée pour des statistiques (facultatif). ',
  kitsConsentPrivacyLink: 'Politique de confidentialité',
  kitsVerifiedPro: 'Professionnel vérifié',
};

export const kitsEn: KitsTexts = {
  kitsCouldntLoad: "Couldn't load",
  kitsRetry: 'Retry',
  kitsLoading: 'Loading',
  kitsNoResultsFor: (query) => `No results for “${query}”`,
  kitsLogoLabel: 'Mezvani logo',
  kitsBack: 'Back',
  kitsStepOf: (step, total) => `Step ${step} of ${total}`,
  kitsShowPassword: 'Show password',
  kitsHidePassword: 'Hide password',
  kitsPhoneNumber: 'Phone number',
  kitsPasswordWeak: 'Weak',
  kitsPasswordFair: 'Fair',
  kitsPasswordGood: 'Good',
  kitsPasswordStrong: 'Strong',
  kitsPasswordRule: 'At least 8 characters with a digit',
  kitsTermsOfUse: 'Terms of use',
  kitsLegalAnd: ' and ',
  kitsPrivacyPolicy: 'Privacy policy',
  kitsTermsAgreePrefix: 'I agree to the ',
  kitsConsentText: 'Use my data anonymously and in aggregate for statistics (optional). ',
  kitsConsentPrivacyLink: 'Privacy policy',
  kitsVerifiedPro: 'Verified professional',
};

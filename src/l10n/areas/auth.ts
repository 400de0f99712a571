/** Texts of the sign-in, account sign-up and e-mail steps. */
export interface AuthTexts {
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
  readonly authResetTitle: string;
  readonly authResetSubtitle: string;
  readonly authLinkSentTo: string;
  readonly authSpamNote: string;
  readonly authNewPasswordLabel: string;
  readonly authNewPasswordNote: string;
  readonly authSendResetLink: string;
  readonly authBackToSignIn: string;
  readonly authOpenMailApp: string;
  readonly authResendIn: string;
  readonly authResend: string;
  readonly authEditEmail: string;
  readonly authChangeEmail: string;
  readonly authSaveAndSignIn: string;
  readonly authLinkSentAgain: string;
  readonly authNoMailApp: string;
}

export const authAr: AuthTexts = {
  authWelcomeBack: 'مرحباً بعودتك',
  authSignInSubtitle: 'سجّل الدخول لمتابعة يومك',
  authEmailLabel: 'البريد الإلكتروني',
  authPasswordLabel: 'كلمة المرور',
  authForgotPassword: 'نسيت كلمة المرور؟',
  authSignIn: 'دخول',
  authOr: 'أو',
  authNoAccount: 'ليس لديك حساب؟ ',
  authCreateAccountLink: 'إنشاء حساب',
  authSignInLegalPrefix: 'بتسجيل الدخول فأنت توافق على ',
  authContinueWithGoogle: 'المتابعة باستخدام Google',
  authSignUpWithGoogle: 'التسجيل باستخدام Google',
  authSignInPageFailed: 'تعذّر فتح صفحة تسجيل الدخول. حاول مجدداً.',
  authRoleClient: 'عميل',
  authRoleSpecialist: 'مختص',
  authCreateYourAccount: 'أنشئ حسابك',
  authClientSubtitle: 'بعدها نطرح عليك أسئلة قصيرة لنحسب خطتك.',
  authProSubtitle: 'معلومات دخولك. بعدها نطلب معلوماتك المهنية حسب تخصصك.',
  authOrWithEmail: 'أو بالبريد الإلكتروني',
  authFullNameLabel: 'الاسم واللقب',
  authEmailNote: 'سنرسل لك رابط تأكيد على هذا البريد',
  authPhoneNoteClient: 'لاسترجاع حسابك والتنبيهات المهمة فقط',
  authPhoneNotePro: 'يستعمله فريق ميزفاني للتحقق منك، ولا يظهر للعملاء',
  authConfirmPasswordLabel: 'تأكيد كلمة المرور',
  authAcceptTermsError: 'وافق على الشروط للمتابعة',
  authBack: 'رجوع',
  authCreateAccountButton: 'إنشاء الحساب',
  authNextProInfo: 'التالي — المعلومات المهنية',
  authForgotTitle: 'نسيت كلمة المرور؟',
  authForgotSubtitle: 'اكتب بريدك، وسنرسل لك رابطاً لتعيين كلمة مرور جديدة.',
  authSentTitle: 'تفقّد بريدك',
  authSentSubtitle: 'افتح الرابط من هاتفك لتعيين كلمة مرور جديدة.',
  authVerifyTitle: 'أكّد بريدك الإلكتروني',
  authVerifySubtitle: 'اضغط على الرابط في الرسالة لتفعيل حسابك، ثم ارجع إلى التطبيق.',
  authResetTitle: 'كلمة مرور جديدة',
  authResetSubtitle: 'اختر كلمة مرور لم تستعملها من قبل.',
  authLinkSentTo: 'أرسلنا الرابط إلى',
  authSpamNote: 'لم تجد الرسالة؟ تفقّد مجلد البريد غير المرغوب فيه (Spam). الرابط صالح لمدة ساعة.',
  authNewPasswordLabel: 'كلمة المرور الجديدة',
  authNewPasswordNote: '8 أحرف على الأقل مع رقم',
  authSendResetLink: 'إرسال رابط الاستعادة',
  authBackToSignIn: 'العودة لتسجيل الدخول',
  authOpenMailApp: 'فتح تطبيق البريد',
  authResendIn: 'إعادة الإرسال بعد ',
  authResend: 'إعادة الإرسال',
  authEditEmail: 'تعديل البريد',
  authChangeEmail: 'تغيير البريد',
  authSaveAndSignIn: 'حفظ وتسجيل الدخول',
  authLinkSentAgain: 'أعدنا إرسال الرابط',
  authNoMailApp: 'لم نجد تطبيق بريد على هاتفك',
};

export const authFr: AuthTexts = {
  authWelcomeBack: 'Bon retour',
  authSignInSubtitle: 'Connectez-vous pour suivre votre journée',
  authEmailLabel: 'E-mail',
  authPasswordLabel: 'Mot de passe',
  authForgotPassword: 'Mot de passe oublié ?',
  authSignIn: 'Se connecter',
  authOr: 'ou',
  authNoAccount: 'Pas de compte ? ',
  authCreateAccountLink: 'Créer un compte',
  authSignInLegalPrefix: 'En vous connectant, vous acceptez les ',
  authContinueWithGoogle: 'Continuer avec Google',
  authSignUpWithGoogle: "S'inscrire avec Google",
  authSignInPageFailed: 'Impossible d\'ouvrir la page de connexion. Réessayez.',
  authRoleClient: 'Client',
  authRoleSpecialist: 'Spécialiste',
  authCreateYourAccount: 'Créez votre compte',
  authClientSubtitle: 'Ensuite, quelques questions courtes pour calculer votre plan.',
  authProSubtitle: 'Vos identifiants. Ensuite, vos informations professionnelles selon votre spécialité.',
  authOrWithEmail: 'ou par e-mail',
  authFullNameLabel: 'Nom et prénom',
  authEmailNote: 'Nous enverrons un lien de confirmation à cette adresse',
  authPhoneNoteClient: 'Uniquement pour récupérer votre compte et les alertes importantes',
  authPhoneNotePro: "Utilisé par l'équipe Mezvani pour vous vérifier, jamais visible par les clients",
  authConfirmPasswordLabel: 'Confirmer le mot de passe',
  authAcceptTermsError: 'Acceptez les conditions pour continuer',
  authBack: 'Retour',
  authCreateAccountButton: 'Créer le compte',
  authNextProInfo: 'Suivant — infos professionnelles',
  authForgotTitle: 'Mot de passe oublié ?',
  authForgotSubtitle: 'Saisissez votre e-mail, nous vous enverrons un lien pour définir un nouveau mot de passe.',
  authSentTitle: 'Vérifiez votre boîte mail',
  authSentSubtitle: 'Ouvrez le lien depuis votre téléphone pour définir un nouveau mot de passe.',
  authVerifyTitle: 'Confirmez votre e-mail',
  authVerifySubtitle: "Appuyez sur le lien du message pour activer votre compte, puis revenez dans l'application.",
  authResetTitle: 'Nouveau mot de passe',
  authResetSubtitle: "Choisissez un mot de passe que vous n'avez jamais utilisé.",
  authLinkSentTo: 'Lien envoyé à',
  authSpamNote: 'Vous ne trouvez pas le message ? Vérifiez le dossier Spam. Le lien est valable une heure.',
  authNewPasswordLabel: 'Nouveau mot de passe',
  authNewPasswordNote: '8 caractères minimum avec un chiffre',
  authSendResetLink: 'Envoyer le lien',
  authBackToSignIn: 'Retour à la connexion',
  authOpenMailApp: "Ouvrir l'application mail",
  authResendIn: 'Renvoyer dans ',
  authResend: 'Renvoyer',
  authEditEmail: "Modifier l'e-mail",
  authChangeEmail: "Changer d'e-mail",
  authSaveAndSignIn: 'Enregistrer et se connecter',
  authLinkSentAgain: 'Lien renvoyé',
  authNoMailApp: 'Aucune application mail trouvée',
};

export const authEn: AuthTexts = {
  authWelcomeBack: 'Welcome back',
  authSignInSubtitle: 'Sign in to follow your day',
  authEmailLabel: 'Email',
  authPasswordLabel: 'Password',
  authForgotPassword: 'Forgot password?',
  authSignIn: 'Sign in',
  authOr: 'or',
  authNoAccount: 'No account? ',
  authCreateAccountLink: 'Create account',
  authSignInLegalPrefix: 'By signing in you agree to the ',
  authContinueWithGoogle: 'Continue with Google',
  authSignUpWithGoogle: 'Sign up with Google',
  authSignInPageFailed: "Couldn't open the sign-in page. Try again.",
  authRoleClient: 'Client',
  authRoleSpecialist: 'Specialist',
  authCreateYourAccount: 'Create your account',
  authClientSubtitle: 'Next, a few short questions to work out your plan.',
  authProSubtitle: 'Your sign-in details. Next, your professional information for your specialty.',
  authOrWithEmail: 'or with email',
  authFullNameLabel: 'Full name',
  authEmailNote: "We'll send a confirmation link to this email",
  authPhoneNoteClient: 'Only to recover your account and for important alerts',
  authPhoneNotePro: 'Used by the Mezvani team to verify you, never shown to clients',
  authConfirmPasswordLabel: 'Confirm password',
  authAcceptTermsError: 'Accept the terms to continue',
  authBack: 'Back',
  authCreateAccountButton: 'Create account',
  authNextProInfo: 'Next — professional info',
  authForgotTitle: 'Forgot your password?',
  authForgotSubtitle: "Enter your email and we'll send you a link to set a new password.",
  authSentTitle: 'Check your inbox',
  authSentSubtitle: 'Open the link on your phone to set a new password.',
  authVerifyTitle: 'Confirm your email',
  authVerifySubtitle: 'Tap the link in the email to activate your account, then come back to the app.',
  authResetTitle: 'New password',
  authResetSubtitle: "Choose a password you haven't used before.",
  authLinkSentTo: 'We sent the link to',
  authSpamNote: "Can't find it? Check your Spam folder. The link is valid for one hour.",
  authNewPasswordLabel: 'New password',
  authNewPasswordNote: 'At least 8 characters with a digit',
  authSendResetLink: 'Send reset link',
  authBackToSignIn: 'Back to sign in',
  authOpenMailApp: 'Open mail app',
  authResendIn: 'Resend in ',
  authResend: 'Resend',
  authEditEmail: 'Edit email',
  authChangeEmail: 'Change email',
  authSaveAndSignIn: 'Save and sign in',
  authLinkSentAgain: 'Link sent again',
  authNoMailApp: 'No mail app found',
};

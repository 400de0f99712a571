/** Messages of the entry-field validators. */
export interface ValidatorsTexts {
  /** The message of an empty required field with the given label. */
  validatorRequired(label: string): string;
  readonly validatorEmailRequired: string;
  readonly validatorEmailInvalid: string;
  readonly validatorPasswordRequired: string;
  readonly validatorPasswordRule: string;
  readonly validatorConfirmPasswordLabel: string;
  readonly validatorPasswordsMismatch: string;
  readonly validatorFullNameLabel: string;
  readonly validatorNameTooShort: string;
  readonly validatorPhoneLabel: string;
  readonly validatorPhoneInvalid: string;
  validatorMinLength(label: string, n: number): string;
  validatorNotWholeNumber(label: string): string;
  validatorNumberBetween(label: string, min: number, max: number): string;
}

export const validatorsAr: ValidatorsTexts = {
  validatorRequired: (label) => `حقل «${label}» مطلوب`,
  validatorEmailRequired: 'البريد الإلكتروني مطلوب',
  validatorEmailInvalid: 'أدخل بريدًا إلكترونيًا صالحًا',
  validatorPasswordRequired: 'كلمة المرور مطلوبة',
  validatorPasswordRule: '8 أحرف على الأقل مع رقم',
  validatorConfirmPasswordLabel: 'تأكيد كلمة المرور',
  validatorPasswordsMismatch: 'كلمتا المرور غير متطابقتين',
  validatorFullNameLabel: 'الاسم الكامل',
  validatorNameTooShort: 'يجب أن يتكون الاسم من 2 أحرف على الأقل',
  validatorPhoneLabel: 'رقم الهاتف',
  validatorPhoneInvalid: 'أدخل 9 أرقام تبدأ بـ 5 أو 6 أو 7',
  validatorMinLength: (label, n) => `يجب أن يتكون ${label} من ${n} أحرف على الأقل`,
  validatorNotWholeNumber: (label) => `يجب أن يكون «${label}» عددًا صحيحًا`,
  validatorNumberBetween: (label, min, max) => `يجب أن يكون «${label}» بين ${min} و${max}`,
};

export const validatorsFr: ValidatorsTexts = {
  validatorRequired: (label) => `Le champ « ${label} » est obligatoire`,
  validatorEmailRequired: "L'adresse e-mail est obligatoire",
  validatorEmailInvalid: 'Saisissez une adresse e-mail valide',
  validatorPasswordRequired: 'Le mot de passe est obligatoire',
  validatorPasswordRule: '8 caractères minimum avec un chiffre',
  validatorConfirmPasswordLabel: 'Confirmer le mot de passe',
  validatorPasswordsMismatch: 'Les mots de passe ne correspondent pas',
  validatorFullNameLabel: 'Nom complet',
  validatorNameTooShort: 'Le nom doit contenir au moins 2 caractères',
  validatorPhoneLabel: 'Numéro de téléphone',
  validatorPhoneInvalid: 'Entrez 9 chiffres commençant par 5, 6 ou 7',
  validatorMinLength: (label, n) => `${label} doit contenir au moins ${n} caractères`,
  validatorNotWholeNumber: (label) => `« ${label} » doit être un nombre entier`,
  validatorNumberBetween: (label, min, max) => `« ${label} » doit être compris entre ${min} et ${max}`,
};

export const validatorsEn: ValidatorsTexts = {
  validatorRequired: (label) => `${label} is required`,
  validatorEmailRequired: 'Email is required',
  validatorEmailInvalid: 'Enter a valid email address',
  validatorPasswordRequired: 'Password is required',
  validatorPasswordRule: 'At least 8 characters with a digit',
  validatorConfirmPasswordLabel: 'Confirm password',
  validatorPasswordsMismatch: 'Passwords do not match',
  validatorFullNameLabel: 'Full Name',
  validatorNameTooShort: 'Name must be at least 2 characters',
  validatorPhoneLabel: 'Phone number',
  validatorPhoneInvalid: 'Enter 9 digits starting with 5, 6 or 7',
  validatorMinLength: (label, n) => `${label} must be at least ${n} characters`,
  validatorNotWholeNumber: (label) => `${label} must be a whole number`,
  validatorNumberBetween: (label, min, max) => `${label} must be between ${min} and ${max}`,
};

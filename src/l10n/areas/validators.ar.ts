/*
 * Words the Arabic messages that entry fields show for bad input, as fixed strings or as templates
 * filled with a label and limits. It does no checking itself. The minimum-length message alone
 * goes through countText, since the Arabic noun changes with the number.
 */
import { countText } from '../plural';
import type { ValidatorsTexts } from './validators';

export const validatorsAr: ValidatorsTexts = {
  // The adjective agrees with the word for "field" and not with the label, so a label of either
  // gender fits.
  validatorRequired: (label) => `حقل «${label}» مطلوب`,
  validatorEmailRequired: 'البريد الإلكتروني مطلوب',
  validatorEmailInvalid: 'أدخل بريدًا إلكترونيًا صالحًا',
  validatorPasswordRequired: 'كلمة المرور مطلوبة',
  validatorPasswordRule: '8 أحرف على الأقل مع رقم',
  validatorConfirmPasswordLabel: 'تأكيد كلمة المرور',
  validatorPasswordsMismatch: 'كلمتا المرور غير متطابقتين',
  validatorFullNameLabel: 'الاسم الكامل',
  validatorNameTooShort: 'يجب أن يتكون الاسم من حرفين على الأقل',
  validatorNameHidden: 'يحتوي الاسم على رموز مخفية أو رموز تغيّر اتجاه النص؛ احذفها (الحروف والأرقام وعلامات الترقيم والرموز التعبيرية مقبولة)',
  validatorNameNoLetter: 'يجب أن يحتوي الاسم على حرف واحد على الأقل',
  validatorNameTooLong: (max) => `يجب ألا يتجاوز الاسم ${max} حرف`,
  validatorPhoneLabel: 'رقم الهاتف',
  validatorPhoneInvalid: 'أدخل 9 أرقام تبدأ بـ 5 أو 6 أو 7',
  // Arabic writes one and two characters as words without a digit, and has separate forms for 3 to
  // 10 and 11 to 99: 8 takes the few form, "8 أحرف".
  validatorMinLength: (label, n) =>
    `يجب أن يتكون ${label} من ${countText('ar', n, { one: 'حرف واحد', two: 'حرفين', few: '{count} أحرف', many: '{count} حرفاً', other: '{count} حرف' })} على الأقل`,
  validatorNotWholeNumber: (label) => `يجب أن يكون «${label}» عددًا صحيحًا`,
  validatorNotNumber: (label) => `يجب أن يكون «${label}» رقمًا`,
  // The Arabic "and" is written joined to the word after it, hence no space before the upper
  // limit.
  validatorNumberBetween: (label, min, max) => `يجب أن يكون «${label}» بين ${min} و${max}`,
};

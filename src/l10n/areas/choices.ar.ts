/*
 * Supplies the Arabic labels for the sheets that choose language and appearance.
 */
import type { ChoicesTexts } from './choices';

export const choicesAr: ChoicesTexts = {
  languageSheetTitle: 'اللغة',
  appearanceSheetTitle: 'المظهر',
  appearanceSystem: 'حسب إعدادات الجهاز',
  appearanceLight: 'فاتح',
  appearanceDark: 'داكن',
};

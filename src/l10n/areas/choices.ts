/** Texts of the language and appearance sheets. */
export interface ChoicesTexts {
  readonly languageSheetTitle: string;
  readonly appearanceSheetTitle: string;
  readonly appearanceSystem: string;
  readonly appearanceLight: string;
  readonly appearanceDark: string;
}

export const choicesAr: ChoicesTexts = {
  languageSheetTitle: 'اللغة',
  appearanceSheetTitle: 'المظهر',
  appearanceSystem: 'حسب إعدادات الجهاز',
  appearanceLight: 'فاتح',
  appearanceDark: 'داكن',
};

export const choicesEn: ChoicesTexts = {
  languageSheetTitle: 'Language',
  appearanceSheetTitle: 'Appearance',
  appearanceSystem: 'System default',
  appearanceLight: 'Light',
  appearanceDark: 'Dark',
};

export const choicesFr: ChoicesTexts = {
  languageSheetTitle: 'Langue',
  appearanceSheetTitle: 'Apparence',
  appearanceSystem: 'Selon le système',
  appearanceLight: 'Clair',
  appearanceDark: 'Sombre',
};

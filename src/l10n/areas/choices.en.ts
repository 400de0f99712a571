/*
 * Supplies the English labels for the sheets that choose language and appearance.
 */
import type { ChoicesTexts } from './choices';

export const choicesEn: ChoicesTexts = {
  languageSheetTitle: 'Language',
  appearanceSheetTitle: 'Appearance',
  appearanceSystem: 'System default',
  appearanceLight: 'Light',
  appearanceDark: 'Dark',
};

/*
 * Supplies the French labels for the sheets that choose language and appearance.
 */
import type { ChoicesTexts } from './choices';

export const choicesFr: ChoicesTexts = {
  languageSheetTitle: 'Langue',
  appearanceSheetTitle: 'Apparence',
  appearanceSystem: 'Selon le système',
  appearanceLight: 'Clair',
  appearanceDark: 'Sombre',
};

/** Texts of the language and appearance sheets. */
export interface ChoicesTexts {
  readonly languageSheetTitle: string;
  readonly appearanceSheetTitle: string;
  readonly appearanceSystem: string;
  readonly appearanceLight: string;
  readonly appearanceDark: string;
}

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
  /** A name holding an invisible or direction-changing character. */
  readonly validatorNameHidden: string;
  readonly validatorNameNoLetter: string;
  validatorNameTooLong(max: number): string;
  readonly validatorPhoneLabel: string;
  readonly validatorPhoneInvalid: string;
  validatorMinLength(label: string, n: number): string;
  validatorNotWholeNumber(label: string): string;
  validatorNotNumber(label: string): string;
  validatorNumberBetween(label: string, min: number, max: number): string;
}

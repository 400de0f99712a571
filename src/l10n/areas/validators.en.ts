/*
 * Words the English validation messages, as constants or as templates that insert a label and
 * limits. Nothing is checked here: the caller decides which message applies and supplies the
 * values.
 */
import type { ValidatorsTexts } from './validators';

export const validatorsEn: ValidatorsTexts = {
  // The label opens the sentence, so it should come capitalised: "Phone number" gives "Phone
  // number is required".
  validatorRequired: (label) => `${label} is required`,
  validatorEmailRequired: 'Email is required',
  validatorEmailInvalid: 'Enter a valid email address',
  validatorPasswordRequired: 'Password is required',
  validatorPasswordRule: 'At least 8 characters with a digit',
  validatorConfirmPasswordLabel: 'Confirm password',
  validatorPasswordsMismatch: 'Passwords do not match',
  validatorFullNameLabel: 'Full Name',
  validatorNameTooShort: 'Name must be at least 2 characters',
  validatorNameHidden: 'The name holds hidden or text-direction characters; remove them (letters, digits, punctuation and emoji are fine)',
  validatorNameNoLetter: 'The name must hold at least one letter',
  validatorNameTooLong: (max) => `Name must be at most ${max} characters`,
  validatorPhoneLabel: 'Phone number',
  validatorPhoneInvalid: 'Enter 9 digits starting with 5, 6 or 7',
  // The noun is fixed in the plural, which suits minimums of 2 or more.
  validatorMinLength: (label, n) => `${label} must be at least ${n} characters`,
  validatorNotWholeNumber: (label) => `${label} must be a whole number`,
  validatorNotNumber: (label) => `${label} must be a number`,
  // The limits are printed in the order given, so pass the lower one first: 10 and 100 read
  // "between 10 and 100".
  validatorNumberBetween: (label, min, max) => `${label} must be between ${min} and ${max}`,
};

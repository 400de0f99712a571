/*
 * Words the French validation messages, as constants or as templates filled with a label and
 * limits. The choice of message stays with the caller, and the values are inserted without number
 * formatting.
 */
import type { ValidatorsTexts } from './validators';

export const validatorsFr: ValidatorsTexts = {
  // "Obligatoire" describes "le champ", and the label stands in quotes as a name, so the sentence
  // holds for a label of either gender or number.
  validatorRequired: (label) => `Le champ « ${label} » est obligatoire`,
  validatorEmailRequired: "L'adresse e-mail est obligatoire",
  validatorEmailInvalid: 'Saisissez une adresse e-mail valide',
  validatorPasswordRequired: 'Le mot de passe est obligatoire',
  validatorPasswordRule: '8 caractères minimum avec un chiffre',
  validatorConfirmPasswordLabel: 'Confirmer le mot de passe',
  validatorPasswordsMismatch: 'Les mots de passe ne correspondent pas',
  validatorFullNameLabel: 'Nom complet',
  validatorNameTooShort: 'Le nom doit contenir au moins 2 caractères',
  validatorNameHidden: 'Le nom contient des caractères invisibles ou de sens d\'écriture ; retirez-les (lettres, chiffres, ponctuation et emoji sont acceptés)',
  validatorNameNoLetter: 'Le nom doit contenir au moins une lettre',
  validatorNameTooLong: (max) => `Le nom doit contenir au plus ${max} caractères`,
  validatorPhoneLabel: 'Numéro de téléphone',
  validatorPhoneInvalid: 'Entrez 9 chiffres commençant par 5, 6 ou 7',
  // Here the label is the subject itself and stands without quotes, so it must read well at the
  // start of a sentence.
  validatorMinLength: (label, n) => `${label} doit contenir au moins ${n} caractères`,
  validatorNotWholeNumber: (label) => `« ${label} » doit être un nombre entier`,
  validatorNotNumber: (label) => `« ${label} » doit être un nombre`,
  // Pass the lower limit first; the template does not sort the two.
  validatorNumberBetween: (label, min, max) => `« ${label} » doit être compris entre ${min} et ${max}`,
};

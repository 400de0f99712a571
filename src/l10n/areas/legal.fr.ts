/*
 * Holds the French wording for accepting the legal texts, the privacy settings, and the help and
 * about entries. Fixed sentences are plain strings, while those that carry a value are arrow
 * functions that insert it unchanged into a template. Nothing here checks or formats those values,
 * so the caller must pass text that is ready to show. Some sentences state promises, such as
 * grouping figures over at least 20 users; editing them changes the wording and not the behaviour.
 */
import type { LegalScreenTexts } from './legal';

/**
 * Texts containing a straight apostrophe are in double quotes; adding one to a single-quoted text
 * would end the string early.
 */
export const legalFr: LegalScreenTexts = {
  legalTitleFirst: 'Avant de continuer',
  legalTitleChanged: 'Nos conditions ont changé',
  legalIntro:
    "Pour utiliser Mezvani, lisez et acceptez les conditions d'utilisation et la politique de confidentialité.",
  legalLoadFailed: 'Impossible de charger les textes.',
  legalTermsOfUse: "Conditions d'utilisation",
  legalPrivacyPolicy: 'Politique de confidentialité',
  // The number follows the word directly, so 3 gives "Version 3".
  legalVersion: (n) => `Version ${n}`,
  legalAcceptBox: "J'ai lu et j'accepte les conditions d'utilisation et la politique de confidentialité",
  legalAccept: 'Accepter et continuer',
  legalSignOut: 'Se déconnecter',
  legalOutdated: "Les textes viennent d'être mis à jour. Lisez la nouvelle version, puis acceptez-la.",
  // The error follows a full stop and a space, so it should be a complete sentence in French; an
  // empty one leaves a trailing space.
  legalNotSaved: (error) => `Votre acceptation n'a pas été enregistrée. ${error}`,
  legalPageTitle: 'Conditions et confidentialité',
  legalNotAvailable: "Ce texte n'est pas encore disponible.",
  privacyTitle: 'Confidentialité et données',
  privacyContribute: 'Contribuer aux statistiques',
  privacyContributeText:
    'Utiliser mes données de façon anonyme et agrégée pour améliorer Mezvani et étudier les habitudes alimentaires par région',
  privacyBulletName: "Votre nom, votre e-mail et votre téléphone n'apparaissent dans aucune statistique.",
  privacyBulletGrouped: 'Les chiffres sont regroupés avec au moins 20 utilisateurs avant tout affichage.',
  privacyBulletWithdraw:
    "Vous pouvez retirer votre accord à tout moment ; la contribution s'arrête aussitôt.",
  privacyWhoSees: 'Qui voit mes données de santé',
  privacyDeleteAccount: 'Supprimer le compte et toutes les données',
  privacyOn: 'Merci, vous contribuez aux statistiques',
  privacyOff: 'Votre contribution est arrêtée',
  privacyWhoReports:
    'Rapports InBody, mensurations et dossiers médicaux : seulement les spécialistes que vous choisissez. Vous pouvez retirer leur accès à tout moment.',
  privacyWhoJournal:
    'Jours du journal marqués « Visible par mes spécialistes » : vos spécialistes dont la profession peut voir le journal (médecin, nutritionniste, coach, psychologue).',
  privacyWhoMeals: 'Repas, objectifs et poids : les spécialistes qui vous suivent, pour vous accompagner.',
  privacyWhoMealsShare: "Désactivez un spécialiste pour qu'il ne voie plus vos repas, objectifs, poids et réponses de santé ; réactivez-le quand vous voulez.",
  privacyWhoTeam: "L'équipe Mezvani, seulement si nécessaire (assistance ou litige).",
  privacyClose: 'Fermer',
  helpTitle: 'Aide et assistance',
  helpText: 'Une question ou un problème ? Notre équipe est là pour vous aider.',
  helpWhatsApp: 'WhatsApp',
  helpEmail: 'E-mail',
  helpSubject: 'Assistance Mezvani',
  aboutDescription: "L'application de nutrition qui relie les clients aux coachs et nutritionnistes.",
  // A full stop is added after the contact, so pass it without closing punctuation.
  helpCouldNotOpen: (contact) => `Impossible d'ouvrir l'application. Contactez-nous à ${contact}.`,
  // The word is already in the template; passing "v2" would give "Version v2".
  aboutVersion: (version) => `Version ${version}`,
  aboutDevelopedBy: (makers) => `Développée par ${makers}`,
};

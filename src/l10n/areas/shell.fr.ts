/*
 * Provides the French tab labels, the spoken names of the two bars and the exit hint, as constants
 * checked against ShellTexts.
 */
import type { ShellTexts } from './shell';

export const shellFr: ShellTexts = {
  navHome: 'Accueil',
  navRecipes: 'Recettes',
  navExperts: 'Experts',
  navMessages: 'Messages',
  navLibrary: 'Livres',
  navClients: 'Clients',
  navPrograms: 'Programmes',
  navMeals: 'Repas',
  navClientBarLabel: 'Navigation principale',
  navProBarLabel: 'Navigation professionnelle',
  shellPressBackAgain: 'Appuyez encore sur retour pour quitter',
};

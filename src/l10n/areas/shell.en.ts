/*
 * Holds the English labels of both tab bars and the back-press hint, all constants that need no
 * plural or formatting.
 */
import type { ShellTexts } from './shell';

export const shellEn: ShellTexts = {
  navHome: 'Home',
  navRecipes: 'Recipes',
  navExperts: 'Experts',
  navMessages: 'Messages',
  navLibrary: 'Library',
  navClients: 'Clients',
  navPrograms: 'Programs',
  navMeals: 'Meals',
  navClientBarLabel: 'Main navigation',
  navProBarLabel: 'Professional navigation',
  shellPressBackAgain: 'Press back again to exit',
};

/** Texts of the client and professional tab shells. */
export interface ShellTexts {
  readonly navHome: string;
  readonly navRecipes: string;
  readonly navExperts: string;
  readonly navMessages: string;
  readonly navLibrary: string;
  readonly navClients: string;
  readonly navPrograms: string;
  readonly navMeals: string;
  /** The client bar as a whole, for accessibility. */
  readonly navClientBarLabel: string;
  /** The professional bar as a whole, for accessibility. */
  readonly navProBarLabel: string;
  /** Shown on the home tab after the first back press. */
  readonly shellPressBackAgain: string;
}

export const shellAr: ShellTexts = {
  navHome: 'الرئيسية',
  navRecipes: 'الوصفات',
  navExperts: 'المختصون',
  navMessages: 'الرسائل',
  navLibrary: 'المكتبة',
  navClients: 'الزبائن',
  navPrograms: 'البرامج',
  navMeals: 'الوجبات',
  navClientBarLabel: 'التنقل الرئيسي',
  navProBarLabel: 'تنقل المختص',
  shellPressBackAgain: 'اضغط رجوع مرة أخرى للخروج',
};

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

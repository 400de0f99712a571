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

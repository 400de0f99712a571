/** Texts of the meal period screen, the recipes tab, the recipe detail, the meal confirmation and the add-recipe form. */
export interface RecipesTexts {
  mealCouldntLoad: string;
  mealLoggedHere: string;
  mealNothingYet: string;
  mealNothingYetText: string;
  mealAddAFood: string;
  mealDailyIntake: string;
  /**
   * Both arguments are numbers, so swapping them would still compile: what was eaten comes first,
   * the target second.
   */
  mealEatenOf(eaten: number, target: number): string;
  /**
   * The order is protein, carbs, fat. The compiler cannot tell three numbers apart, so callers and
   * translations must both keep to it.
   */
  mealMacroLine(protein: number, carbs: number, fat: number): string;

  recipesTitle: string;
  recipesSubtitle: string;
  recipesAdd: string;
  recipesSearchHint: string;
  recipesAll: string;
  recipesCouldntLoad: string;
  recipesAllRecipes: string;
  /**
   * Takes the raw number, not a formatted string, so that each language can choose its plural form
   * from it.
   */
  recipesCount(n: number): string;
  recipesNoMatch: string;
  recipesNone: string;
  recipesNoneText: string;
  recipesSuggestedFor(category: string): string;
  /**
   * Two strings in a fixed order, the recipe's name and then the category; a swap would pass type
   * checking.
   */
  recipesLogged(name: string, category: string): string;
  recipesCouldntLog: string;

  recipeLogTitle: string;
  recipeLogText: string;
  recipeCalories: string;
  recipeDifficulty: string;

  recipePerServing: string;
  recipeBy(name: string): string;
  recipeMeal: string;
  recipeFiber: string;
  recipeIngredients: string;
  recipePreparation: string;
  recipeBack: string;
  recipeSave: string;
  recipeUnsave: string;
  /**
   * The category is text for display, while the calories stay a number for the translation to
   * place.
   */
  recipeAddToToday(category: string, calories: number): string;

  addRecipeTitle: string;
  addRecipeName: string;
  addRecipeCategory: string;
  addRecipeTime: string;
  addRecipeKcal: string;
  addRecipeNutrition: string;
  addRecipeFiber: string;
  /**
   * The nutrient's name is a parameter, so one pattern can serve several nutrient fields.
   */
  addRecipeGrams(nutrient: string): string;
  addRecipeTags: string;
  addRecipeTagVegan: string;
  addRecipeTagHighProtein: string;
  addRecipeTagNoSugar: string;
  addRecipeTagQuickBreakfast: string;
  addRecipeTagGlutenFree: string;
  addRecipeIngredients: string;
  addRecipeDescription: string;
  addRecipeSave: string;
  addRecipePhoto: string;
  addRecipeRemove: string;
  addRecipeTimeLabel: string;
  addRecipeCaloriesLabel: string;
  addRecipeFix: string;
  addRecipeCouldntSave(reason: string): string;
  /** Why the ingredient lines cannot be saved: more lines, or longer ones, than a meal stores. */
  addRecipeIngredientsLimit(count: number, length: number): string;
}

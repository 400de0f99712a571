/** Texts of food logging: today's calories, the food list, the food sheets, the scanner and custom products. */
export interface FoodTexts {
  heroTodaysCalories: string;
  /**
   * The date arrives as finished text, so it must be formatted for the current language before the
   * call.
   */
  heroCaloriesOn(date: string): string;
  heroGoal(label: string): string;
  heroKcalLeft: string;
  heroKcalOver: string;
  /**
   * Both arguments are numbers, so swapping them still compiles: 1200 eaten of 2000 is passed as
   * (1200, 2000).
   */
  heroEatenOf(eaten: number, target: number): string;
  heroConsumed: string;
  heroDailyGoal: string;
  heroKcalUnit: string;
  heroMacroGrams(value: number, target: number): string;

  foodAddTo(category: string): string;
  foodKcalLeftToday(n: number): string;
  foodSearchHint: string;
  foodClear: string;
  foodScanBarcode: string;
  foodLookingUp: string;
  foodCouldntLoad: string;
  foodManualEntry: string;
  foodManualEntryHint: string;
  foodResults: string;
  foodNoResultsText: string;
  foodAddAFood: string;
  foodRecentlyUsed: string;
  foodAllFoods: string;
  /**
   * Grams are text here but a number in foodTotal and foodGramsValue, so the caller settles
   * decimals and separators before this call.
   */
  foodServing(unit: string, grams: string): string;
  foodKcal(n: number): string;
  foodAddNamed(name: string): string;
  foodCouldntAdd: string;
  /**
   * Takes the food first and the category second, whereas foodAddToKcal starts with the category;
   * two swapped strings would still compile.
   */
  foodAdded(name: string, category: string): string;
  foodUndo: string;
  foodUndoFailed: string;
  foodDismiss: string;
  foodLookupFailed: string;
  foodEnterManually: string;
  foodRetry: string;

  foodKcalPer100(kcal: number): string;
  foodEstimated: string;
  foodRecognized: string;
  foodServingChoice(unit: string, grams: string): string;
  foodGrams: string;
  foodQuantity: string;
  foodLess: string;
  foodMore: string;
  foodGramSuffix: string;
  /**
   * The limits are strings, so the caller formats them; productRange takes numbers and leaves
   * their formatting to the language object.
   */
  foodQuantityRange(min: string, max: string): string;
  foodTotal(grams: number): string;
  foodGramsValue(n: number): string;
  foodKcalLabel: string;
  foodProtein: string;
  foodCarbs: string;
  foodFat: string;
  foodSourceEstimate: string;
  foodSourceOff: string;
  foodSourceCustom: string;
  /**
   * The energy is a plain number, so any rounding must happen before the call or inside each
   * translation.
   */
  foodAddToKcal(category: string, kcal: number): string;

  foodName: string;
  foodCaloriesKcal: string;
  foodMeal: string;

  scanHint: string;
  scanClose: string;
  scanFlashlight: string;
  scanTypeBarcode: string;
  scanPermission: string;
  scanUnsupported: string;
  scanCameraFailed: string;
  scanBarcode: string;
  scanEnterDigits: string;
  scanCancel: string;
  scanConfirm: string;

  productAdd: string;
  productWarning: string;
  productName: string;
  productServing: string;
  productNutrition: string;
  productFromLabel: string;
  productCalories: string;
  productProtein: string;
  productCarbs: string;
  productFat: string;
  /**
   * Takes min before max, both as numbers; reversed limits compile and would produce a range that
   * reads backwards.
   */
  productRange(min: number, max: number): string;
  productSave: string;
}

// How a recipe's typed ingredients and description are shown: name and amount, numbered steps.

export interface IngredientRow {
  name: string;
  amount: string;
}

const INGREDIENT = /^(.+?)\s*(?::|：|\s[-–—]\s)\s*(.+)$/;

/** "Flour: 200 g" gives Flour and 200 g; an entry without a separator is all name. Blank entries are left out. */
export function ingredientRows(ingredients: readonly string[] | null | undefined): IngredientRow[] {
  const rows: IngredientRow[] = [];
  for (const entry of ingredients ?? []) {
    const text = entry.trim();
    if (text === '') continue;
    const m = INGREDIENT.exec(text);
    rows.push(m ? { name: m[1].trim(), amount: m[2].trim() } : { name: text, amount: '' });
  }
  return rows;
}

// A marker counts only when a space follows it, so "1.5 kg" and "2-3 eggs" keep their numbers.
const STEP_MARKER = /^\s*(?:\d+[.)-]|[-•*])\s+/;

/** The description's lines without their list markers, blank lines left out. */
export function recipeSteps(description: string | null | undefined): string[] {
  return (description ?? '')
    .split('\n')
    .map((line) => line.replace(STEP_MARKER, '').trim())
    .filter((line) => line !== '');
}

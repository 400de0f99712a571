/*
 * Renders a form for entering a food by hand and hands the result to the caller. Five text
 * controllers hold what is typed; on each render their texts are parsed into one LoggedFood, which
 * feeds both the live nutrition summary and the save. Validation runs at save time through the
 * form controller, and only then does the save step receive the chosen meal and the food. The
 * sheet closes through the callback that showManualFoodSheet passes in, which also settles its
 * promise.
 */
import { Box, Button, Typography } from '@mui/material';
import { useMemo, useState } from 'react';
import { readNumber, numberFormatters } from '../../../../core/utils/number_text';
import { Validators } from '../../../../core/utils/validators';
import { ValueLabels } from '../../../../core/utils/value_labels';
import { BusyLabel, FormScope, TextController, useControllerText, useFormController, useSaveStep, type Overlay, type SaveStep } from '../../../../core/widgets';
import { useKit } from '../../../../core/widgets/kit_theme';
import { LoggedFood, tenth } from '../../../../domain/models/todo';
import { useL10n } from '../../../../l10n/l10n_scope';
import { DesignSheetHandle } from '../../widgets';
import { FoodTextField } from './food_fields';
import { MealTypeChips, showFoodSheet, type FoodSheetResult } from './food_sheet';

/**
 * The arguments follow valueOr0, which keeps calories whole and grams to the tenth; change both
 * together, or the fields accept text that the food then drops or rounds.
 */
export const CALORIE_FORMATTERS = numberFormatters(0);
export const GRAM_FORMATTERS = numberFormatters(1);

/** The typed value (calories whole, grams to the tenth), 0 while it cannot be read. */
export const valueOr0 = (text: string, whole: boolean) => {
  const n = readNumber(text, { whole });
  // Unreadable and negative input both count as 0, so the summary can be drawn at any moment while
  // the user is still typing.
  if (n === null || n < 0) return 0;
  // A fractional calorie value becomes 0 rather than being rounded: 12.5 gives 0 as calories, but
  // stays 12.5 as grams.
  return whole ? (Number.isInteger(n) ? n : 0) : tenth(n);
};

export function SheetLabel({ text }: { text: string }) {
  const { colors } = useKit();
  return <Typography sx={{ fontSize: 14, fontWeight: 600, color: colors.textPrimary, mb: '8px' }}>{text}</Typography>;
}

export function SheetHandle() {
  return <DesignSheetHandle />;
}

/** The portion's calories and its three macros. */
export function NutritionSummary({ food }: { food: LoggedFood }) {
  const l10n = useL10n();
  const { colors } = useKit();
  // Builds one macro column; the three calls below share the width equally through flex 1.
  const column = (value: number, label: string, color: string) => (
    <Box sx={{ flex: 1, textAlign: 'center' }}>
      <Typography sx={{ fontSize: 16, fontWeight: 700, color }}>{l10n.foodGramsValue(value)}</Typography>
      <Typography sx={{ fontSize: 12, color: colors.textSecondary }}>{label}</Typography>
    </Box>
  );
  return (
    <Box sx={{ p: '16px', borderRadius: '16px', backgroundColor: colors.background, textAlign: 'center' }}>
      <Typography sx={{ fontSize: 28, fontWeight: 700, color: colors.textPrimary }}>{l10n.foodKcal(food.calories)}</Typography>
      <Box sx={{ display: 'flex', mt: '8px' }}>
        {column(food.protein, l10n.foodProtein, colors.success)}
        {column(food.carbs, l10n.foodCarbs, colors.warning)}
        {column(food.fat, l10n.foodFat, colors.info)}
      </Box>
    </Box>
  );
}

/**
 * `name` prefills the name field and `category` preselects the meal; both can be changed before
 * saving. `onDone` takes an optional result, so the same callback serves a stored food and a sheet
 * that was left.
 */
export function ManualFoodSheet({ category, name, onSave, onDone }: { category: string; name: string; onSave?: SaveStep<FoodSheetResult>; onDone: (r?: FoodSheetResult) => void }) {
  const l10n = useL10n();
  const { colors } = useKit();
  const form = useFormController();
  const step = useSaveStep(onSave, onDone);
  // The prop is only the starting value: a later change of `category` does not move the selected
  // chip.
  const [chosen, setChosen] = useState(category);
  // Memoized so the controllers, and the text in them, survive re-renders. A different `name` prop
  // builds a new set, which also clears the calories and macros typed so far.
  const c = useMemo(
    () => ({ name: new TextController(name), calories: new TextController(), protein: new TextController(), carbs: new TextController(), fat: new TextController() }),
    [name],
  );
  // Reading the texts through hooks ties the render to the controllers, which keeps the food below
  // in step with the typing.
  const texts = {
    name: useControllerText(c.name),
    calories: useControllerText(c.calories),
    protein: useControllerText(c.protein),
    carbs: useControllerText(c.carbs),
    fat: useControllerText(c.fat),
  };
  // Rebuilt on every render and not held in state, so the summary and the save use the same
  // numbers. With 250 calories, 12.5 protein and the other two left blank, it holds 250, 12.5, 0
  // and 0.
  const food = new LoggedFood({
    foodId: '',
    name: texts.name.trim(),
    grams: 0,
    calories: valueOr0(texts.calories, true),
    protein: valueOr0(texts.protein, false),
    carbs: valueOr0(texts.carbs, false),
    fat: valueOr0(texts.fat, false),
    imageUrl: null,
  });
  // Returns a validator bound to its label and limit. Zero calories are accepted because min is 0,
  // while the field itself is required.
  const whole = (label: string, max: number) => (t: string) => Validators.wholeNumber(l10n, t, label, max, { isRequired: true, min: 0 });
  // All three macros share the limit of 1000 and, unlike calories, are not marked as required
  // here.
  const grams = (label: string) => (t: string) => Validators.number(l10n, t, label, 1000);
  // Runs from both the form's submit and the button. Validation has to come first: the food
  // already holds 0 for text that could not be read, and without this gate that 0 would be stored
  // as if it had been typed.
  const save = () => {
    if (form.validate()) step.submit({ category: chosen, food });
  };
  // minWidth 0 lets the three columns shrink below their content's natural width, so they stay
  // side by side on a narrow screen.
  const macro = (controller: TextController, label: string) => (
    <Box sx={{ flex: 1, minWidth: 0 }}>
      <SheetLabel text={label} />
      <FoodTextField controller={controller} label={label} inputMode="decimal" formatters={GRAM_FORMATTERS} validator={grams(label)} suffix={l10n.foodGramSuffix} />
    </Box>
  );
  return (
    <Box role="dialog" aria-label={l10n.foodManualEntry} sx={{ p: '8px 20px 20px', overflowY: 'auto' }}>
      <FormScope controller={form} onSubmit={save}>
        <SheetHandle />
        <Typography sx={{ fontSize: 20, fontWeight: 700, color: colors.textPrimary, mb: '16px' }}>{l10n.foodManualEntry}</Typography>
        <SheetLabel text={l10n.foodName} />
        <FoodTextField controller={c.name} label={l10n.foodName} capitalize validator={(t) => Validators.required(l10n, t, l10n.foodName)} />
        <SheetLabel text={l10n.foodCaloriesKcal} />
        <FoodTextField
          controller={c.calories}
          label={l10n.foodCaloriesKcal}
          inputMode="numeric"
          formatters={CALORIE_FORMATTERS}
          validator={whole(l10n.foodCaloriesKcal, 5000)}
          live
        />
        <Box sx={{ display: 'flex', gap: '8px' }}>
          {macro(c.protein, l10n.foodProtein)}
          {macro(c.carbs, l10n.foodCarbs)}
          {macro(c.fat, l10n.foodFat)}
        </Box>
        <SheetLabel text={l10n.foodMeal} />
        <MealTypeChips selected={chosen} onChanged={setChosen} />
        <Box sx={{ my: '16px' }}>
          <NutritionSummary food={food} />
        </Box>
        <Button
          variant="contained"
          disableElevation
          fullWidth
          disabled={step.busy}
          onClick={save}
          sx={{ height: 52, borderRadius: '12px', backgroundColor: colors.primary, color: colors.onPrimary, fontWeight: 700, textTransform: 'none' }}
        >
          <BusyLabel busy={step.busy}>{l10n.foodAddTo(ValueLabels.mealCategory(l10n, chosen))}</BusyLabel>
        </Button>
      </FormScope>
    </Box>
  );
}

/** The food stored through `save` (the sheet stays open until it is), or undefined when left. */
export function showManualFoodSheet(overlay: Overlay, category: string, name: string, save?: SaveStep<FoodSheetResult>): Promise<FoodSheetResult | undefined> {
  // The sheet's `close` doubles as `onDone`, so whatever the form finishes with becomes the value
  // of the returned promise.
  return showFoodSheet<FoodSheetResult>(overlay, (close) => <ManualFoodSheet category={category} name={name} onSave={save} onDone={close} />);
}

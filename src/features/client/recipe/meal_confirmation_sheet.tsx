// The sheet that confirms a recipe as eaten and asks for its meal period.
import { Box, Button, Divider, Typography } from '@mui/material';
import { useState } from 'react';
import { ValueLabels } from '../../../core/utils/value_labels';
import { AppSvgIcon, ButtonSpinner, useSaveStep, type Overlay, type SaveStep } from '../../../core/widgets';
import { useKit, withAlpha } from '../../../core/widgets/kit_theme';
import type { Meal } from '../../../domain/models/meal';
import { useL10n } from '../../../l10n/l10n_scope';
import { LineIcon } from '../../auth/widgets/line_icon';
import { DesignSheetHandle } from '../widgets';
import { MealTypeChips, showFoodSheet } from '../log_food/widgets/food_sheet';

/**
 * Stroke path of the tick on the confirm button, which gives way to a spinner while the step is
 * busy.
 */
const CHECK = 'M20 6 9 17l-5-5';

/**
 * The three items of the row share its width equally through flex 1. minWidth 0 lets an item
 * shrink below the width of its text, and without it a long translated label would push the row
 * wider instead of being cut by noWrap.
 */
function MacroItem({ label, value }: { label: string; value: string }) {
  const { colors } = useKit();
  return (
    <Box sx={{ flex: 1, minWidth: 0, p: '10px 6px', borderRadius: '12px', backgroundColor: colors.card, textAlign: 'center' }}>
      <Typography sx={{ fontSize: 15, fontWeight: 700, color: colors.textPrimary }}>{value}</Typography>
      <Typography noWrap sx={{ fontSize: 12, color: colors.textSecondary }}>
        {label}
      </Typography>
    </Box>
  );
}

/**
 * Shows the meal's figures for a last check and changes nothing. Units come from the localised
 * formatters, so raw numbers go in here. The name has dir="auto" because its text may run in
 * another direction than the interface language.
 */
function MealInfo({ meal }: { meal: Meal }) {
  const l10n = useL10n();
  const { colors } = useKit();
  // The comparison is exact and case-sensitive on the stored value, not on the translated label.
  // "Easy" gives the success colour and "Medium" the warning colour, while everything else,
  // including "Hard", "easy" or an empty text, falls through to the error colour.
  const tone = meal.difficulty === 'Easy' ? colors.success : meal.difficulty === 'Medium' ? colors.warning : colors.error;
  return (
    <Box sx={{ p: '14px', borderRadius: '16px', backgroundColor: colors.background, display: 'flex', flexDirection: 'column', gap: '12px' }}>
      <Typography dir="auto" sx={{ fontSize: 16, fontWeight: 700, color: colors.textPrimary }}>
        {meal.name}
      </Typography>
      <Divider />
      <Box sx={{ display: 'flex', alignItems: 'center', gap: '8px' }}>
        <AppSvgIcon asset="assets/icons/ic_calories.svg" color={colors.warning} size={22} />
        <Typography sx={{ flex: 1, fontSize: 14, color: colors.textSecondary }}>{l10n.recipeCalories}</Typography>
        <Typography sx={{ fontSize: 15, fontWeight: 700, color: colors.textPrimary }}>{l10n.foodKcal(meal.calories)}</Typography>
      </Box>
      <Box sx={{ display: 'flex', gap: '8px' }}>
        <MacroItem label={l10n.foodProtein} value={l10n.foodGramsValue(meal.protein)} />
        <MacroItem label={l10n.foodCarbs} value={l10n.foodGramsValue(meal.carbs)} />
        <MacroItem label={l10n.foodFat} value={l10n.foodGramsValue(meal.fat)} />
      </Box>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: '8px' }}>
        <Typography sx={{ flex: 1, fontSize: 14, color: colors.textSecondary }}>{l10n.recipeDifficulty}</Typography>
        <Box sx={{ px: '10px', py: '3px', borderRadius: 999, backgroundColor: withAlpha(tone, 0.15), color: tone, fontSize: 13, fontWeight: 700 }}>
          {ValueLabels.difficulty(l10n, meal.difficulty)}
        </Box>
      </Box>
    </Box>
  );
}

/**
 * The chosen period is held here and leaves in one of two ways. Confirm passes it to step.submit,
 * which works with onSave and onDone. Cancel calls onDone with undefined directly, so it never
 * enters the save step. The caller can therefore tell a cancelled sheet from a confirmed one by
 * the missing period.
 */
export function MealConfirmationSheet({ meal, onSave, onDone }: { meal: Meal; onSave?: SaveStep<string>; onDone: (period?: string) => void }) {
  const l10n = useL10n();
  const { colors } = useKit();
  // Starts on a real period, so confirming without touching the chips still submits a usable
  // value. It does not follow the meal: a recipe of the category "dinner" also opens with
  // "breakfast" selected.
  const [period, setPeriod] = useState('breakfast');
  // The step's busy flag both disables the confirm button and swaps its icon, which keeps a second
  // press from submitting the same meal again.
  const step = useSaveStep(onSave, onDone);
  return (
    <Box role="dialog" aria-label={l10n.recipeLogTitle} sx={{ p: '8px 20px 20px', display: 'flex', flexDirection: 'column', gap: '15px', alignItems: 'stretch', overflowY: 'auto' }}>
      <DesignSheetHandle />
      <Box sx={{ alignSelf: 'center', width: 80, height: 80, borderRadius: '24px', backgroundColor: withAlpha(colors.primaryInk, 0.15), display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
        <AppSvgIcon asset="assets/icons/ic_meal_add.svg" color={colors.primaryInk} size={40} />
      </Box>
      <Typography role="heading" aria-level={2} sx={{ fontSize: 20, fontWeight: 700, color: colors.textPrimary, textAlign: 'center' }}>
        {l10n.recipeLogTitle}
      </Typography>
      <Typography sx={{ fontSize: 14, color: colors.textSecondary, textAlign: 'center' }}>{l10n.recipeLogText}</Typography>
      <MealTypeChips selected={period} onChanged={setPeriod} />
      <MealInfo meal={meal} />
      <Box sx={{ display: 'flex', gap: '12px' }}>
        <Button variant="outlined" fullWidth onClick={() => onDone(undefined)} sx={{ height: 56, borderRadius: '16px', fontWeight: 700, textTransform: 'none' }}>
          {l10n.scanCancel}
        </Button>
        <Button
          variant="contained"
          disableElevation
          fullWidth
          disabled={step.busy}
          onClick={() => step.submit(period)}
          startIcon={step.busy ? <ButtonSpinner /> : <LineIcon path={CHECK} size={20} color="currentColor" />}
          sx={{ height: 56, borderRadius: '16px', fontWeight: 700, textTransform: 'none', backgroundColor: colors.primary, color: colors.onPrimary }}
        >
          {l10n.scanConfirm}
        </Button>
      </Box>
    </Box>
  );
}

/**
 * The chosen period ("breakfast" unless changed) once `save` logged the meal there (the sheet
 * stays open until then), or undefined when the sheet is cancelled or dismissed.
 */
export function showMealConfirmationSheet(overlay: Overlay, meal: Meal, save?: SaveStep<string>): Promise<string | undefined> {
  // The sheet's close function serves as onDone, so the argument given there becomes the result of
  // the promise: "lunch" after a confirmed lunch, undefined after Cancel.
  return showFoodSheet<string>(overlay, (close) => <MealConfirmationSheet meal={meal} onSave={save} onDone={close} />);
}

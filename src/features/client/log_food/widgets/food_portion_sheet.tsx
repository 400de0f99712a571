/*
 * Lets a user choose how much of a food was eaten and turns that into a logged portion. The text
 * in one controller is the source for the amount: each render converts it to grams, the grams to a
 * preview, and the preview feeds the tiles, the button and the submitted result. The step buttons
 * and the unit switch write back into that same text, kept within the unit's range. When the text
 * gives no valid amount there is no preview, and the button is disabled.
 */
import { Box, ButtonBase, Tooltip, Typography } from '@mui/material';
import { numberFormatters } from '../../../../core/utils/number_text';
import { useMemo, useState } from 'react';
import { roundHalfAway } from '../../../../core/utils/rounding';
import { ltrIsolate } from '../../../../core/utils/text_direction';
import { ValueLabels } from '../../../../core/utils/value_labels';
import { TextController, useControllerText, useFormattedInput, useSaveStep, type Overlay, type SaveStep } from '../../../../core/widgets';
import { useKit } from '../../../../core/widgets/kit_theme';
import type { Food } from '../../../../domain/models/food';
import { LoggedFood } from '../../../../domain/models/todo';
import { NutritionCalculator } from '../../../../domain/services/nutrition_calculator';
import { useL10n } from '../../../../l10n/l10n_scope';
import type { AppLocalizations } from '../../../../l10n/app_localizations';
import { AuthSegmented } from '../../../auth/widgets/auth_choices';
import { LineIcon } from '../../../auth/widgets/line_icon';
import { DesignButton, DesignSheetHandle, MacroTiles, Pill, Tint, tintColors } from '../../widgets';
import { ProductImage } from '../scan/product_image';
import { formatQuantity, MealTypeChips, showFoodSheet, type FoodSheetResult } from './food_sheet';

/**
 * Limits and step of each unit, counted in that unit. gramsOf refuses an amount outside min and
 * max, while the step buttons and the unit switch pull it back inside.
 */
export const QuantityUnit = {
  grams: { min: 1, max: 2000, step: 10 },
  servings: { min: 0.25, max: 20, step: 0.5 },
} as const;
/**
 * Shares its name with the constant, so the accepted units follow from its keys and a unit added
 * there is allowed here as well.
 */
export type QuantityUnit = keyof typeof QuantityUnit;

const MINUS = 'M5 12h14';
const PLUS = 'M12 5v14 M5 12h14';
/**
 * The smallest serving, 0.25, needs two decimals, which is also as many as formatQuantity writes
 * back.
 */
export const AMOUNT_FORMATTERS = numberFormatters(2);

/** The food's name in the other language: French under Arabic, Arabic otherwise. */
export function otherLanguageName(food: Food, language: string): string | null {
  const other = language === 'ar' ? 'fr' : 'ar';
  const name = food.names[other];
  // A name that is the same in both languages counts as none, so the subtitle does not repeat the
  // title.
  return name && name !== food.nameIn(language) ? name : null;
}

/** Grams in `text` (amount of `unit`), or null when the amount is not a number in the unit's range. */
export function gramsOf(text: string, unit: QuantityUnit, food: Food): number | null {
  // The range is checked in the unit typed, before conversion. With a 30 g serving, 0.5 servings
  // give 15 g, and 20.5 servings are refused for passing 20.
  const amount = NutritionCalculator.parseMeasurement(text);
  const { min, max } = QuantityUnit[unit];
  if (amount === null || amount < min || amount > max) return null;
  return unit === 'grams' ? amount : amount * food.servingGrams;
}

/** The amount after a "Less" (-1) or "More" (+1) press: the next multiple of the step that way, kept in range. */
export function steppedAmount(text: string, unit: QuantityUnit, direction: -1 | 1): number {
  // Empty or unreadable text counts as 0, so "More" on an empty servings field gives 0.5.
  const value = NutritionCalculator.parseMeasurement(text) ?? 0;
  const { step, min, max } = QuantityUnit[unit];
  // Moves to the neighbouring multiple instead of adding a step: 1.3 servings is 2.6 steps, so up
  // gives 3 steps, 1.5, and down gives 2 steps, 1. The 1e-9 makes a quotient a hair off a whole
  // number count as that number, so a press still moves a full step.
  const next = direction > 0 ? (Math.floor(value / step + 1e-9) + 1) * step : (Math.ceil(value / step - 1e-9) - 1) * step;
  // The minimum need not be a multiple of the step: down from 1 g the multiple is 0, which is
  // raised back to 1. Up from 2000 g gives 2010, cut to 2000.
  return Math.min(max, Math.max(min, next));
}

/**
 * Looked up and user-entered foods share one pill; sourceNote tells them apart. A source not
 * listed here gets no pill.
 */
function sourcePill(l10n: AppLocalizations, source: string): { text: string; tint: Tint } | null {
  if (source === 'estimate') return { text: l10n.foodEstimated, tint: Tint.flame };
  if (source === 'openfoodfacts' || source === 'custom') return { text: l10n.foodRecognized, tint: Tint.green };
  return null;
}

function sourceNote(l10n: AppLocalizations, source: string): string | null {
  if (source === 'estimate') return l10n.foodSourceEstimate;
  if (source === 'openfoodfacts') return l10n.foodSourceOff;
  if (source === 'custom') return l10n.foodSourceCustom;
  return null;
}

function StepButton({ label, icon, onTap }: { label: string; icon: string; onTap: () => void }) {
  const { colors } = useKit();
  return (
    <Tooltip title={label}>
      <ButtonBase
        aria-label={label}
        onClick={onTap}
        sx={{ width: 48, height: 48, flex: 'none', borderRadius: '14px', border: `1px solid ${colors.border}`, color: colors.textPrimary }}
      >
        <LineIcon path={icon} size={22} />
      </ButtonBase>
    </Tooltip>
  );
}

/**
 * The unit, the meal period and the amount text are the sheet's own state; grams, preview and
 * messages are derived from them on each render, so they cannot fall out of step.
 */
export function FoodPortionSheet({ food, category, onSave, onDone }: { food: Food; category: string; onSave?: SaveStep<FoodSheetResult>; onDone: (r?: FoodSheetResult) => void }) {
  const l10n = useL10n();
  const kit = useKit();
  const { colors } = kit;
  const language = l10n.localeName;
  const [unit, setUnit] = useState<QuantityUnit>('servings');
  const [chosen, setChosen] = useState(category);
  // Kept across renders by the empty dependency list; a new controller each time would put the
  // text back to 1.
  const quantity = useMemo(() => new TextController('1'), []);
  const text = useControllerText(quantity);
  const input = useFormattedInput(quantity, AMOUNT_FORMATTERS);
  const step = useSaveStep(onSave, onDone);

  const grams = gramsOf(text, unit, food);
  // Gets the unrounded grams, so nutrients come from the exact amount: 1.25 servings of 30 g count
  // as 37.5 g even though 38 g is logged.
  const preview = grams === null ? null : LoggedFood.of(food, language, grams);
  // The unit is a parameter because switchUnit calls this before its new unit has reached a
  // render; the default would still apply the old unit's range.
  const setAmount = (x: number, u: QuantityUnit = unit) => {
    const { min, max } = QuantityUnit[u];
    quantity.text = formatQuantity(Math.min(max, Math.max(min, x)));
  };
  const switchUnit = (next: QuantityUnit) => {
    // Without this, pressing the current unit would round the amount: 1.3 servings would become
    // 1.25.
    if (next === unit) return;
    setUnit(next);
    // An invalid amount has nothing to convert, so its text stays and is judged against the new
    // unit's range.
    if (grams === null) return;
    // Grams become whole and servings go to the nearest quarter: 250 g at 30 g a serving is 8.33,
    // times 4 is 33.3, rounded to 33, which gives 8.25. Since setAmount also clamps, 1 g rounds to
    // 0 servings and ends as 0.25.
    setAmount(next === 'grams' ? roundHalfAway(grams) : Math.round((grams / food.servingGrams) * 4) / 4, next);
  };

  const name = food.nameIn(language);
  const other = food.isProduct ? null : otherLanguageName(food, language);
  // A product's id is its barcode behind a fixed prefix, which is cut off for display. The
  // isolates keep the barcode, serving and other-language name in their own order inside a
  // right-to-left line. Absent parts are filtered out before joining, so no stray separator is
  // left.
  const subtitle = [
    food.isProduct ? ltrIsolate(`${food.id.slice('barcode:'.length)} · ${formatQuantity(food.servingGrams)} g`) : null,
    other ? ltrIsolate(other) : null,
    l10n.foodKcalPer100(roundHalfAway(food.calories)),
  ]
    .filter((x): x is string => x !== null)
    .join(' · ');
  const pill = sourcePill(l10n, food.source);
  const note = sourceNote(l10n, food.source);
  const { min, max } = QuantityUnit[unit];
  // The dash stands for a value with no preview behind it, so an invalid amount does not look like
  // 0 g.
  const gramsText = (n: number | undefined) => (n === undefined ? '—' : l10n.foodGramsValue(n));
  const categoryLabel = ValueLabels.mealCategory(l10n, chosen);

  return (
    <Box role="dialog" aria-label={name} sx={{ p: '8px 20px 20px', display: 'flex', flexDirection: 'column', gap: '16px' }}>
      <DesignSheetHandle />
      <Box sx={{ display: 'flex', alignItems: 'center', gap: '12px' }}>
        {food.imageUrl ? <ProductImage url={food.imageUrl} size={64} /> : null}
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <Typography sx={{ fontSize: 20, fontWeight: 700, color: colors.textPrimary }}>{name}</Typography>
          <Typography sx={{ fontSize: 13, color: colors.textSecondary }}>{subtitle}</Typography>
        </Box>
        {pill ? <Pill text={pill.text} color={tintColors(kit, pill.tint).background} textColor={tintColors(kit, pill.tint).foreground} /> : null}
      </Box>
      <AuthSegmented<QuantityUnit>
        options={['servings', 'grams']}
        labelOf={(u) =>
          u === 'grams' ? l10n.foodGrams : l10n.foodServingChoice(ValueLabels.servingUnit(l10n, food.servingUnit), formatQuantity(food.servingGrams))
        }
        value={unit}
        onChanged={switchUnit}
      />
      <Box>
        <Box sx={{ display: 'flex', alignItems: 'center', gap: '10px' }}>
          <Typography sx={{ flex: 1, fontSize: 15, fontWeight: 600, color: colors.textPrimary }}>{l10n.foodQuantity}</Typography>
          <StepButton label={l10n.foodLess} icon={MINUS} onTap={() => setAmount(steppedAmount(text, unit, -1))} />
          <Box sx={{ width: 96, display: 'flex', alignItems: 'baseline', justifyContent: 'center' }}>
            <input
              aria-label={l10n.foodQuantity}
              inputMode="decimal"
              value={input.value}
              ref={input.inputRef as React.Ref<HTMLInputElement>}
              onChange={input.onChange}
              onCompositionStart={input.onCompositionStart}
              onCompositionEnd={input.onCompositionEnd}
              style={{ width: unit === 'grams' ? 64 : 96, textAlign: 'center', fontSize: 22, fontWeight: 700, border: 'none', outline: 'none', background: 'transparent', color: colors.textPrimary }}
            />
            {unit === 'grams' ? <Typography sx={{ fontSize: 16, color: colors.textSecondary }}>{l10n.foodGramSuffix}</Typography> : null}
          </Box>
          <StepButton label={l10n.foodMore} icon={PLUS} onTap={() => setAmount(steppedAmount(text, unit, 1))} />
        </Box>
        {grams === null ? (
          <Typography sx={{ mt: '6px', fontSize: 12, color: colors.error }}>{l10n.foodQuantityRange(formatQuantity(min), formatQuantity(max))}</Typography>
        ) : unit === 'servings' ? (
          <Typography sx={{ mt: '6px', fontSize: 12, color: colors.textSecondary, textAlign: 'end' }}>{l10n.foodTotal(roundHalfAway(grams))}</Typography>
        ) : null}
      </Box>
      <MealTypeChips selected={chosen} onChanged={setChosen} />
      <MacroTiles
        calories={preview ? String(preview.calories) : '—'}
        protein={gramsText(preview?.protein)}
        carbs={gramsText(preview?.carbs)}
        fat={gramsText(preview?.fat)}
        labels={[l10n.foodKcalLabel, l10n.foodProtein, l10n.foodCarbs, l10n.foodFat]}
      />
      {note ? <Typography sx={{ fontSize: 11, textAlign: 'center', color: colors.textSecondary }}>{note}</Typography> : null}
      <DesignButton
        label={preview ? l10n.foodAddToKcal(categoryLabel, preview.calories) : l10n.foodAddTo(categoryLabel)}
        onPressed={preview ? () => step.submit({ category: chosen, food: preview }) : undefined}
        busy={step.busy}
      />
    </Box>
  );
}

/** The portion stored through `save` (the sheet stays open until it is), or undefined when left. */
export function showFoodPortionSheet(overlay: Overlay, food: Food, category: string, save?: SaveStep<FoodSheetResult>): Promise<FoodSheetResult | undefined> {
  // The sheet's onDone is the drawer's close function, so the promise settles after the slide-out
  // has ended.
  return showFoodSheet<FoodSheetResult>(overlay, (close) => <FoodPortionSheet food={food} category={category} onSave={save} onDone={close} />);
}

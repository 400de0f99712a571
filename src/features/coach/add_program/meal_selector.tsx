/*
 * Lets a coach pick meals from a paged library in a full-screen dialog, and supplies small display
 * pieces for picked meals and nutrition figures. The dialog keeps its own list of picks, changed
 * through toggleMeal on a card tap, while the library pages come from a watched provider chosen by
 * category. Confirming or dismissing first stores an outcome and starts the closing transition;
 * the caller's callback runs once that transition has ended. The nutrient boxes, calories line and
 * selected-meal card hold no state and draw what their props give them.
 */
import { useState } from 'react';
import { Box, Button, Dialog, IconButton, Tooltip, Typography } from '@mui/material';
import DeleteOutlineRounded from '@mui/icons-material/DeleteOutlineRounded';
import LocalFireDepartmentRounded from '@mui/icons-material/LocalFireDepartmentRounded';
import RestaurantMenuRounded from '@mui/icons-material/RestaurantMenuRounded';
import type { AppColors } from '../../../core/theme/app_colors';
import { useContainer, useWatch } from '../../../core/providers';
import { ValueLabels } from '../../../core/utils/value_labels';
import { AsyncContent, EmptyState, LoadingState, MoreOnVisible, useKit, withAlpha } from '../../../core/widgets';
import type { LivePage } from '../../../domain/models/live_page';
import type { Meal } from '../../../domain/models/meal';
import type { NutritionTarget } from '../../../domain/models/user';
import { useL10n } from '../../../l10n/l10n_scope';
import { mealQueryKey, moreMyMealsProvider, myMealPagesProvider } from '../../client/recipe/recipe_controller';
import { DesignCard, FilterPills, PersonAvatar, Tint } from '../../client/widgets';
import { CoachMealCard } from '../meal_library/coach_meal_card';
import { COACH_MEAL_CATEGORIES, coachMealCategoryLabel } from '../meal_library/coach_meal_filter';

/** The picks after a tap: a picked meal (by id) leaves, any other is appended. */
export function toggleMeal(picked: readonly Meal[], meal: Meal): Meal[] {
  // Membership goes by id, so a meal object read again from the library still matches an earlier
  // pick. Both branches build a new array and leave the input untouched, which React needs to
  // notice the state change. If an id were present twice, one tap would drop both entries.
  return picked.some((m) => m.id === meal.id) ? picked.filter((m) => m.id !== meal.id) : [...picked, meal];
}

/** The badge colour of a meal category, compared lower-cased; unknown ones take the breakfast colour. */
export function categoryColor(colors: AppColors, category: string): string {
  // Nothing is trimmed before the match, so 'LUNCH' finds its case but ' lunch' falls through to
  // the default.
  switch (category.toLowerCase()) {
    case 'lunch':
      return withAlpha(colors.info, 0.2);
    case 'dinner':
      return withAlpha(colors.chart[5], 0.2);
    default:
      // Breakfast has no case of its own: it ends here along with an empty or unfamiliar category,
      // so a badge always gets a colour.
      return withAlpha(colors.warning, 0.2);
  }
}

/** The meals two to a row, the last row half empty for an odd count. */
export function rowsOfTwo<T>(items: readonly T[]): T[][] {
  const rows: T[][] = [];
  // slice stops at the end of the array: five items are cut at 0, 2 and 4, and the last cut holds
  // one item. No items give no rows, so a row is never empty and the dialog can read row[0].id for
  // its React key.
  for (let i = 0; i < items.length; i += 2) rows.push(items.slice(i, i + 2));
  return rows;
}

/** Picks meals from the professional's library; resolves with the picks on "Confirm", nothing when closed. */
export function MealSelectorDialog({
  initialMeals,
  close,
}: {
  /**
   * Read once, when the dialog mounts; a later change of this prop does not alter the picks.
   */
  initialMeals: readonly Meal[];
  /**
   * Gets an array after Confirm, possibly an empty one because the button stays enabled with
   * nothing picked, and undefined after a dismissal. Callers have to tell a confirmed empty choice
   * from no choice at all.
   */
  close: (value?: Meal[]) => void;
}) {
  const l10n = useL10n();
  const { colors } = useKit();
  const container = useContainer();
  // The copy keeps taps private to the dialog until Confirm. Card taps use the updater form of
  // setPicked, so two quick taps each build on the latest list rather than on the one last
  // rendered.
  const [picked, setPicked] = useState<Meal[]>(() => [...initialMeals]);
  // Kept apart from the picks, so a meal chosen under one category stays picked, and is confirmed,
  // while another category is on show.
  const [category, setCategory] = useState<string>('All');
  // the library a page at a time, of the category picked, as the dialog scrolls
  const key = mealQueryKey(category, '');
  // A new category gives a new key and so another provider to watch. Retry and the request for
  // more use this same key and therefore act on the list on screen. The marker at the end of the
  // list is keyed by the item count: when a page adds meals, React mounts a fresh marker that can
  // ask for the next one.
  const library = useWatch(myMealPagesProvider(key));
  const [open, setOpen] = useState(true);
  // Holds the outcome through the exit transition, because close is called from onExited, where
  // the argument of finish is gone.
  const [result, setResult] = useState<Meal[] | undefined>(undefined);
  // The Close button, the dialog's own onClose and Confirm all leave through here. Both updates
  // land in one render, so onExited sees the new result when the transition ends. Calling close at
  // once would let the caller remove the dialog before its exit had played.
  const finish = (value?: Meal[]) => {
    setResult(value);
    setOpen(false);
  };
  return (
    <Dialog
      open={open}
      fullScreen
      onClose={() => finish(undefined)}
      aria-labelledby="meal-selector-title"
      slotProps={{
        paper: { sx: { backgroundColor: colors.card } },
        transition: { onExited: () => close(result) },
      }}
    >
      <Box
        sx={{
          display: 'flex',
          flexDirection: 'column',
          height: '100%',
          p: '16px',
          pt: 'calc(16px + env(safe-area-inset-top))',
          pb: 'calc(16px + env(safe-area-inset-bottom))',
          boxSizing: 'border-box',
          gap: '12px',
        }}
      >
        <Box sx={{ display: 'flex', alignItems: 'center' }}>
          <Typography
            id="meal-selector-title"
            component="h2"
            sx={{ flex: 1, fontSize: 20, fontWeight: 700, color: colors.textPrimary }}
          >
            {l10n.proSelectMeals}
          </Typography>
          <Button size="small" onClick={() => finish(undefined)} sx={{ textTransform: 'none' }}>
            {l10n.proProgramsClose}
          </Button>
        </Box>
        <FilterPills
          options={COACH_MEAL_CATEGORIES}
          selected={category}
          labelOf={(c) => coachMealCategoryLabel(l10n, c)}
          onSelected={setCategory}
        />
        <Box sx={{ flex: 1, overflowY: 'auto', minHeight: 0 }}>
          <AsyncContent
            value={library}
            loading={<LoadingState rows={4} />}
            errorTitle={l10n.proMealsLoadFailed}
            onRetry={() => container.invalidate(myMealPagesProvider(key))}
            isEmpty={(page) => page.items.length === 0}
            empty={
              <EmptyState
                icon={RestaurantMenuRounded}
                title={l10n.proSelectorEmptyTitle}
                message={l10n.proSelectorEmptyText}
              />
            }
            data={(page: LivePage<Meal>) => (
              <Box sx={{ display: 'flex', flexDirection: 'column', gap: '12px' }}>
                {rowsOfTwo(page.items).map((row) => (
                  <Box
                    key={row[0].id}
                    data-testid="meal-selector-row"
                    sx={{ display: 'grid', gridTemplateColumns: '1fr 1fr', gap: '12px' }}
                  >
                    {row.map((meal) => (
                      <CoachMealCard
                        key={meal.id}
                        title={meal.name}
                        imageUrl={meal.imageUrl ?? undefined}
                        info={l10n.proKcal(meal.calories)}
                        selected={picked.some((m) => m.id === meal.id)}
                        onTap={() => setPicked((p) => toggleMeal(p, meal))}
                      />
                    ))}
                  </Box>
                ))}
                {page.complete ? null : (
                  <MoreOnVisible key={page.items.length} onVisible={() => container.read(moreMyMealsProvider(key)).next()} />
                )}
              </Box>
            )}
          />
        </Box>
        <Button
          variant="contained"
          disableElevation
          fullWidth
          onClick={() => finish(picked)}
          sx={{ textTransform: 'none', minHeight: 52, borderRadius: '14px', fontSize: 16, fontWeight: 700 }}
        >
          {l10n.proSelectorConfirm}
        </Button>
      </Box>
    </Dialog>
  );
}

/** One box of the nutrient row: the value over its label on a soft colour. */
export function NutrientBox({ label, value, color }: { label: string; value: string; color: string }) {
  const { colors } = useKit();
  // Equal flex shares the row evenly, and minWidth: 0 lets a box shrink below its text width;
  // without it a long value would widen the box instead of being cut with an ellipsis.
  return (
    <Box
      sx={{
        flex: 1,
        minWidth: 0,
        borderRadius: '12px',
        backgroundColor: withAlpha(color, 0.15),
        py: '8px',
        px: '4px',
        textAlign: 'center',
      }}
    >
      <Typography noWrap sx={{ fontSize: 15, fontWeight: 700, color: colors.textPrimary }}>
        {value}
      </Typography>
      <Typography noWrap sx={{ fontSize: 11, color: colors.textSecondary }}>
        {label}
      </Typography>
    </Box>
  );
}

/** Protein, carbohydrates, fat and fibre of a target, in grams. */
export function NutrientRow({ target }: { target: NutritionTarget }) {
  const l10n = useL10n();
  const { colors } = useKit();
  // The target's figures are shown as given, with no scaling by days, so the caller decides
  // whether they stand for one day or a whole programme.
  return (
    <Box data-testid="nutrient-row" sx={{ display: 'flex', gap: '8px' }}>
      <NutrientBox
        label={l10n.proNutrientProtein}
        value={l10n.proGrams(target.protein)}
        color={colors.info}
      />
      <NutrientBox label={l10n.proNutrientCarbs} value={l10n.proGrams(target.carbs)} color={colors.success} />
      <NutrientBox label={l10n.proNutrientFat} value={l10n.proGrams(target.fat)} color={colors.warning} />
      <NutrientBox
        label={l10n.proNutrientFiber}
        value={l10n.proGrams(target.fiber)}
        color={colors.chart[5]}
      />
    </Box>
  );
}

/** A flame, a label and the calories in bold at the end. */
export function CaloriesLine({
  label,
  calories,
  testId,
  size = 16,
}: {
  label: string;
  calories: number;
  testId?: string;
  size?: number;
}) {
  const l10n = useL10n();
  const { colors } = useKit();
  // The label's flex: 1 takes the free width and so pushes the figure to the far end; size changes
  // that figure only.
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', gap: '8px' }}>
      <LocalFireDepartmentRounded sx={{ color: colors.warning }} />
      <Typography sx={{ flex: 1, fontSize: 14, color: colors.textSecondary }}>{label}</Typography>
      <Typography data-testid={testId} sx={{ fontSize: size, fontWeight: 700, color: colors.textPrimary }}>
        {l10n.proKcal(calories)}
      </Typography>
    </Box>
  );
}

/** A chosen meal in the editor, with its remove button. */
export function SelectedMealCard({ meal, onRemove }: { meal: Meal; onRemove: () => void }) {
  const l10n = useL10n();
  const { colors } = useKit();
  // The button just calls onRemove, so the card stays until the parent stops rendering it. The
  // badge takes its colour from categoryColor and its text from ValueLabels, so a category that
  // needs its own colour needs a case there too.
  return (
    <DesignCard padding={12}>
      <Box data-testid="selected-meal" sx={{ display: 'flex', alignItems: 'center', gap: '12px' }}>
        <PersonAvatar name={meal.name} photoUrl={meal.imageUrl ?? ''} tint={Tint.neutral} size={56} />
        <Box sx={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column', gap: '4px' }}>
          <Typography noWrap sx={{ fontSize: 15, fontWeight: 700, color: colors.textPrimary }}>
            {meal.name}
          </Typography>
          <Box sx={{ display: 'flex', alignItems: 'center', gap: '8px', flexWrap: 'wrap' }}>
            <Box
              component="span"
              sx={{
                px: '8px',
                py: '2px',
                borderRadius: '8px',
                backgroundColor: categoryColor(colors, meal.category),
                color: colors.textPrimary,
                fontSize: 12,
                fontWeight: 600,
              }}
            >
              {ValueLabels.mealCategory(l10n, meal.category)}
            </Box>
            <Typography component="span" sx={{ fontSize: 13, fontWeight: 600, color: colors.textSecondary }}>
              {l10n.proKcal(meal.calories)}
            </Typography>
          </Box>
          <Typography sx={{ fontSize: 12, color: colors.textMuted }}>
            {l10n.proMacroLine(meal.protein, meal.carbs, meal.fat, meal.fiber)}
          </Typography>
        </Box>
        <Tooltip title={l10n.proMealRemove}>
          <IconButton aria-label={l10n.proMealRemove} onClick={onRemove} sx={{ color: colors.error }}>
            <DeleteOutlineRounded />
          </IconButton>
        </Tooltip>
      </Box>
    </DesignCard>
  );
}

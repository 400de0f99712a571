/*
 * Shows what was logged today in one meal period, next to the day's calorie and macro target.
 * MealScreen watches the session, today's intake, the target and the period's meals, and derives
 * from them the calories left, the intake card and the list of tiles. The header and the two log
 * buttons do not wait for the meals; the card and the list appear once those have loaded. Logging
 * a food and opening a recipe both go through the router, and pulling to refresh reloads the
 * intake and the meals.
 */
import { Box, ButtonBase, Tooltip, Typography } from '@mui/material';
import RestaurantOutlined from '@mui/icons-material/RestaurantOutlined';
import { useState } from 'react';
import { useContainer, useWatch } from '../../../core/providers';
import { useAppRouter } from '../../../core/router';
import { ValueLabels } from '../../../core/utils/value_labels';
import { AsyncContent, EmptyState } from '../../../core/widgets';
import { useKit } from '../../../core/widgets/kit_theme';
import type { Meal } from '../../../domain/models/meal';
import type { PeriodIntake } from '../../../domain/models/todo';
import type { NutritionTarget } from '../../../domain/models/user';
import { NutritionCalculator } from '../../../domain/services/nutrition_calculator';
import { useL10n } from '../../../l10n/l10n_scope';
import { LineIcon } from '../../auth/widgets/line_icon';
import { sessionProvider } from '../../auth/session_provider';
import { DesignCard, DesignPage, ScreenHeader, Tint, refreshProviders, tintColors } from '../widgets';
import { myNutritionTargetProvider, ownToday, periodIntakeOf, takenMealsProvider, todayIntakeProvider } from '../home/home_controller';
import { CapsuleProgressBar, MacroProgress } from '../home/widgets/home_widgets';
import { recipeInitial } from '../recipe/recipe_design';

const MAGNIFIER = 'M11 4a7 7 0 1 0 0 14 7 7 0 0 0 0-14Z M20 20l-3.5-3.5';
const BARCODE = 'M3 7V5a2 2 0 0 1 2-2h2 M17 3h2a2 2 0 0 1 2 2v2 M21 17v2a2 2 0 0 1-2 2h-2 M7 21H5a2 2 0 0 1-2-2v-2 M7 8v8 M10 8v8 M13 8v8 M17 8v8';
/**
 * Tiles take these in turn by list position, so the fifth meal starts again with flame.
 */
const TINTS = [Tint.flame, Tint.green, Tint.water, Tint.lime];

/** A meal's square picture, or its initial on the tint (neutral for a logged food). */
export function MealThumbnail({ meal, tint, size }: { meal: Meal; tint: Tint; size: number }) {
  const kit = useKit();
  // A missing picture and an empty address are treated alike: both fall through to the initial.
  const url = meal.imageUrl ?? '';
  // Holds the address that failed rather than a flag. The list keys its rows by index, so this
  // component can be reused for another meal; a different address is then tried afresh instead of
  // staying on the initial.
  const [failed, setFailed] = useState<string | null>(null);
  // A meal without an id is a plain logged food and not a recipe; the tile uses the same test to
  // choose its subtitle and the screen to decide whether it can be tapped.
  const pair = tintColors(kit, meal.id !== '' ? tint : Tint.neutral);
  const box = { width: size, height: size, flex: 'none', borderRadius: '14px', overflow: 'hidden' } as const;
  if (url !== '' && failed !== url) {
    return (
      <Box aria-hidden="true" sx={box}>
        <img src={url} alt="" onError={() => setFailed(url)} style={{ width: '100%', height: '100%', objectFit: 'cover', display: 'block' }} />
      </Box>
    );
  }
  // Hidden from assistive technology because the tile shows the full name beside it.
  return (
    <Box aria-hidden="true" sx={{ ...box, backgroundColor: pair.background, color: pair.foreground, fontSize: 15, fontWeight: 700, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
      {recipeInitial(meal.name)}
    </Box>
  );
}

/** The period's calories and macros against the whole day's target. */
export function MealIntakeCard({ intake, target }: { intake: PeriodIntake | null; target: NutritionTarget }) {
  const l10n = useL10n();
  const { colors, palette } = useKit();
  // Null means there is no intake for the period, which is shown as zeros rather than hiding the
  // card.
  const eaten = intake?.calories ?? 0;
  return (
    <DesignCard>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: '8px', mb: '10px' }}>
        <Typography sx={{ flex: 1, fontSize: 15, fontWeight: 700, color: colors.textPrimary }}>{l10n.mealDailyIntake}</Typography>
        <Typography sx={{ fontSize: 14, fontWeight: 600, color: colors.textSecondary }}>{l10n.mealEatenOf(eaten, target.calories)}</Typography>
      </Box>
      <CapsuleProgressBar value={target.calories > 0 ? eaten / target.calories : 0} color={colors.primary} height={8} />
      <Box sx={{ display: 'flex', gap: '12px', mt: '14px' }}>
        <MacroProgress label={l10n.foodProtein} value={intake?.protein ?? 0} target={target.protein} color={palette.blue} />
        <MacroProgress label={l10n.foodCarbs} value={intake?.carbs ?? 0} target={target.carbs} color={palette.amber} />
        <MacroProgress label={l10n.foodFat} value={intake?.fat ?? 0} target={target.fat} color={palette.coral} />
      </Box>
    </DesignCard>
  );
}

/** One logged meal or food: picture, name, its difficulty or macros, calories. */
export function LoggedMealTile({ meal, tint, onTap }: { meal: Meal; tint: Tint; onTap?: () => void }) {
  const l10n = useL10n();
  const { colors } = useKit();
  // A recipe has a difficulty to show; a logged food does not get one here, so its macros take
  // that line.
  const subtitle = meal.id !== '' ? ValueLabels.difficulty(l10n, meal.difficulty) : l10n.mealMacroLine(meal.protein, meal.carbs, meal.fat);
  return (
    <DesignCard border={`1px solid ${colors.border}`} shadow={false} radius={16} padding={12} onTap={onTap}>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: '12px' }}>
        <MealThumbnail meal={meal} tint={tint} size={44} />
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <Typography dir="auto" sx={{ fontSize: 15, fontWeight: 700, color: colors.textPrimary, display: '-webkit-box', WebkitLineClamp: 2, WebkitBoxOrient: 'vertical', overflow: 'hidden', textAlign: 'left' }}>
            {meal.name}
          </Typography>
          <Typography noWrap sx={{ fontSize: 12, color: colors.textSecondary }}>
            {subtitle}
          </Typography>
        </Box>
        <Typography sx={{ flex: 'none', fontSize: 13, fontWeight: 600, color: colors.textPrimary }}>{l10n.foodKcal(meal.calories)}</Typography>
      </Box>
    </DesignCard>
  );
}

/** One meal period of today: its share of the day's target and everything logged in it. */
export function MealScreen({ category }: { category: string }) {
  const l10n = useL10n();
  const { colors, scheme } = useKit();
  const container = useContainer();
  const router = useAppRouter();
  // The lower-case form is only for the logging routes, which receive it as their extra argument.
  const key = category.toLowerCase();
  const userId = useWatch(sessionProvider)?.id ?? null;
  // The user id goes in with the intake so that the figures are matched to the signed-in user;
  // both may be null while nothing is loaded.
  const today = ownToday(useWatch(todayIntakeProvider).value ?? null, userId);
  // Until a target is available, the macros for 2000 kcal stand in, so the card and the header
  // have numbers to work with.
  const target = useWatch(myNutritionTargetProvider) ?? NutritionCalculator.macrosFor(2000);
  const meals = useWatch(takenMealsProvider(category));
  // Taken from the day's intake and not summed from the meals listed below, so a refresh has to
  // reload both sources.
  const intake = periodIntakeOf(today, category);
  // Counts the whole day, not just this period: with a target of 2000 and 1450 eaten it gives 550,
  // and with 2300 eaten it stays at 0 instead of going negative.
  const left = Math.max(0, target.calories - (today?.calories ?? 0));
  const searchLabel = l10n.foodSearchHint;
  const scanLabel = l10n.foodScanBarcode;
  // Shared by the search button and the empty list's action, so both open logging for this same
  // period.
  const logFood = () => void router.push('/client/log-food', key);
  // The refresh covers both watched sources, and the callback gives it today's intake future. The
  // target is not among the refreshed providers.
  return (
    <DesignPage
      spacing={14}
      onRefresh={() => refreshProviders(container, [todayIntakeProvider, takenMealsProvider(category)], () => container.read(todayIntakeProvider.future))}
    >
      <ScreenHeader title={ValueLabels.mealCategory(l10n, category)} subtitle={l10n.foodKcalLeftToday(left)} />
      <Box sx={{ display: 'flex', gap: '10px' }}>
        <ButtonBase
          aria-label={searchLabel}
          onClick={logFood}
          sx={{ flex: 1, minWidth: 0, height: 52, px: '14px', gap: '8px', justifyContent: 'flex-start', borderRadius: '16px', backgroundColor: colors.surface, border: `1px solid ${colors.border}`, color: colors.textSecondary }}
        >
          <LineIcon path={MAGNIFIER} size={20} />
          <Typography noWrap sx={{ fontSize: 15 }}>
            {searchLabel}
          </Typography>
        </ButtonBase>
        <Tooltip title={scanLabel}>
          <ButtonBase
            aria-label={scanLabel}
            onClick={() => void router.push('/client/log-food/scan', key)}
            sx={{ width: 52, height: 52, flex: 'none', borderRadius: '16px', backgroundColor: scheme.primaryContainer, color: colors.primaryInk }}
          >
            <LineIcon path={BARCODE} size={24} />
          </ButtonBase>
        </Tooltip>
      </Box>
      <AsyncContent
        value={meals}
        errorTitle={l10n.mealCouldntLoad}
        onRetry={() => container.invalidate(takenMealsProvider(category))}
        data={(list) => (
          <Box sx={{ display: 'flex', flexDirection: 'column', gap: '12px' }}>
            <MealIntakeCard intake={intake} target={target} />
            <Typography role="heading" aria-level={2} sx={{ fontSize: 16, fontWeight: 700, color: colors.textPrimary, pt: '4px' }}>
              {l10n.mealLoggedHere}
            </Typography>
            {list.length === 0 ? (
              <EmptyState title={l10n.mealNothingYet} message={l10n.mealNothingYetText} icon={RestaurantOutlined} actionLabel={l10n.mealAddAFood} onAction={logFood} padding={0} />
            ) : (
              <Box role="list" sx={{ display: 'flex', flexDirection: 'column', gap: '10px' }}>
                {list.map((meal, i) => (
                  <Box role="listitem" key={i}>
                    <LoggedMealTile meal={meal} tint={TINTS[i % TINTS.length]} onTap={meal.id !== '' ? () => void router.push('/recipe-detail', meal) : undefined} />
                  </Box>
                ))}
              </Box>
            )}
          </Box>
        )}
      />
    </DesignPage>
  );
}

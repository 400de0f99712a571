/*
 * Draws one recipe from the meal it is given, without loading it: photo, facts, ingredients and
 * preparation steps, with a fixed bar at the bottom. Two things come from shared providers: the
 * bookmark state, which the button over the photo toggles, and today's record, which must have
 * been read before the bottom button can add to it. That button closes the screen first and then
 * starts the logging, whose outcome is reported on the app's overlay.
 */
import { Box, ButtonBase, Tooltip, Typography } from '@mui/material';
import type { ReactNode } from 'react';
import { useContainer, useWatch } from '../../../core/providers';
import { useMaybeAppRouter } from '../../../core/router';
import { ValueLabels } from '../../../core/utils/value_labels';
import { useOverlay } from '../../../core/widgets';
import { KitColors, useKit, withAlpha } from '../../../core/widgets/kit_theme';
import { Meal } from '../../../domain/models/meal';
import { useL10n } from '../../../l10n/l10n_scope';
import { LineIcon } from '../../auth/widgets/line_icon';
import { DesignButton, DesignCard, FitText, MacroTiles } from '../widgets';
import { todayIntakeProvider } from '../home/home_controller';
import { savedRecipesProvider } from '../recipe/recipe_controller';
import { BOWL, RecipePhoto, addMealToToday } from '../recipe/recipe_design';
import { ingredientRows, recipeSteps } from './recipe_text';

/**
 * Drawn pointing right, from 9,18 over 15,12 to 9,6, so the back button passes mirrored to turn it
 * round.
 */
const CHEVRON = 'm9 18 6-6-6-6';
/**
 * The path ends closed, so one outline serves both states: filled when the recipe is saved,
 * stroked by LineIcon when it is not.
 */
const BOOKMARK = 'M19 21l-7-5-7 5V5a2 2 0 0 1 2-2h10a2 2 0 0 1 2 2z';

/**
 * A button without onTap is disabled, which is how the bookmark is switched off for a meal without
 * id. The span is there for the tooltip: a disabled button fires no pointer events, so the tooltip
 * needs another element to listen on. Leaving toggled undefined omits aria-pressed, so the back
 * button is not announced as a toggle.
 */
function GlassButton({ label, onTap, icon, toggled }: { label: string; onTap?: () => void; icon: ReactNode; toggled?: boolean }) {
  return (
    <Tooltip title={label}>
      <span>
        <ButtonBase
          aria-label={label}
          aria-pressed={toggled}
          disabled={!onTap}
          onClick={onTap}
          sx={{ width: 48, height: 48, borderRadius: '16px', backgroundColor: withAlpha(KitColors.white, 0.9), color: KitColors.black, '&.Mui-disabled': { opacity: 0.6 } }}
        >
          {icon}
        </ButtonBase>
      </span>
    </Tooltip>
  );
}

/**
 * Three of these share a row equally. minWidth 0 lets them shrink, so a long label is cut off
 * instead of widening the row.
 */
function InfoTile({ value, label }: { value: string; label: string }) {
  const { colors } = useKit();
  return (
    <Box sx={{ flex: 1, minWidth: 0, p: '10px', borderRadius: '14px', border: `1px solid ${colors.border}`, textAlign: 'center' }}>
      <FitText size={15} sx={{ fontWeight: 700, color: colors.textPrimary }}>
        {value}
      </FitText>
      <Typography noWrap sx={{ fontSize: 12, color: colors.textSecondary }}>
        {label}
      </Typography>
    </Box>
  );
}

/**
 * The body has the role list, so the children passed in must carry the role listitem, as both
 * callers' rows do. gap is in pixels.
 */
function Section({ title, gap, children }: { title: string; gap: number; children: ReactNode }) {
  const { colors } = useKit();
  return (
    <DesignCard>
      <Typography role="heading" aria-level={2} sx={{ fontSize: 16, fontWeight: 700, color: colors.textPrimary, mb: '12px' }}>
        {title}
      </Typography>
      <Box role="list" sx={{ display: 'flex', flexDirection: 'column', gap: `${gap}px` }}>
        {children}
      </Box>
    </DesignCard>
  );
}

/** A recipe's photo, nutrition, ingredients and steps, its bookmark, and adding it to today's meal period. */
export function RecipeDetailScreen({ meal = new Meal() }: { meal?: Meal }) {
  const l10n = useL10n();
  const kit = useKit();
  // The step numbers take their background from the Material scheme, the placeholder takes its
  // amber from the palette, and the rest uses the kit's colours.
  const { colors, palette, scheme } = kit;
  const container = useContainer();
  const overlay = useOverlay();
  // May be missing, in which case close does nothing and the screen can still be drawn without
  // navigation around it.
  const router = useMaybeAppRouter();
  // Watching the whole set redraws the bookmark as soon as toggle replaces it. Toggle ignores the
  // empty id, so a meal without one cannot become saved from here.
  const saved = useWatch(savedRecipesProvider).has(meal.id);
  // read today's record now, so the bottom button can add to it
  useWatch(todayIntakeProvider);
  // Both lists are worked out from the meal's own texts. An empty result leaves out its whole
  // section, heading included. An ingredient whose amount is empty shows its name alone.
  const ingredients = ingredientRows(meal.ingredients);
  const steps = recipeSteps(meal.description);
  // The author is added just when known. An empty providedBy leaves the serving text alone,
  // without a trailing dot separator.
  const subtitle = l10n.recipePerServing + (meal.providedBy !== '' ? ` · ${l10n.recipeBy(meal.providedBy)}` : '');
  // The translated label, for display in the tile and on the bottom button. Logging below uses the
  // raw category instead, since a translated word would not name a period.
  const category = ValueLabels.mealCategory(l10n, meal.category);
  const close = () => {
    // Pops only when there is a screen to return to, so opening the recipe as the first route does
    // not empty the stack.
    if (router?.canPop()) router.pop();
  };
  // Unlike the long press on a card, this asks for no period: the meal's own category is taken, so
  // "Lunch" is logged under "lunch". Without an id or a category the screen closes and nothing is
  // added.
  const addToToday = () => {
    // Closing comes first, so the user does not wait for the store. The call after it uses the
    // container and overlay captured by this render, not state of the screen that is going away.
    close();
    // reported on the app's messenger once stored, the screen being gone by then
    if (meal.id !== '' && meal.category !== '') void addMealToToday(container, overlay, l10n, meal, meal.category.toLowerCase());
  };
  // The column fills the viewport, and just its first child scrolls, which keeps the add button in
  // reach below a long recipe. The text panel is pulled 28px up over the 260px photo so that its
  // rounded corners lie on the picture; its relative position makes it paint above the photo,
  // which is positioned too. Rows are keyed by index because they have no ids and are not
  // reordered here. The bottom padding is at least 12px and grows with the device's safe area.
  return (
    <Box sx={{ height: '100dvh', display: 'flex', flexDirection: 'column', backgroundColor: colors.background }}>
      <Box sx={{ flex: 1, overflowY: 'auto' }}>
        <Box sx={{ position: 'relative', height: 260 }}>
          <RecipePhoto
            meal={meal}
            placeholder={
              <Box sx={{ width: '100%', height: '100%', backgroundColor: palette.amber, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
                <Box sx={{ opacity: 0.85, display: 'flex' }}>
                  <LineIcon path={BOWL} size={150} color={KitColors.white} strokeWidth={1.4} />
                </Box>
              </Box>
            }
          />
          <Box sx={{ position: 'absolute', insetInline: 16, top: 'max(16px, env(safe-area-inset-top))', display: 'flex', justifyContent: 'space-between' }}>
            <GlassButton label={l10n.recipeBack} onTap={close} icon={<LineIcon path={CHEVRON} size={22} mirrored directional />} />
            <GlassButton
              label={saved ? l10n.recipeUnsave : l10n.recipeSave}
              toggled={saved}
              onTap={meal.id === '' ? undefined : () => container.read(savedRecipesProvider.notifier).toggle(meal.id)}
              icon={
                saved ? (
                  <svg width={22} height={22} viewBox="0 0 24 24" aria-hidden="true">
                    <path d={BOOKMARK} fill={colors.primary} stroke={colors.primary} strokeWidth={2} strokeLinejoin="round" />
                  </svg>
                ) : (
                  <LineIcon path={BOOKMARK} size={22} />
                )
              }
            />
          </Box>
        </Box>
        <Box sx={{ position: 'relative', mt: '-28px', borderRadius: '28px 28px 0 0', backgroundColor: colors.background, p: '20px 16px 24px', display: 'flex', flexDirection: 'column', gap: '16px' }}>
          <Box>
            <Typography role="heading" aria-level={1} dir="auto" sx={{ fontSize: 22, fontWeight: 700, color: colors.textPrimary, textAlign: 'left' }}>
              {meal.name}
            </Typography>
            <Typography sx={{ fontSize: 13, color: colors.textSecondary }}>{subtitle}</Typography>
          </Box>
          <Box sx={{ display: 'flex', gap: '8px' }}>
            <InfoTile value={category} label={l10n.recipeMeal} />
            <InfoTile value={ValueLabels.difficulty(l10n, meal.difficulty)} label={l10n.recipeDifficulty} />
            <InfoTile value={l10n.foodGramsValue(meal.fiber)} label={l10n.recipeFiber} />
          </Box>
          <MacroTiles
            calories={String(meal.calories)}
            protein={l10n.foodGramsValue(meal.protein)}
            carbs={l10n.foodGramsValue(meal.carbs)}
            fat={l10n.foodGramsValue(meal.fat)}
            labels={[l10n.foodKcalLabel, l10n.foodProtein, l10n.foodCarbs, l10n.foodFat]}
          />
          {ingredients.length > 0 ? (
            <Section title={l10n.recipeIngredients} gap={10}>
              {ingredients.map((row, i) => (
                <Box role="listitem" key={i} sx={{ minHeight: 32, display: 'flex', alignItems: 'center', gap: '10px' }}>
                  <Box aria-hidden="true" sx={{ width: 8, height: 8, flex: 'none', borderRadius: '50%', backgroundColor: colors.primary }} />
                  <Typography dir="auto" sx={{ flex: 1, minWidth: 0, fontSize: 14, color: colors.textPrimary, textAlign: 'left' }}>
                    {row.name}
                  </Typography>
                  {row.amount !== '' ? (
                    <Typography dir="auto" sx={{ flex: 'none', maxWidth: '45%', fontSize: 14, color: colors.textSecondary }}>
                      {row.amount}
                    </Typography>
                  ) : null}
                </Box>
              ))}
            </Section>
          ) : null}
          {steps.length > 0 ? (
            <Section title={l10n.recipePreparation} gap={12}>
              {steps.map((step, i) => (
                <Box role="listitem" key={i} sx={{ display: 'flex', alignItems: 'flex-start', gap: '12px' }}>
                  <Box sx={{ width: 28, height: 28, flex: 'none', borderRadius: '50%', backgroundColor: scheme.primaryContainer, color: colors.primaryInk, fontSize: 13, fontWeight: 700, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
                    {i + 1}
                  </Box>
                  <Typography dir="auto" sx={{ flex: 1, minWidth: 0, fontSize: 14, lineHeight: '22px', color: colors.textPrimary, textAlign: 'left', pt: '3px' }}>
                    {step}
                  </Typography>
                </Box>
              ))}
            </Section>
          ) : null}
        </Box>
      </Box>
      <Box sx={{ backgroundColor: colors.surface, borderTop: `1px solid ${colors.border}`, p: '12px 16px', pb: 'max(12px, env(safe-area-inset-bottom))' }}>
        <DesignButton lime height={56} label={l10n.recipeAddToToday(category, meal.calories)} onPressed={addToToday} />
      </Box>
    </Box>
  );
}

/*
 * Shows the client's recipes as a searchable, filterable grid with one featured lunch on top. The
 * filter and the settled search text form a key, which selects two paged streams: professionals'
 * suggestions and the user's own meals. The own meals join the list once the suggestions are
 * complete, and a marker at the end of the grid asks for the next page of whichever stream is due.
 * A tap on a card opens the detail route with the meal itself, and a long press opens the sheet
 * that logs it. That logging needs today's record, so the screen starts watching it on its first
 * render.
 */
import { Box, ButtonBase, Typography } from '@mui/material';
import RestaurantMenuOutlined from '@mui/icons-material/RestaurantMenuOutlined';
import SearchOffOutlined from '@mui/icons-material/SearchOffOutlined';
import { useMemo, useState } from 'react';
import { useContainer, useWatch, type Container } from '../../../core/providers';
import { useAppRouter } from '../../../core/router';
import { ValueLabels } from '../../../core/utils/value_labels';
import { AsyncContent, EmptyState, MoreOnVisible, TextController, useControllerText, useOverlay, useSettled, type Overlay } from '../../../core/widgets';
import { KitColors, useKit, withAlpha } from '../../../core/widgets/kit_theme';
import type { Meal } from '../../../domain/models/meal';
import type { AppLocalizations } from '../../../l10n/app_localizations';
import { useL10n } from '../../../l10n/l10n_scope';
import { LineIcon } from '../../auth/widgets/line_icon';
import { DesignCard, DesignPage, DesignSearchField, FilterPills, HeaderIconButton, refreshProviders, tintColors } from '../widgets';
import { todayIntakeProvider } from '../home/home_controller';
import { mealQueryKey, moreMyMealsProvider, moreSuggestionsProvider, myMealPagesProvider, suggestionPagesProvider } from './recipe_controller';
import { BOWL, LONG_PRESS_SX, RecipePhoto, logTakenMeal, recipeInitial, recipeMeta, recipeTint, useLongPress } from './recipe_design';

const PLUS = 'M12 5v14 M5 12h14';

/**
 * The array and the type share one name: the array gives the filter pills and their order, the
 * type is derived from it. An entry added here also goes to the backend as a category through
 * mealQueryKey, where "all" alone is turned into no restriction.
 */
export const RecipeFilter = ['all', 'breakfast', 'lunch', 'dinner', 'snack'] as const;
export type RecipeFilter = (typeof RecipeFilter)[number];

/** Whether a meal belongs under the filter; "snack" also takes the category "snacks". */
export function recipeFilterMatches(filter: RecipeFilter, meal: Meal): boolean {
  // Used here to pick the featured lunch, since the list itself arrives already filtered by the
  // key.
  if (filter === 'all') return true;
  const category = meal.category.toLowerCase();
  // The match is on the whole word after lowercasing. "SNACK" and "Snacks" both belong to "snack",
  // but "lunches" does not belong to "lunch".
  return category === filter || (filter === 'snack' && category === 'snacks');
}

/** The suggestions, then the user's own meals; a repeated id is kept at its first place. */
export function allRecipes(suggested: readonly Meal[], mine: readonly Meal[]): Meal[] {
  // Suggestions are walked first, so for an id in both lists the suggested copy wins. For s1,
  // both, s2 and own m1, both the result is s1, both, s2, m1.
  const seen = new Set<string>();
  return [...suggested, ...mine].filter((meal) => {
    // Meals without an id cannot be compared, so none is treated as a repeat. Were the empty id
    // put into the set, all but the first of them would vanish.
    if (meal.id === '') return true;
    if (seen.has(meal.id)) return false;
    seen.add(meal.id);
    return true;
  });
}

/**
 * "all" is no meal category, so it has its own text instead of going through the category labels.
 */
function filterLabel(l10n: AppLocalizations, filter: RecipeFilter): string {
  return filter === 'all' ? l10n.recipesAll : ValueLabels.mealCategory(l10n, filter);
}

/**
 * The two cards share these props and leave navigation and logging to the list, which passes the
 * callbacks already bound to the meal.
 */
interface CardProps {
  meal: Meal;
  onTap: () => void;
  onLongPress: () => void;
}

/**
 * The wide card above the grid. It sits on the dark hero colour, hence the fixed white text
 * instead of the theme's text colours, and its photo placeholder is the bowl icon, not an initial.
 */
export function FeaturedRecipeCard({ meal, onTap, onLongPress }: CardProps) {
  const l10n = useL10n();
  const { colors, palette } = useKit();
  // The returned handlers are spread on the button as a set. The click handler relies on a flag
  // set by the pointer handlers, so leaving some out would make a long press also count as a tap.
  const press = useLongPress(onTap, onLongPress);
  return (
    <ButtonBase
      {...press}
      sx={{ ...LONG_PRESS_SX, display: 'flex', width: '100%', gap: '14px', alignItems: 'center', p: '14px', borderRadius: '24px', backgroundColor: palette.hero, textAlign: 'left', justifyContent: 'flex-start' }}
    >
      <Box sx={{ position: 'relative', width: 96, height: 96, flex: 'none', borderRadius: '20px', overflow: 'hidden' }}>
        <RecipePhoto
          meal={meal}
          placeholder={
            <Box sx={{ width: '100%', height: '100%', backgroundColor: palette.amber, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
              <LineIcon path={BOWL} size={56} color={KitColors.white} />
            </Box>
          }
        />
      </Box>
      <Box sx={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column', gap: '4px' }}>
        <Typography sx={{ fontSize: 12, fontWeight: 700, color: colors.accent }}>{l10n.recipesSuggestedFor(ValueLabels.mealCategory(l10n, meal.category))}</Typography>
        <Typography dir="auto" sx={{ fontSize: 17, fontWeight: 700, color: KitColors.white, display: '-webkit-box', WebkitLineClamp: 2, WebkitBoxOrient: 'vertical', overflow: 'hidden', textAlign: 'left' }}>
          {meal.name}
        </Typography>
        <Typography sx={{ fontSize: 13, color: withAlpha(KitColors.white, 0.8) }}>
          {`${l10n.foodKcal(meal.calories)} · ${ValueLabels.difficulty(l10n, meal.difficulty)}`}
        </Typography>
      </Box>
    </ButtonBase>
  );
}

/**
 * The button has the fixed RECIPE_CELL_HEIGHT, so cards in a row stay level whether a name takes
 * one line or two. The picture takes 108px of it and the text gets the rest, which is in rem and
 * grows with the text size.
 */
export function RecipeGridCard({ meal, onTap, onLongPress }: CardProps) {
  const l10n = useL10n();
  const kit = useKit();
  const { colors } = kit;
  // Colours the placeholder alone. It is derived from the meal's id, so a recipe without a photo
  // keeps its colour when the list is reordered or loaded again.
  const tint = tintColors(kit, recipeTint(meal));
  const press = useLongPress(onTap, onLongPress);
  return (
    <DesignCard padding={0} radius={20}>
      <ButtonBase {...press} sx={{ ...LONG_PRESS_SX, display: 'block', width: '100%', height: RECIPE_CELL_HEIGHT, textAlign: 'left', borderRadius: '20px' }}>
        <Box sx={{ position: 'relative', height: 108 }}>
          <RecipePhoto
            meal={meal}
            placeholder={
              <Box sx={{ width: '100%', height: '100%', backgroundColor: tint.background, color: tint.foreground, display: 'flex', alignItems: 'center', justifyContent: 'center', fontSize: 30, fontWeight: 700 }}>
                {recipeInitial(meal.name)}
              </Box>
            }
          />
          <Box sx={{ position: 'absolute', top: 8, insetInlineStart: 8, height: 26, px: '10px', display: 'flex', alignItems: 'center', borderRadius: 999, backgroundColor: withAlpha(KitColors.white, 0.9), color: KitColors.black, fontSize: 12, fontWeight: 700 }}>
            {l10n.foodKcal(meal.calories)}
          </Box>
        </Box>
        <Box sx={{ p: '10px 12px', display: 'flex', flexDirection: 'column', gap: '2px' }}>
          <Typography dir="auto" sx={{ fontSize: 14, fontWeight: 700, color: colors.textPrimary, display: '-webkit-box', WebkitLineClamp: 2, WebkitBoxOrient: 'vertical', overflow: 'hidden', textAlign: 'left' }}>
            {meal.name}
          </Typography>
          <Typography noWrap sx={{ fontSize: 12, color: colors.textSecondary }}>
            {recipeMeta(l10n, meal)}
          </Typography>
        </Box>
      </ButtonBase>
    </DesignCard>
  );
}

/** 78 scaled with the reader's text size, plus the 108 of the picture. */
export const RECIPE_CELL_HEIGHT = 'calc(108px + 4.875rem)';

/**
 * Holds the filter and search state and merges the two paged streams into one list. Container and
 * overlay come from the screen and are passed on to logTakenMeal.
 */
function RecipeList({ container, overlay }: { container: Container; overlay: Overlay }) {
  const l10n = useL10n();
  const { colors } = useKit();
  const router = useAppRouter();
  const [filter, setFilter] = useState<RecipeFilter>('all');
  // One controller for the life of the component. A new one on each render would lose the typed
  // text.
  const search = useMemo(() => new TextController(), []);
  // Trimming and lowercasing before settling makes "Egg " and "egg" the same query, and lets a
  // query of spaces count as blank in the tests below.
  const query = useSettled(useControllerText(search).trim().toLowerCase());
  // the filter and the search are the server's; all of them stay open so a blank search tells "none" from "no match"
  const key = mealQueryKey(filter, query);
  // Each key names its own stream: the lunch filter with the search "egg" reads '["lunch","egg"]'.
  // Changing either switches to another stream with its own pages, so results of different
  // searches are never mixed.
  const suggested = useWatch(suggestionPagesProvider(key));
  const mine = useWatch(myMealPagesProvider(key));
  // These count just the pages read so far, which is enough to know whether there is anything at
  // all. While no value has arrived the count is 0. With no filter and a blank search the key is
  // the same as the one above, so no further stream is opened.
  const anySuggested = useWatch(suggestionPagesProvider(mealQueryKey('all', ''))).value?.items.length ?? 0;
  const anyMine = useWatch(myMealPagesProvider(mealQueryKey('all', ''))).value?.items.length ?? 0;
  // The whole meal travels with the route, so the detail screen can draw it without loading it
  // again.
  const open = (meal: Meal) => void router.push('/recipe-detail', meal);
  const log = (meal: Meal) => void logTakenMeal(container, overlay, l10n, meal);
  // Invalidating the families without a key covers the filtered streams and the unfiltered ones
  // used for the counts.
  const reload = () => {
    container.invalidate(suggestionPagesProvider);
    container.invalidate(myMealPagesProvider);
  };
  // An error in either stream is handed on, the suggestions' first. Without errors the suggestions
  // alone decide the state, so own meals that are still loading do not hold the list back.
  const value = suggested.hasError ? suggested : mine.hasError ? mine : suggested;
  return (
    <>
      <DesignSearchField controller={search} hint={l10n.recipesSearchHint} />
      <FilterPills options={RecipeFilter} selected={filter} labelOf={(f) => filterLabel(l10n, f)} onSelected={setFilter} />
      <AsyncContent
        value={value}
        errorTitle={l10n.recipesCouldntLoad}
        onRetry={reload}
        data={() => {
          // the user's own come after all the suggestions, as they always have
          const after = suggested.value?.complete ? (mine.value?.items ?? []) : [];
          // Own meals wait for the last page of suggestions, otherwise they would be pushed down
          // each time a page arrives. With 20 suggestions read and more to come, 20 are shown;
          // once 35 complete the stream, 5 own meals with new ids bring the list to 40.
          const shown = allRecipes(suggested.value?.items ?? [], after);
          // The first lunch in the list, shown just for the unfiltered, unsearched view. It is
          // undefined when no lunch has been read yet, and the same meal also keeps its place in
          // the grid.
          const featured = query === '' && filter === 'all' ? shown.find((m) => recipeFilterMatches('lunch', m)) : undefined;
          // the suggestions first, then the user's own, each a page at a time
          const next = suggested.value?.complete === false ? moreSuggestionsProvider(key) : mine.value?.complete === false ? moreMyMealsProvider(key) : null;
          // The length in the key mounts a fresh marker after the list has grown, so one that is
          // still in view can ask again. It sends a signal into the subject that the page stream
          // listens to. Until the own meals have a first value no marker is shown.
          const more = next === null || !mine.hasValue ? null : <MoreOnVisible key={`${key}:${shown.length}`} onVisible={() => container.read(next).next()} />;
          // With nothing to show but pages left, the marker stands alone and keeps asking, so
          // neither empty text appears too early. After that, any meal in the unfiltered streams
          // means "no match", and none means there are no recipes yet.
          return (
            <>
              {featured ? <FeaturedRecipeCard meal={featured} onTap={() => open(featured)} onLongPress={() => log(featured)} /> : null}
              {shown.length > 0 ? (
                <>
                  <Box sx={{ display: 'flex', alignItems: 'center', gap: '8px' }}>
                    <Typography role="heading" aria-level={2} sx={{ flex: 1, fontSize: 16, fontWeight: 700, color: colors.textPrimary }}>
                      {l10n.recipesAllRecipes}
                    </Typography>
                    <Typography sx={{ fontSize: 13, color: colors.textSecondary }}>{l10n.recipesCount(shown.length)}</Typography>
                  </Box>
                  <Box role="list" sx={{ display: 'grid', gridTemplateColumns: 'repeat(2, minmax(0, 1fr))', gap: '12px' }}>
                    {shown.map((meal, i) => (
                      <Box role="listitem" key={meal.id !== '' ? meal.id : `n${i}`}>
                        <RecipeGridCard meal={meal} onTap={() => open(meal)} onLongPress={() => log(meal)} />
                      </Box>
                    ))}
                  </Box>
                  {more}
                </>
              ) : more ? (
                more
              ) : anySuggested + anyMine > 0 ? (
                <EmptyState title={l10n.recipesNoMatch} icon={SearchOffOutlined} padding={0} />
              ) : (
                <EmptyState title={l10n.recipesNone} message={l10n.recipesNoneText} icon={RestaurantMenuOutlined} padding={0} />
              )}
            </>
          );
        }}
      />
    </>
  );
}

/** The client's recipes tab. */
export function RecipeScreen() {
  const l10n = useL10n();
  const { colors } = useKit();
  const container = useContainer();
  const overlay = useOverlay();
  const router = useAppRouter();
  // read today's record now, so a long press can log into it
  useWatch(todayIntakeProvider);
  // A pull to refresh renews both families, and the future it reads is that of the unfiltered
  // suggestions, which RecipeList keeps open under every filter.
  return (
    <DesignPage
      spacing={14}
      onRefresh={() => refreshProviders(container, [suggestionPagesProvider, myMealPagesProvider], () => container.read(suggestionPagesProvider(mealQueryKey('all', '')).future))}
    >
      <Box sx={{ display: 'flex', alignItems: 'center', gap: '12px' }}>
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <Typography role="heading" aria-level={1} sx={{ fontSize: 24, fontWeight: 700, color: colors.textPrimary }}>
            {l10n.recipesTitle}
          </Typography>
          <Typography sx={{ fontSize: 13, color: colors.textSecondary }}>{l10n.recipesSubtitle}</Typography>
        </Box>
        <HeaderIconButton icon={PLUS} label={l10n.recipesAdd} onTap={() => void router.push('/add-meal')} />
      </Box>
      <RecipeList container={container} overlay={overlay} />
    </DesignPage>
  );
}

/*
 * Lists the signed-in professional's meals with a text search, category pills and ways to add or
 * open a meal. The typed text is trimmed and settled, then combined with the category into one
 * key, and that key selects the meal pages being watched. Retrying, refreshing and loading further
 * pages use the same key, so they act on the list being shown. The meal count in the subtitle
 * comes from a separate provider that takes no key.
 */
import { useState } from 'react';
import { Box, Fab, Tooltip } from '@mui/material';
import RestaurantMenuRounded from '@mui/icons-material/RestaurantMenuRounded';
import { useContainer, useWatch } from '../../../core/providers';
import { useAppRouter } from '../../../core/router';
import {
  AsyncContent,
  LoadingState,
  MoreOnVisible,
  TextController,
  useControllerText,
  useKit,
  useSettled,
} from '../../../core/widgets';
import type { LivePage } from '../../../domain/models/live_page';
import type { Meal } from '../../../domain/models/meal';
import { useL10n } from '../../../l10n/l10n_scope';
import { LineIcon } from '../../auth/widgets/line_icon';
import { mealQueryKey, moreMyMealsProvider, myMealCountProvider, myMealPagesProvider } from '../../client/recipe/recipe_controller';
import { DesignPage, DesignSearchField, FilterPills, refreshProviders, Tint } from '../../client/widgets';
import { ProListEmpty, ProPageTitle } from '../widgets/pro_kit';
import { ProMealRow } from './coach_meal_card';
import { COACH_MEAL_CATEGORIES, coachMealCategoryLabel } from './coach_meal_filter';

const PLUS_PATH = 'M12 5v14 M5 12h14';
/**
 * Rows take these tints in turn by their index modulo the list length: row 3 is green and row 4
 * starts again at flame (4 % 4 = 0).
 */
const ROW_TINTS = [Tint.flame, Tint.water, Tint.lime, Tint.green] as const;

/** The professional's own meals, the ones their programmes are made of. */
export function CoachMealLibraryScreen() {
  const l10n = useL10n();
  const { colors } = useKit();
  const container = useContainer();
  const router = useAppRouter();
  // The initializer function makes one controller for the life of the screen; building it in the
  // render body would give the field a new one at each redraw and lose the typed text.
  const [search] = useState(() => new TextController());
  const typed = useControllerText(search);
  // Only this settled text reaches the key, while the raw text decides whether the list counts as
  // filtered.
  const query = useSettled(typed.trim());
  const [category, setCategory] = useState<string>('All');
  // the category and the search are the server's
  const key = mealQueryKey(category, query);
  // A new category or query gives a new key, so the watch moves to the pages of that selection.
  const meals = useWatch(myMealPagesProvider(key));
  // Stays the same whichever filter is chosen, since no key is passed; the subtitle is left out
  // until a value has arrived.
  const count = useWatch(myMealCountProvider);
  // spaces alone still count as a search
  const filtered = typed !== '' || category !== 'All';
  const addMeal = () => void router.push('/add-meal');

  // Names both providers without a key for the refresh, then reads the future of the current key,
  // so the wait concerns the list on screen.
  const refresh = () =>
    refreshProviders(container, [myMealPagesProvider, myMealCountProvider], () => container.read(myMealPagesProvider(key).future));

  // The loader at the end of the list is keyed by the number of rows. When the rows grow from 20
  // to 40, React mounts a fresh one, which can report being visible again; a fixed key would keep
  // the old instance. It is dropped once the page is complete.
  return (
    <>
      <DesignPage onRefresh={refresh}>
        <ProPageTitle
          title={l10n.proMealsTitle}
          subtitle={
            count.hasValue ? `${l10n.proMealsSubtitle}${l10n.proProgramMeals(count.value ?? 0)}` : null
          }
        />
        <DesignSearchField controller={search} hint={l10n.proMealsSearchHint} />
        <FilterPills
          options={COACH_MEAL_CATEGORIES}
          selected={category}
          labelOf={(c) => coachMealCategoryLabel(l10n, c)}
          onSelected={setCategory}
        />
        <AsyncContent
          value={meals}
          loading={<LoadingState rows={4} />}
          errorTitle={l10n.proMealsLoadFailed}
          onRetry={() => container.invalidate(myMealPagesProvider(key))}
          isEmpty={(page) => page.items.length === 0}
          empty={
            <ProListEmpty
              filtered={filtered}
              noneFound={l10n.proMealsNoneFound}
              icon={RestaurantMenuRounded}
              title={l10n.proMealsEmptyTitle}
              message={l10n.proMealsEmptyText}
              actionLabel={l10n.proMealsAdd}
              onAction={addMeal}
            />
          }
          data={(page: LivePage<Meal>) => (
            <Box sx={{ display: 'flex', flexDirection: 'column', gap: '10px', pb: '72px' }}>
              {page.items.map((meal, i) => (
                <ProMealRow
                  key={meal.id}
                  meal={meal}
                  tint={ROW_TINTS[i % ROW_TINTS.length]}
                  onTap={() => void router.push('/recipe-detail', meal)}
                />
              ))}
              {page.complete ? null : (
                <MoreOnVisible key={page.items.length} onVisible={() => container.read(moreMyMealsProvider(key)).next()} />
              )}
            </Box>
          )}
        />
      </DesignPage>
      <Tooltip title={l10n.proMealsAdd}>
        <Fab
          aria-label={l10n.proMealsAdd}
          onClick={addMeal}
          sx={{
            position: 'fixed',
            insetInlineEnd: 20,
            bottom: 'calc(96px + env(safe-area-inset-bottom))',
            backgroundColor: colors.accent,
            color: colors.onAccent,
            '&:hover': { backgroundColor: colors.accent },
          }}
        >
          <LineIcon path={PLUS_PATH} size={24} color={colors.onAccent} />
        </Fab>
      </Tooltip>
    </>
  );
}

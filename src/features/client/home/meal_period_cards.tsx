/*
 * Lists the four meal periods of the shown day, each with its meals and calories. The section
 * passes the day's record to a PeriodCard per period, which watches that period's meals and gives
 * them, with the calories found in the record, to the presentational MealPeriodCard. Calories and
 * meal names thus come from different sources and can arrive at different times. Whether a card
 * can be tapped is decided at the top: the section withholds onOpen on a past day, and its absence
 * carries down to the card.
 */
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import Typography from '@mui/material/Typography';
import { useWatch, type AsyncValue } from '../../../core/providers';
import { contentDirection, ltrIsolate, screenStartAlign } from '../../../core/utils/text_direction';
import { useTheme } from '@mui/material/styles';
import { useKit } from '../../../core/widgets/kit_theme';
import type { Meal } from '../../../domain/models/meal';
import type { Todo } from '../../../domain/models/todo';
import type { NutritionTarget } from '../../../domain/models/user';
import { useL10n } from '../../../l10n/l10n_scope';
import type { AppLocalizations } from '../../../l10n/catalogue_texts';
import { LineIcon } from '../../auth/widgets/line_icon';
import { DesignCard, IconTile, Tint, tintColors } from '../widgets';
import { periodIntakeOf, periodMealsProvider } from './home_controller';

const PLUS = 'M12 5v14 M5 12h14';

/** The four periods in the order shown: snacks come second. */
export const MEAL_PERIODS = [
  {
    key: 'breakfast',
    // A function and not a text, because this table is built when the module loads, before any
    // locale is known. The key beside it does triple duty: category for the meals provider, lookup
    // in the day's record, and argument passed to onOpen.
    title: (l: AppLocalizations) => l.homeBreakfast,
    icon: 'M12 4V2 M12 22v-2 M4.9 4.9 3.5 3.5 M20.5 20.5l-1.4-1.4 M2 12h2 M20 12h2 M4.9 19.1l-1.4 1.4 M20.5 3.5l-1.4 1.4 M12 8a4 4 0 1 0 0 8 4 4 0 0 0 0-8Z',
    tint: Tint.flame,
  },
  {
    key: 'snack',
    title: (l: AppLocalizations) => l.homeSnacks,
    icon: 'M12 7c-2-2-6-1.5-7 2s0 9 3 11c1.5 1 2.5 0 4 0s2.5 1 4 0c3-2 4-8 3-11s-5-4-7-2Z M12 7c0-2 1-4 3-5',
    tint: Tint.green,
  },
  {
    key: 'lunch',
    title: (l: AppLocalizations) => l.homeLunch,
    icon: 'M2 12h20 M4 12a8 8 0 0 0 16 0 M9 4c0 2 2 2 2 4 M13 4c0 2 2 2 2 4',
    tint: Tint.water,
  },
  {
    key: 'dinner',
    title: (l: AppLocalizations) => l.homeDinner,
    icon: 'M12 3a6 6 0 0 0 9 9 9 9 0 1 1-9-9Z',
    tint: Tint.lime,
  },
] as const;

/** The summary of a period's list: loading, failed, empty, or the names joined. */
export function periodSummary(
  l10n: AppLocalizations,
  meals: AsyncValue<Meal[]>,
  shown: readonly Meal[],
): string {
  // Names win over every state, so a reload or a failed one keeps the list on screen instead of
  // replacing it with dots or an error. The order of the next tests matters as well: the dots need
  // a load without a value, so refreshing a period known to be empty does not flicker.
  if (shown.length > 0) return shown.map((m) => m.name).join(' · ');
  if (meals.isLoading && !meals.hasValue) return '…';
  // Reached with no names to show, so the error is not hidden behind the text for an empty period.
  if (meals.hasError) return l10n.homeSomethingWrong;
  return l10n.homeNoMeals;
}

export interface MealPeriodCardProps {
  title: string;
  icon: string;
  tint: Tint;
  calories: number;
  meals: AsyncValue<Meal[]>;
  /**
   * Without it the card is read only: no button around it and no add sign.
   */
  onTap?: () => void;
}

export function MealPeriodCard({ title, icon, tint, calories, meals, onTap }: MealPeriodCardProps) {
  const l10n = useL10n();
  const kit = useKit();
  const { colors } = kit;
  const direction = useTheme().direction;
  // the provider keeps the names shown before through a reload, or a failed one
  const shown = meals.value ?? [];
  // Both have to be missing. With no listed meals but 340 calories the card keeps its tint and
  // shows 340; with neither it turns neutral and offers the add sign when it can be tapped. A
  // period still loading with 0 calories looks empty too, apart from its dots.
  const empty = shown.length === 0 && calories === 0;
  const pair = tintColors(kit, empty ? Tint.neutral : tint);
  const summary = periodSummary(l10n, meals, shown);
  // Built once and then placed either inside a button or directly in the card. For that reason the
  // add sign is a labelled image and not a button: buttons must not be nested, and the tap belongs
  // to the whole card. The text direction is set from the names alone; the fixed messages follow
  // the interface.
  const body = (
    <Box sx={{ display: 'flex', alignItems: 'center', gap: '12px', minHeight: 48 }}>
      <IconTile
        icon={icon}
        color={pair.background}
        iconColor={pair.foreground}
        size={44}
        radius={14}
        iconSize={22}
        strokeWidth={1.9}
      />
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Typography sx={{ fontSize: 15, fontWeight: 700, color: colors.textPrimary }}>{title}</Typography>
        <Typography
          data-testid="period-summary"
          dir={shown.length > 0 ? contentDirection(summary) : undefined}
          // the names keep their own direction but line up with the screen's start (unflipped)
          style={{ textAlign: screenStartAlign({ direction }) }}
          sx={{
            fontSize: 13,
            color: empty ? colors.textMuted : colors.textSecondary,
            display: '-webkit-box',
            WebkitLineClamp: 2,
            WebkitBoxOrient: 'vertical',
            overflow: 'hidden',
          }}
        >
          {summary}
        </Typography>
      </Box>
      {!empty ? (
        <Typography sx={{ fontSize: 15, fontWeight: 700, color: colors.textPrimary }}>{calories}</Typography>
      ) : onTap ? (
        <Box
          component="span"
          role="img"
          aria-label={l10n.homeAddPeriod(title)}
          sx={{
            width: 44,
            height: 44,
            flex: 'none',
            borderRadius: '50%',
            border: `1.5px dashed ${colors.primary}`,
            boxSizing: 'border-box',
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
          }}
        >
          <LineIcon path={PLUS} size={20} strokeWidth={2.2} color={colors.primary} />
        </Box>
      ) : null}
    </Box>
  );
  return (
    <Box data-testid="meal-period-card">
      <DesignCard radius={18} padding={14}>
        {onTap ? (
          <ButtonBase
            onClick={onTap}
            sx={{ display: 'block', width: '100%', textAlign: 'inherit', borderRadius: '14px' }}
          >
            {body}
          </ButtonBase>
        ) : (
          body
        )}
      </DesignCard>
    </Box>
  );
}

function PeriodCard({
  period,
  day,
  record,
  onOpen,
}: {
  period: (typeof MEAL_PERIODS)[number];
  day: Date;
  record: Todo | null;
  onOpen?: (key: string) => void;
}) {
  const l10n = useL10n();
  // The provider is keyed by period and day together, so changing the day switches each card to
  // that day's own list.
  const meals = useWatch(periodMealsProvider({ category: period.key, day }));
  return (
    <MealPeriodCard
      title={period.title(l10n)}
      icon={period.icon}
      tint={period.tint}
      calories={periodIntakeOf(record, period.key)?.calories ?? 0}
      meals={meals}
      onTap={onOpen ? () => onOpen(period.key) : undefined}
    />
  );
}

export interface MealPeriodsSectionProps {
  day: Date;
  isToday: boolean;
  record: Todo | null;
  target: NutritionTarget | null;
  /**
   * Receives the period's key; it reaches the cards just when isToday is true.
   */
  onOpen: (key: string) => void;
}

/** The shown day's four periods; on a past day they are read only. */
export function MealPeriodsSection({ day, isToday, record, target, onOpen }: MealPeriodsSectionProps) {
  const l10n = useL10n();
  const { colors } = useKit();
  // Without a record the eaten figure is 0, and without a target the goal falls back to 2000, so a
  // record of 1340 and no target reads as 1340 of 2000. The total is the record's own figure, not
  // a sum over the cards below.
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', gap: '10px' }}>
      <Box sx={{ display: 'flex', alignItems: 'baseline', gap: '8px' }}>
        <Typography
          role="heading"
          aria-level={2}
          sx={{ flex: 1, fontSize: 18, fontWeight: 700, color: colors.textPrimary }}
        >
          {isToday ? l10n.homeTodaysMeals : l10n.homeMeals}
        </Typography>
        <Typography data-testid="meals-kcal" sx={{ fontSize: 13, color: colors.textMuted }}>
          {ltrIsolate(l10n.homeEatenOfTarget(record?.calories ?? 0, target?.calories ?? 2000))}
        </Typography>
      </Box>
      {MEAL_PERIODS.map((p) => (
        <PeriodCard key={p.key} period={p} day={day} record={record} onOpen={isToday ? onOpen : undefined} />
      ))}
    </Box>
  );
}

/*
 * Shows the meal streak above a strip of the current week's seven days. WeekCard gathers the
 * streak, the tracker history and today's record, filters them by the signed-in user and turns
 * them into a set of logged dates. Each day then becomes a DayCell, and a tap on one goes to
 * selectedDayProvider, whose new value comes back through the day prop. All date comparisons use
 * getTime, so day, today and the strip's days have to be set to the same time of day.
 */
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import ButtonBase from '@mui/material/ButtonBase';
import Typography from '@mui/material/Typography';
import { useContainer, useWatch } from '../../../core/providers';
import { isoDate } from '../../../core/utils/time_formats';
import { useKit } from '../../../core/widgets/kit_theme';
import type { MealStreak } from '../../../domain/services/weekly_report';
import { useL10n } from '../../../l10n/l10n_scope';
import { mealStreakProvider, myTrackerHistoryProvider } from '../weekly_report/weekly_report_providers';
import { DesignCard, FitText, IconTile } from '../widgets';
import { selectedDayProvider, todayIntakeProvider } from './home_controller';
import { firstDayOfWeek, loggedDaysOf, ownDay, ownHistory, weekDaysOf, weekdayLabel } from './home_figures';
import { sessionProvider } from '../../auth/session_provider';

const FLAME =
  'M8.5 14.5A2.5 2.5 0 0 0 11 12c0-1.38-.5-2-1-3-1.07-2.14-.22-4.05 2-6 .5 2.5 2 4.9 4 6.5 2 1.6 3 3.5 3 5.5a7 7 0 1 1-14 0c0-1.15.43-2.29 1-3a2.5 2.5 0 0 0 2.5 2.5z';

/** The meal streak with its best run and the way to the weekly report. */
export function StreakCard({ streak, onReport }: { streak: MealStreak | null; onReport: () => void }) {
  const l10n = useL10n();
  const { colors, palette } = useKit();
  // A missing streak counts as 0 for both figures, which gives a muted flame and the encouraging
  // line in place of the best run.
  const current = streak?.current ?? 0;
  const best = streak?.best ?? 0;
  return (
    <Box data-testid="streak-card" sx={{ display: 'flex', alignItems: 'center', gap: '12px' }}>
      <IconTile
        icon={FLAME}
        color={palette.flameSoft}
        iconColor={current >= 1 ? palette.flame : colors.textMuted}
        size={44}
        radius={14}
        iconSize={24}
        strokeWidth={2}
      />
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Typography sx={{ fontSize: 17, fontWeight: 700, color: colors.textPrimary }}>
          {l10n.homeStreak(current)}
        </Typography>
        <Typography sx={{ fontSize: 13, color: colors.textMuted }}>
          {best < 1 ? l10n.homeKeepStreak : l10n.homeStreakBest(best)}
        </Typography>
      </Box>
      <Button
        variant="text"
        onClick={onReport}
        sx={{
          minWidth: 48,
          minHeight: 48,
          maxWidth: 120,
          fontSize: 14,
          fontWeight: 600,
          lineHeight: 1.2,
          color: colors.primary,
          textTransform: 'none',
          textAlign: 'end',
        }}
      >
        {l10n.homeWeeklyReport}
      </Button>
    </Box>
  );
}

interface DayCellProps {
  label: string;
  dayNumber: number;
  selected: boolean;
  future: boolean;
  logged: boolean;
  /** The cell of today. */
  current: boolean;
  /**
   * Left out for days to come: the cell is then disabled and carries no pressed state for screen
   * readers.
   */
  onTap?: () => void;
}

function DayCell({ label, dayNumber, selected, future, logged, current, onTap }: DayCellProps) {
  const { colors } = useKit();
  // Selection is tested first, because the text then sits on the primary color and needs its
  // matching ink. The same value is repeated for the disabled state in the styles.
  const ink = selected ? colors.onPrimary : future ? colors.textMuted : colors.textPrimary;
  // A day without a dot gets a transparent one rather than none, so its 6 pixels stay reserved and
  // the numbers line up across the strip.
  const dot = selected ? colors.accent : logged ? colors.primary : 'transparent';
  return (
    <ButtonBase
      disabled={!onTap}
      onClick={onTap}
      aria-pressed={onTap ? selected : undefined}
      aria-current={current ? 'date' : undefined}
      data-testid="day-cell"
      data-logged={logged}
      sx={{
        flex: 1,
        minWidth: 0,
        minHeight: 64,
        borderRadius: '14px',
        backgroundColor: selected ? colors.primary : colors.fill,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        gap: '4px',
        py: '6px',
        '&.Mui-disabled': { color: ink },
      }}
    >
      <FitText size={11} sx={{ fontWeight: 500, color: ink, maxWidth: '100%' }}>
        {label}
      </FitText>
      <Typography sx={{ fontSize: 16, fontWeight: 700, lineHeight: 1.2, color: ink }}>{dayNumber}</Typography>
      <Box aria-hidden="true" sx={{ width: 6, height: 6, borderRadius: '50%', backgroundColor: dot }} />
    </ButtonBase>
  );
}

/** The streak over this week's seven days; a past day's cell shows it, today's returns to today. */
export function WeekCard({ day, today, onReport }: { day: Date; today: Date; onReport: () => void }) {
  const l10n = useL10n();
  const container = useContainer();
  const streak = useWatch(mealStreakProvider);
  const userId = useWatch(sessionProvider.select((u) => u?.id ?? null));
  const all = useWatch(myTrackerHistoryProvider).value ?? [];
  // The line below relies on this filter: if it drops anything, the history still holds someone
  // else's days. With 5 records of which 3 are the user's, the lengths differ and the streak
  // becomes null, shown as 0. With no records at all, 0 equals 0 and the provider's streak is
  // used.
  const history = ownHistory(all, userId);
  // while the history reloads for a newly signed-in user, the previous user's streak is not shown
  const ownStreak = history.length === all.length ? (streak.value ?? null) : null;
  // Today's record is watched apart from the history and handed to loggedDaysOf beside it, so
  // today's dot does not rest on the history alone.
  const todayRecord = ownDay(useWatch(todayIntakeProvider).value, userId, today);
  const logged = loggedDaysOf(history, todayRecord, today);
  // The week is built around today, not around the shown day, and its first day depends on the
  // locale. A day picked from an earlier week therefore leaves every cell unselected.
  const days = weekDaysOf(today, firstDayOfWeek(l10n.localeName));
  return (
    <DesignCard padding={16} radius={20}>
      <StreakCard streak={ownStreak} onReport={onReport} />
      <Box sx={{ height: 14 }} />
      <Box data-testid="week-strip" sx={{ display: 'flex', gap: '6px' }}>
        {days.map((d) => {
          // Strictly later than today: if today is Wednesday the 12th, Thursday the 13th is future
          // and gets no tap handler, while Wednesday itself compares equal and stays tappable,
          // which is the way back from a past day.
          const future = d.getTime() > today.getTime();
          return (
            <DayCell
              key={d.getTime()}
              label={weekdayLabel(d, l10n.localeName)}
              dayNumber={d.getDate()}
              selected={d.getTime() === day.getTime()}
              future={future}
              logged={logged.has(isoDate(d))}
              current={d.getTime() === today.getTime()}
              onTap={future ? undefined : () => container.read(selectedDayProvider.notifier).select(d)}
            />
          );
        })}
      </Box>
    </DesignCard>
  );
}

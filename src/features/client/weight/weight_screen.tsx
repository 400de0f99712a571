/*
 * Puts together the client's weight screen and holds its weight card and history card.
 * WeightScreen reads the goal and the whole log, derives the progress and the goal's direction
 * once, and hands them down so both cards judge gains and losses from the same figures. The
 * selected period is also its state; the weight card uses it to choose the chart's read and to
 * filter the entries. The log is read apart from the period, because only the log can tell an
 * empty period from an empty history. Both lists are expected oldest first.
 */
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import ButtonBase from '@mui/material/ButtonBase';
import Typography from '@mui/material/Typography';
import { useState } from 'react';
import { useContainer, useWatch } from '../../../core/providers';
import { useMaybeAppRouter } from '../../../core/router/router_view';
import { latinDigitsLocale, toLatinDigits } from '../../../core/utils/digits';
import { roundHalfAway } from '../../../core/utils/rounding';
import { ltrIsolate } from '../../../core/utils/text_direction';
import { localDate } from '../../../core/utils/time_formats';
import { cardShadowOf, useKit } from '../../../core/widgets/kit_theme';
import { useOverlay } from '../../../core/widgets/overlay_host';
import { Skeleton, SkeletonBox } from '../../../core/widgets/skeleton';
import type { UserGoal } from '../../../domain/models/user';
import { formatWeight, type WeightEntry } from '../../../domain/models/weight_entry';
import { WeightProgress } from '../../../domain/services/body_indicators';
import { useL10n } from '../../../l10n/l10n_scope';
import { LineIcon } from '../../auth/widgets/line_icon';
import { sessionProvider } from '../../auth/session_provider';
import { goalDirection, signedKg } from '../home/weight_figures';
import { weeklyReportProvider } from '../weekly_report/weekly_report_providers';
import { DesignButton, DesignCard, DesignPage, Pill, ScreenHeader, StatTile, refreshProviders } from '../widgets';
import { addWeight } from './add_weight_dialog';
import { MyBmiCard } from './bmi_card';
import { BodyDataCard, CardTitle, DASH, WaterWeekCard } from './body_cards';
import { WeightChart } from './weight_chart';
import { daysBetween } from './weight_chart_scale';
import { chartWeightsProvider, entriesOf, myWeightsProvider, WeightRange } from './weights_provider';
import { useMounted } from '../../../core/widgets/use_once';

/**
 * Icon outlines as SVG path data, drawn by stroke.
 */
const CLOCK = 'M12 3a9 9 0 1 0 0 18 9 9 0 0 0 0-18Z M12 7v5l3 2';
const PLUS = 'M12 5v14 M5 12h14';
/**
 * Cleans up floating point differences: 75 - 75.4 is not exactly -0.4 until it is rounded here.
 * Without that, a change that should be zero could keep a sign and be judged good or bad.
 */
const oneDecimal = (x: number) => roundHalfAway(x * 10) / 10;

/** The period's change, first to last entry, with the days between them; null under two entries. */
export function periodChangeOf(entries: readonly WeightEntry[]): { change: number; days: number } | null {
  // One entry has nothing to compare with, and the card then leaves out the pill.
  if (entries.length < 2) return null;
  const first = entries[0];
  const last = entries[entries.length - 1];
  const change = oneDecimal(last.value - first.value);
  // If either end has no readable date the distance is unknown and counts as 0, which the next
  // line turns into 1.
  const days = first.day && last.day ? Math.abs(daysBetween(first.day, last.day)) : 0;
  // At least one day, so the text never speaks of 0 days.
  return { change, days: Math.max(1, days) };
}

/** Good when along the goal's direction; without one, no gain. No change is not good when there is a direction. */
function changeIsGood(change: number, direction: number): boolean {
  // The direction has to be exactly -1, 0 or 1, since it is compared with Math.sign. With a losing
  // goal (-1) a change of -2 is good, while +0.4 and 0 are not.
  return direction === 0 ? change <= 0 : change !== 0 && Math.sign(change) === direction;
}

/**
 * Fills the chart area and centres its text, so a message takes the same room as the chart. The
 * button appears only when an action is given, which the load failures use for their retry.
 */
function Message({ text, action }: { text: string; action?: { label: string; onTap: () => void } }) {
  const { colors } = useKit();
  return (
    <Box sx={{ height: '100%', display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'center', textAlign: 'center' }}>
      <LineIcon path={CLOCK} size={40} strokeWidth={2} color={colors.textMuted} />
      <Box sx={{ height: 8 }} />
      <Typography sx={{ fontSize: 14, color: colors.textSecondary }}>{text}</Typography>
      {action ? (
        <Button variant="text" onClick={action.onTap} sx={{ textTransform: 'none', color: colors.primary }}>
          {action.label}
        </Button>
      ) : null}
    </Box>
  );
}

function MiniSegmented({ value, onChange }: { value: WeightRange; onChange: (r: WeightRange) => void }) {
  const l10n = useL10n();
  const kit = useKit();
  const { colors } = kit;
  // Keyed by the range's name, which is how each button finds its label; a new range needs an
  // entry here too.
  const labels = { week: l10n.weightRangeWeek, month: l10n.weightRangeMonth, all: l10n.weightRangeAll };
  return (
    <Box sx={{ display: 'flex', backgroundColor: colors.fill, borderRadius: '12px', p: '3px', gap: '2px' }}>
      {WeightRange.values.map((r) => {
        // Compares by identity, so the value passed in has to be one of the shared WeightRange
        // objects and not a copy.
        const selected = r === value;
        return (
          <ButtonBase
            key={r.name}
            aria-pressed={selected}
            onClick={() => onChange(r)}
            sx={{
              height: 36,
              px: '12px',
              borderRadius: '10px',
              fontSize: 13,
              fontWeight: selected ? 700 : 600,
              color: selected ? colors.primary : colors.textSecondary,
              backgroundColor: selected ? colors.surface : 'transparent',
              boxShadow: selected && !kit.dark ? cardShadowOf(kit) : 'none',
            }}
          >
            {labels[r.name]}
          </ButtonBase>
        );
      })}
    </Box>
  );
}

/**
 * The card keeps no state of its own: the period and its setter come from the screen, and logging
 * is passed up through onLog.
 */
interface WeightCardProps {
  progress: WeightProgress;
  direction: number;
  range: WeightRange;
  onRange: (r: WeightRange) => void;
  onLog: () => void;
}

/**
 * Shows the current weight, the period's change, the chart or a message in its place, and the
 * progress tiles. The large figure and the tiles come from the progress passed in, while the pill
 * and the chart follow the selected period, so switching the period leaves the tiles alone.
 */
function WeightCard({ progress, direction, range, onRange, onLog }: WeightCardProps) {
  const l10n = useL10n();
  const container = useContainer();
  const { colors, palette } = useKit();
  // Each period name has its own read, so a change of period can bring back the loading
  // placeholder until that list arrives.
  const weights = useWatch(chartWeightsProvider(range.name));
  // whether anything is logged at all, apart from the period: unknown while it loads or has failed
  const mine = useWatch(myWeightsProvider);
  // Reduced to the calendar date, which the period filter and the chart count their days from.
  const today = localDate(new Date());
  const list = weights.value;
  // The list is filtered here as well, so a read that returns more than the period still shows
  // only what belongs to it.
  const inRange = list ? entriesOf(range, list, today) : [];
  const change = periodChangeOf(inRange);
  const target = progress.targetKg;

  let chart;
  // The order of the cases matters. A list that is already there wins over a later error, so a
  // failed reload keeps the chart; the error shows when there is nothing to draw. The log is
  // consulted only after the period has turned out empty.
  if (!list && weights.hasError) {
    // Retry invalidates the read of the selected period and leaves the others as they are.
    chart = <Message text={l10n.weightLoadFailed} action={{ label: l10n.weightRetry, onTap: () => container.invalidate(chartWeightsProvider(range.name)) }} />;
  } else if (!list) {
    // As tall as the chart area, so nothing moves when the data arrives.
    chart = (
      <Skeleton>
        <SkeletonBox height={200} radius={14} />
      </Skeleton>
    );
  } else if (inRange.length > 0) {
    // Reached without waiting for the log, since entries in the period are enough to draw.
    chart = <WeightChart entries={inRange} range={range} today={today} goal={target} />;
  } else if (!mine.value && mine.hasError) {
    // The period is empty and the log could not be read, so neither of the two messages below
    // could be justified; this retry reads the log instead of the period.
    chart = <Message text={l10n.weightLoadFailed} action={{ label: l10n.weightRetry, onTap: () => container.invalidate(myWeightsProvider) }} />;
  } else if (!mine.value) {
    // Still waiting for the log: inviting to log now could be wrong for someone whose weigh-ins
    // are merely older.
    chart = (
      <Skeleton>
        <SkeletonBox height={200} radius={14} />
      </Skeleton>
    );
  } else if (mine.value.length === 0) {
    // The log is known to be empty, so this is the invitation to log a first weight.
    chart = <Message text={l10n.weightLogToSee} />;
  } else {
    // There are weigh-ins, just none in the selected period.
    chart = <Message text={l10n.weightNoneInPeriod} />;
  }

  // Without a change the value is unused, because the pill is not drawn.
  const good = change ? changeIsGood(change.change, direction) : false;
  // The distance to the target without a sign, so a gaining and a losing goal read alike: 75 kg
  // with a target of 70 leaves 5. Null if either figure is missing, which shows as a dash.
  const remaining = progress.currentKg !== null && target !== null ? oneDecimal(Math.abs(target - progress.currentKg)) : null;
  return (
    <DesignCard>
      <Box data-testid="weight-card" sx={{ display: 'flex', flexDirection: 'column', gap: '12px' }}>
        <Box sx={{ display: 'flex', alignItems: 'center', gap: '8px' }}>
          <CardTitle text={l10n.homeWeight} />
          <MiniSegmented value={range} onChange={onRange} />
        </Box>
        <Box sx={{ display: 'flex', flexWrap: 'wrap', alignItems: 'baseline', gap: '8px' }}>
          <Typography component="span" sx={{ fontSize: 36, fontWeight: 700, color: colors.textPrimary }}>
            {progress.currentKg === null ? DASH : formatWeight(progress.currentKg)}
            <Typography component="span" sx={{ fontSize: 15, color: colors.textSecondary }}>
              {' '}
              {l10n.weightUnit}
            </Typography>
          </Typography>
          {change ? (
            <span data-testid="weight-change-pill" data-good={good}>
              <Pill
                text={l10n.weightChangeInDays(ltrIsolate(signedKg(change.change)), change.days)}
                color={good ? palette.greenSoft : palette.flameSoft}
                textColor={good ? palette.green : palette.flame}
                fontSize={13}
              />
            </span>
          ) : null}
        </Box>
        <Box data-testid="weight-chart-area" sx={{ height: 200 }}>
          {chart}
        </Box>
        {target !== null ? (
          <Typography sx={{ fontSize: 12, color: colors.textMuted }}>{l10n.weightTargetCaption(formatWeight(target))}</Typography>
        ) : null}
        <Box sx={{ display: 'grid', gridTemplateColumns: 'repeat(3, minmax(0, 1fr))', gap: '8px' }}>
          <StatTile label={l10n.weightStart} value={progress.startKg === null ? DASH : l10n.weightKg(formatWeight(progress.startKg))} />
          <StatTile label={l10n.weightRemaining} value={remaining === null ? DASH : l10n.weightKg(formatWeight(remaining))} />
          <StatTile
            label={l10n.weightProgress}
            value={progress.percent === null ? DASH : l10n.weightPercent(progress.percent)}
            valueColor={colors.primary}
          />
        </Box>
        <DesignButton label={l10n.weightLogToday} lime height={52} icon={PLUS} onPressed={onLog} />
      </Box>
    </DesignCard>
  );
}

/** "Today, 26 December", or the weekday with the date; Latin digits; the raw text when it is no date. */
export function historyDateLabel(entry: WeightEntry, today: Date, locale: string, todayText: (d: string) => string): string {
  const day = entry.day;
  // Keeps an entry with an unreadable date visible in the history instead of dropping it.
  if (!day) return entry.date;
  const loc = latinDigitsLocale(locale);
  // Compares exact times, so it relies on both dates being set to the start of the local day; a
  // time of day in either would make today's entry read as a weekday.
  if (day.getTime() === today.getTime()) {
    // Converts the finished sentence, so digits that come from the translated text are covered as
    // well.
    return toLatinDigits(todayText(new Intl.DateTimeFormat(loc, { month: 'long', day: 'numeric' }).format(day)));
  }
  return toLatinDigits(new Intl.DateTimeFormat(loc, { weekday: 'long', month: 'long', day: 'numeric' }).format(day));
}

/**
 * Lists up to three latest weigh-ins, each with its change from the one before. It gets the whole
 * log, not the selected period, so switching the period leaves it unchanged.
 */
function HistoryCard({ entries, direction }: { entries: readonly WeightEntry[]; direction: number }) {
  const l10n = useL10n();
  const { colors, palette } = useKit();
  const today = localDate(new Date());
  const rows = [];
  // Collects positions and not entries, because each row needs its predecessor in the list. Five
  // entries give 4, 3, 2; two give 1, 0.
  for (let i = entries.length - 1; i >= Math.max(0, entries.length - 3); i--) rows.push(i);
  return (
    <DesignCard>
      <Box data-testid="weight-history">
        {rows.map((i, n) => {
          const entry = entries[i];
          // Compared with the entry just before it, even if that one is not among the rows shown.
          // The very first weigh-in has none and shows no change.
          const change = i > 0 ? oneDecimal(entry.value - entries[i - 1].value) : null;
          // Unlike the pill above the chart, no change counts as good here even when there is a
          // goal direction. Without a direction a loss is good and a gain is not.
          const good = change !== null && (change === 0 || (direction === 0 ? change < 0 : Math.sign(change) === direction));
          return (
            <Box
              key={entry.date}
              data-testid="weight-history-row"
              sx={{
                height: 56,
                display: 'flex',
                alignItems: 'center',
                gap: '12px',
                borderBottom: n < rows.length - 1 ? `1px solid ${colors.fill}` : 'none',
              }}
            >
              <Typography noWrap sx={{ flex: 1, minWidth: 0, fontSize: 14, color: colors.textSecondary }}>
                {historyDateLabel(entry, today, l10n.localeName, l10n.weightToday)}
              </Typography>
              {change !== null ? (
                <Typography sx={{ fontSize: 13, fontWeight: 600, color: good ? palette.green : colors.error }}>{ltrIsolate(signedKg(change))}</Typography>
              ) : null}
              <Typography sx={{ fontSize: 16, fontWeight: 700, color: colors.textPrimary }}>{l10n.weightKg(formatWeight(entry.value))}</Typography>
            </Box>
          );
        })}
      </Box>
    </DesignCard>
  );
}

/** Body data, BMI, weight chart with progress, the last weigh-ins and the week's water. */
export function WeightScreen() {
  const l10n = useL10n();
  const container = useContainer();
  const overlay = useOverlay();
  // May be null, in which case opening the body data page does nothing.
  const router = useMaybeAppRouter();
  // Starts on the month. It lives here and not in the card, so it survives the card being rebuilt.
  const [range, setRange] = useState<WeightRange>(WeightRange.month);
  // Selecting just the goal spares the screen a redraw when some other part of the user changes;
  // no user and no goal both give null.
  const goal: UserGoal | null = useWatch(sessionProvider.select((u) => u?.userGoal ?? null));
  // the first weight and the last ones: the progress and the latest entries
  const list = useWatch(myWeightsProvider).value ?? [];
  // A ref, so it tells the state at the moment it is read and not at the last render.
  const mounted = useMounted();
  const progress = WeightProgress.of(goal, list);
  // Derived from the start and the target, not from the current weight, so it does not flip when
  // someone passes the target.
  const direction = goalDirection(progress.startKg, progress.targetKg);

  // Reloads the user along with the three providers, because the goal, and with it the progress
  // and the body data, comes from the session.
  const refresh = () =>
    refreshProviders(container, [myWeightsProvider, chartWeightsProvider, weeklyReportProvider], () => container.read(sessionProvider.notifier).loadCurrentUser());
  // Started without waiting for it; addWeight gets what it needs as arguments, since it is a plain
  // function and cannot call hooks.
  const log = () =>
    void addWeight({
      container,
      overlay,
      l10n,
      openBodyData: () => void router?.push('/client/body-data'),
      // Passed as a function so that addWeight can ask later whether the screen is still there,
      // after it may have been left.
      mounted: () => mounted.current,
    });

  // While the log is loading or has failed the list is empty too, so the history card stays away
  // until there are entries; the weight card tells those cases apart.
  return (
    <DesignPage onRefresh={refresh}>
      <ScreenHeader title={l10n.weightTitle} />
      <BodyDataCard goal={goal} />
      <MyBmiCard />
      <WeightCard progress={progress} direction={direction} range={range} onRange={setRange} onLog={log} />
      {list.length > 0 ? <HistoryCard entries={list} direction={direction} /> : null}
      <WaterWeekCard />
    </DesignPage>
  );
}

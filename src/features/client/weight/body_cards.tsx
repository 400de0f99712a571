/*
 * Draws the body data card and the week's water card, and holds the small title, link and
 * formatting helpers they share with the weight screen. The body data card takes the goal as a
 * prop but reads the signed-in user itself, since the calorie target is worked out from the whole
 * user. The water card takes no props: it reads the weekly report and the user, has waterBarsOf
 * turn millilitres into pixel heights, and places the bars and the dashed goal line on that one
 * scale. A figure that cannot be worked out in the body tiles shows as a dash.
 */
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Typography from '@mui/material/Typography';
import { useWatch } from '../../../core/providers';
import { useMaybeAppRouter } from '../../../core/router/router_view';
import { addDays } from '../../../core/utils/calendar_days';
import { latinDigitsLocale, toLatinDigits } from '../../../core/utils/digits';
import { useKit } from '../../../core/widgets/kit_theme';
import { ActivityLevel, type UserGoal } from '../../../domain/models/user';
import { formatWeight } from '../../../domain/models/weight_entry';
import { WaterGoal } from '../../../domain/services/body_indicators';
import { NutritionCalculator } from '../../../domain/services/nutrition_calculator';
import { useL10n } from '../../../l10n/l10n_scope';
import { sessionProvider } from '../../auth/session_provider';
import { activityLevelLabel } from '../../setup/goal_options';
import { litersOf } from '../home/weight_figures';
import { DesignCard, Pill, StatTile } from '../widgets';
import { weeklyReportProvider } from '../weekly_report/weekly_report_providers';

/**
 * Stands in for a missing figure; the weight card on the screen uses the same constant, so both
 * cards mark gaps alike.
 */
export const DASH = '—';

/** A whole number without decimals (170), any other with one (170.5). */
export function whole(x: number): string {
  // A whole value skips formatWeight, so a height of 170 reads "170"; a fractional one such as
  // 170.5 goes through it.
  return Number.isInteger(x) ? String(x) : formatWeight(x);
}

/** The abbreviated weekday in the app's language; Arabic names lose their leading "ال". */
export function shortWeekday(day: Date, locale: string): string {
  // Digits are converted after formatting, so whatever the locale's formatter returns ends up with
  // Latin ones.
  const name = toLatinDigits(new Intl.DateTimeFormat(latinDigitsLocale(locale), { weekday: 'short' }).format(day));
  // Cuts the two characters of the article, and only when the name really starts with them; other
  // locales keep the name as formatted.
  return locale === 'ar' && name.startsWith('ال') ? name.slice(2) : name;
}

/**
 * Takes the free width of its row, which pushes the link or switch beside it to the far end;
 * minWidth 0 lets a long title shrink instead of overflowing.
 */
export function CardTitle({ text }: { text: string }) {
  const { colors } = useKit();
  return <Typography sx={{ fontSize: 17, fontWeight: 700, color: colors.textPrimary, flex: 1, minWidth: 0 }}>{text}</Typography>;
}

/**
 * The minimum width and height keep a short label easy to tap.
 */
export function CardLink({ label, onTap }: { label: string; onTap: () => void }) {
  const { colors } = useKit();
  return (
    <Button variant="text" onClick={onTap} sx={{ minWidth: 48, minHeight: 40, fontSize: 14, fontWeight: 600, color: colors.primary, textTransform: 'none' }}>
      {label}
    </Button>
  );
}

/** The body data in four tiles with the activity level and the daily calorie goal. */
export function BodyDataCard({ goal }: { goal: UserGoal | null }) {
  const l10n = useL10n();
  const { colors, scheme } = useKit();
  // May be missing, for instance when the card is drawn outside the app's routing; the edit link
  // then does nothing, because of the optional call below.
  const router = useMaybeAppRouter();
  const user = useWatch(sessionProvider);
  // Depends on the session's user and not on the goal prop, so the calorie line can appear or stay
  // away independently of the four tiles.
  const target = user ? NutritionCalculator.targetFor(user) : null;
  // Measurements are kept as text and parsed here; null means no usable number, and the tile then
  // shows a dash. With no goal at all, the four tiles are all dashes.
  const height = NutritionCalculator.parseMeasurement(goal?.height ?? '');
  const goalKg = NutritionCalculator.parseMeasurement(goal?.goalWeight ?? '');
  // Worked out against the current date on each render, so it is never stored and moves on after a
  // birthday.
  const age = goal ? NutritionCalculator.ageOn(goal.birthday, new Date()) : null;
  // Only the exact values "male" and "female" are translated; a missing goal or any other text
  // becomes a dash.
  const sex = goal?.sex === 'male' ? l10n.bodyMale : goal?.sex === 'female' ? l10n.bodyFemale : DASH;
  // Null without a goal, in which case the pill is left out; the row below disappears when there
  // is no calorie target either.
  const level = goal ? ActivityLevel.byName(goal.activityLevel) : null;
  return (
    <DesignCard>
      <Box data-testid="body-data-card" sx={{ display: 'flex', flexDirection: 'column', gap: '12px' }}>
        <Box sx={{ display: 'flex', alignItems: 'center' }}>
          <CardTitle text={l10n.bodyData} />
          <CardLink label={l10n.bodyEdit} onTap={() => void router?.push('/client/body-data')} />
        </Box>
        <Box sx={{ display: 'grid', gridTemplateColumns: 'repeat(4, minmax(0, 1fr))', gap: '8px' }}>
          <StatTile value={height === null ? DASH : whole(height)} label={l10n.bodyHeightCm} centered />
          <StatTile value={age === null ? DASH : String(age)} label={l10n.bodyAge} centered />
          <StatTile value={sex} label={l10n.bodySex} centered />
          <StatTile value={goalKg === null ? DASH : whole(goalKg)} label={l10n.bodyGoalKg} centered />
        </Box>
        {level || target ? (
          <Box sx={{ display: 'flex', flexWrap: 'wrap', alignItems: 'center', gap: '8px' }}>
            {level ? <Pill text={activityLevelLabel(l10n, level)} color={scheme.primaryContainer} textColor={scheme.onPrimaryContainer} fontSize={13} /> : null}
            {target ? <Typography sx={{ fontSize: 13, color: colors.textSecondary }}>{l10n.bodyDailyGoal(target.calories)}</Typography> : null}
          </Box>
        ) : null}
      </Box>
    </DesignCard>
  );
}

/**
 * One day's bar, with its height already in pixels. The tone is a name rather than a colour, so
 * waterBarsOf needs no theme and the card picks the colour.
 */
export interface WaterBar {
  height: number;
  tone: 'empty' | 'full' | 'light';
}

/** Bar heights (px over a 150 px scale) and tones of the seven days, and where the goal line runs. */
export function waterBarsOf(dailyMl: readonly number[], goalMl: number): { bars: WaterBar[]; goalAt: number } {
  // The top of the scale is the largest day or 1.2 times the goal, whichever is more, so the goal
  // line never sits above 125 px of the 150. The fallback to 1 avoids dividing by zero when the
  // goal and all days are 0.
  const max = Math.max(goalMl * 1.2, ...dailyMl) || 1;
  const bars = dailyMl.map((ml, i): WaterBar => {
    // A day without water keeps a 6 px stub, so its column stays visible above the weekday.
    if (ml <= 0) return { height: 6, tone: 'empty' };
    // The last day is drawn full even below the goal, to stand out as the current one; earlier
    // days have to reach the goal.
    const full = i === dailyMl.length - 1 || ml >= goalMl;
    // With a top of 3000 ml, 1750 ml gives 87.5 px, while 60 ml would give 3 px and is raised to
    // 6.
    return { height: Math.max(6, (ml / max) * 150), tone: full ? 'full' : 'light' };
  });
  // Uses the same top as the bars, so a day that exactly meets the goal ends on the line: 2000 of
  // 3000 ml puts both at 100 px.
  return { bars, goalAt: (goalMl / max) * 150 };
}

/** Blends a "#RRGGBB" colour a fraction of the way to white. */
export function towardWhite(hex: string, t: number): string {
  // Skips the "#" and reads six hex digits, so anything after them, such as an alpha pair, is
  // dropped.
  const n = parseInt(hex.slice(1, 7), 16);
  // Moves one channel toward 255: 0 at a fraction of 0.45 becomes 115, or "73". The padding keeps
  // two digits for values under 16, without which the colour string would be too short.
  const mix = (c: number) => Math.round(c + (255 - c) * t).toString(16).padStart(2, '0');
  return `#${mix((n >> 16) & 255)}${mix((n >> 8) & 255)}${mix(n & 255)}`;
}

/** The water of the last seven days as bars against the daily goal. */
export function WaterWeekCard() {
  const l10n = useL10n();
  const { colors, palette } = useKit();
  const report = useWatch(weeklyReportProvider).value;
  const user = useWatch(sessionProvider);
  // Until the report has a value the card takes up no visible space, with neither a placeholder
  // nor an error.
  if (!report) return <Box />;
  // Without a signed-in user the goal falls back to 2000 ml, so the line and the captions still
  // have a figure.
  const goalMl = user ? WaterGoal.forUser(user) : 2000;
  // The goal line's offset below adds 22 px to goalAt: 16 px of weekday label plus the 6 px gap
  // under each bar. Change either of those and the 22 has to follow, or the line no longer matches
  // the bar tops.
  const { bars, goalAt } = waterBarsOf(report.dailyWaterMl, goalMl);
  // Shared by the bars of days under the goal and the dashed goal line.
  const light = towardWhite(palette.water, 0.45);
  // The last entry counts as today, the same rule waterBarsOf uses for its full tone; the two have
  // to stay in step.
  const today = report.dailyWaterMl.length - 1;
  return (
    <DesignCard>
      <Box data-testid="water-week-card" sx={{ display: 'flex', flexDirection: 'column', gap: '12px' }}>
        <Box sx={{ display: 'flex', alignItems: 'center', gap: '8px' }}>
          <CardTitle text={l10n.waterThisWeek} />
          <Typography sx={{ fontSize: 13, color: colors.textSecondary }}>
            {l10n.waterAveragePrefix}
            <Box component="b" sx={{ color: palette.water, fontWeight: 700 }}>
              {l10n.waterLitres(litersOf(report.averageWaterMl))}
            </Box>
            {l10n.waterOfGoal(litersOf(goalMl))}
          </Typography>
        </Box>
        <Box role="img" aria-label={l10n.waterEachDay} sx={{ position: 'relative', height: 176 }}>
          <svg
            aria-hidden="true"
            width="100%"
            height={2}
            style={{ position: 'absolute', left: 0, right: 0, bottom: goalAt + 22 }}
            data-testid="water-goal-line"
          >
            <line x1={0} y1={1} x2="100%" y2={1} stroke={light} strokeWidth={2} strokeDasharray="6 4" />
          </svg>
          <Box aria-hidden="true" sx={{ position: 'absolute', inset: 0, display: 'flex', gap: '10px', alignItems: 'flex-end' }}>
            {bars.map((bar, i) => (
              <Box key={i} sx={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column', alignItems: 'center', gap: '6px' }}>
                <Box
                  data-testid="water-bar"
                  data-height={Math.round(bar.height)}
                  sx={{
                    width: '100%',
                    maxWidth: 30,
                    height: bar.height,
                    borderRadius: '10px',
                    backgroundColor: bar.tone === 'empty' ? colors.fill : bar.tone === 'full' ? palette.water : light,
                  }}
                />
                <Typography
                  noWrap
                  sx={{
                    height: 16,
                    lineHeight: '16px',
                    fontSize: 11,
                    fontWeight: i === today ? 700 : 500,
                    color: i === today ? colors.textPrimary : colors.textMuted,
                    maxWidth: '100%',
                  }}
                >
                  {shortWeekday(addDays(report.firstDay, i), l10n.localeName)}
                </Typography>
              </Box>
            ))}
          </Box>
        </Box>
        <Typography sx={{ fontSize: 12, color: colors.textMuted }}>{l10n.waterGoalCaption(litersOf(goalMl))}</Typography>
      </Box>
    </DesignCard>
  );
}


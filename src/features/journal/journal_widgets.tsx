/*
 * Draws the parts of the daily journal: text helpers for dates and values, inputs for a 1 to 5
 * scale and for hours of sleep, a row for one day, and a chart of sleep and mood. The components
 * keep no state of their own: values come in through props and changes go out through callbacks,
 * so the parent must pass the new value back. A null value means "not answered" throughout and is
 * kept apart from zero. The row gets its text from the value helpers, while the chart sizes its
 * bars with the scale and fraction helpers.
 */
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import ButtonBase from '@mui/material/ButtonBase';
import IconButton from '@mui/material/IconButton';
import Tooltip from '@mui/material/Tooltip';
import Typography from '@mui/material/Typography';
import { formatDatePattern } from '../../core/utils/date_pattern';
import { ltrIsolate } from '../../core/utils/text_direction';
import { localDate } from '../../core/utils/time_formats';
import { addDays } from '../../core/utils/calendar_days';
import { useKit } from '../../core/widgets/kit_theme';
import type { JournalEntry } from '../../domain/models/weight_entry';
import type { AppLocalizations } from '../../l10n/catalogue_texts';
import { useL10n } from '../../l10n/l10n_scope';
import { LineIcon } from '../auth/widgets/line_icon';
import { Pill, Tint, tintColors } from '../client/widgets';

const MINUS = 'M5 12h14';
const PLUS = 'M12 5v14 M5 12h14';
const CHEVRON = 'M9 6l6 6-6 6';
/**
 * Hours strictly below this are short, so 5.5 is short and 6 is not. SHORT_NIGHT_HOURS in
 * journal_providers.ts holds the same limit; change both together, or the chart colours nights
 * differently from how the statistics count them.
 */
const SHORT_NIGHT = 6;

/** The full date with weekday, e.g. "Monday, March 3". */
export function journalDayLabel(locale: string, day: Date): string {
  // Latin digits are forced because some locales, Arabic ones among them, may otherwise use their
  // own numerals. The day is read in the local time zone.
  return new Intl.DateTimeFormat(locale, { weekday: 'long', month: 'long', day: 'numeric', numberingSystem: 'latn' }).format(day);
}

/**
 * Names a day by its distance from today: the "today" text, then the bare weekday for the six days
 * before, then month and day. With today on Monday, March 10, Tuesday, March 4 shows as its
 * weekday, but March 3 shows as a date, since "Monday" would be ambiguous. A day after today also
 * gets its weekday.
 */
export function shortDayLabel(l10n: AppLocalizations, day: Date, now: Date): string {
  // Both sides are cut to the day first, so the time of day cannot affect the comparisons, which
  // use getTime because === on two Date objects compares identity.
  const today = localDate(now);
  const d = localDate(day);
  if (d.getTime() === today.getTime()) return l10n.journalToday;
  if (d.getTime() < addDays(today, -6).getTime()) {
    return new Intl.DateTimeFormat(l10n.localeName, { month: 'long', day: 'numeric', numberingSystem: 'latn' }).format(d);
  }
  return formatDatePattern(d, 'EEEE', l10n.localeName);
}

/**
 * Whole hours lose the decimal: 7 gives "7" and 7.5 gives "7.5". The separator is a point in every
 * locale, because toFixed ignores the locale.
 */
export function hoursText(hours: number): string {
  return Number.isInteger(hours) ? String(hours) : hours.toFixed(1);
}

/**
 * Joins the answered values into one line, mood first and sleep last; `full` adds energy, hunger
 * and stress between them. Unanswered values leave no gap, and an entry without any shown value
 * gives an empty string, which JournalDayRow uses to drop the line.
 */
export function journalValuesLine(l10n: AppLocalizations, entry: JournalEntry, full: boolean): string {
  const parts: string[] = [];
  if (entry.mood !== null) parts.push(l10n.journalMoodValue(entry.mood));
  if (full) {
    if (entry.energy !== null) parts.push(l10n.journalEnergyValue(entry.energy));
    if (entry.hunger !== null) parts.push(l10n.journalHungerValue(entry.hunger));
    if (entry.stress !== null) parts.push(l10n.journalStressValue(entry.stress));
  }
  // Compared with null rather than tested for truth, so that a recorded 0 hours is still listed.
  if (entry.sleepHours !== null) parts.push(l10n.journalSleepValue(hoursText(entry.sleepHours)));
  return parts.join(' · ');
}

export interface JournalScaleProps {
  title: string;
  lowLabel: string;
  highLabel: string;
  /**
   * Null when nothing is chosen.
   */
  value: number | null;
  /**
   * Receives null when the choice is cleared. Without this callback the cells are disabled and the
   * scale is read-only.
   */
  onChanged?: (value: number | null) => void;
}

/** Five cells 1..5; a second tap on the chosen cell clears the choice. */
export function JournalScale({ title, lowLabel, highLabel, value, onChanged }: JournalScaleProps) {
  const { colors } = useKit();
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', gap: '8px' }}>
      <Typography sx={{ fontSize: 15, fontWeight: 700, color: colors.textPrimary }}>{title}</Typography>
      <Box role="group" sx={{ display: 'flex', gap: '8px' }}>
        {[1, 2, 3, 4, 5].map((n) => {
          // A null value equals none of the five numbers, so no cell is then marked as pressed.
          const selected = n === value;
          return (
            <ButtonBase
              key={n}
              aria-label={`${title} ${n}`}
              aria-pressed={selected}
              disabled={!onChanged}
              onClick={() => onChanged?.(selected ? null : n)}
              sx={{
                flex: '1 1 0',
                height: 48,
                borderRadius: '14px',
                backgroundColor: selected ? colors.primary : colors.fill,
                color: selected ? colors.onPrimary : colors.textSecondary,
                fontSize: 16,
                fontWeight: 700,
                transition: 'background-color 200ms, color 200ms',
              }}
            >
              {n}
            </ButtonBase>
          );
        })}
      </Box>
      <Box sx={{ display: 'flex', justifyContent: 'space-between', gap: '8px' }}>
        <Typography sx={{ fontSize: 12, color: colors.textMuted }}>{lowLabel}</Typography>
        <Typography sx={{ fontSize: 12, color: colors.textMuted }}>{highLabel}</Typography>
      </Box>
    </Box>
  );
}

/** Half-hour steps within 0..16; the first press either way sets 7 hours. */
export function stepSleep(hours: number | null, step: number): number {
  // The subtraction binds tighter than ??, so null starts at 7 - step and the step is then added
  // back: 6.5 + 0.5 and 7.5 - 0.5 both give 7. The clamp holds the ends, so 16 + 0.5 stays 16 and
  // 0 - 0.5 stays 0.
  return Math.min(16, Math.max(0, (hours ?? 7 - step) + step));
}

/**
 * Each press computes the next value from the `hours` prop, so a parent that does not pass the
 * result back gets the same value again. Without onChanged both buttons are disabled and the clear
 * button is hidden.
 */
export function SleepStepper({ hours, onChanged }: { hours: number | null; onChanged?: (hours: number | null) => void }) {
  const l10n = useL10n();
  const { colors } = useKit();
  const step = (s: number) => onChanged?.(stepSleep(hours, s));
  // The span around the button keeps the tooltip working while the button is disabled, since a
  // disabled button fires no pointer events of its own.
  const button = (label: string, icon: string, enabled: boolean, s: number) => (
    <Tooltip title={label}>
      <span>
        <IconButton
          aria-label={label}
          disabled={!enabled}
          onClick={() => step(s)}
          sx={{ width: 48, height: 48, borderRadius: '14px', backgroundColor: colors.fill, color: colors.primary }}
        >
          <LineIcon path={icon} size={22} strokeWidth={2.2} color="currentColor" />
        </IconButton>
      </span>
    </Tooltip>
  );
  // Each button is disabled at its own end of the range, and both work while nothing is set.
  // Stepping down ends at 0, which is a real answer, so the clear button is the one way back to
  // null.
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', gap: '12px' }}>
      {button(l10n.journalLessSleep, MINUS, !!onChanged && (hours === null || hours > 0), -0.5)}
      <Box sx={{ flex: 1, textAlign: 'center' }}>
        {hours === null ? (
          <Typography sx={{ color: colors.textMuted, fontSize: 16 }}>{l10n.journalNotSet}</Typography>
        ) : (
          <Typography data-testid="sleep-hours" sx={{ fontSize: 24, fontWeight: 700, color: colors.textPrimary }}>
            {l10n.journalHours(ltrIsolate(hoursText(hours)))}
          </Typography>
        )}
        {hours !== null && onChanged ? (
          <Button variant="text" size="small" onClick={() => onChanged(null)} sx={{ textTransform: 'none', color: colors.primary }}>
            {l10n.journalClear}
          </Button>
        ) : null}
      </Box>
      {button(l10n.journalMoreSleep, PLUS, !!onChanged && (hours === null || hours < 16), 0.5)}
    </Box>
  );
}

export interface JournalDayRowProps {
  label: string;
  entry: JournalEntry;
  /**
   * True shows all values and up to eight lines of the note, without the private mark; false shows
   * mood and sleep only, two lines of the note, and the mark on entries that are not shared.
   */
  forCoach: boolean;
  /**
   * When absent, the row is a plain box without a chevron.
   */
  onTap?: () => void;
}

export function JournalDayRow({ label, entry, forCoach, onTap }: JournalDayRowProps) {
  const l10n = useL10n();
  const { colors } = useKit();
  const line = journalValuesLine(l10n, entry, forCoach);
  // Built once and wrapped below, so the tappable and the plain row look alike.
  const body = (
    <Box sx={{ display: 'flex', alignItems: 'center', gap: '12px', width: '100%', p: '12px 16px', textAlign: 'start' }}>
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Box sx={{ display: 'flex', alignItems: 'center', gap: '8px' }}>
          <Typography sx={{ fontWeight: 700, fontSize: 15, color: colors.textPrimary }}>{label}</Typography>
          {!forCoach && !entry.shared ? <Pill text={l10n.journalPrivate} color={colors.fill} textColor={colors.textSecondary} /> : null}
        </Box>
        {line !== '' ? <Typography sx={{ fontSize: 13, color: colors.textSecondary }}>{line}</Typography> : null}
        {entry.note !== null ? (
          <Typography
            sx={{
              fontSize: 13,
              fontStyle: 'italic',
              color: colors.textSecondary,
              display: '-webkit-box',
              WebkitLineClamp: forCoach ? 8 : 2,
              WebkitBoxOrient: 'vertical',
              overflow: 'hidden',
            }}
          >
            {`«${entry.note}»`}
          </Typography>
        ) : null}
      </Box>
      {onTap ? <LineIcon path={CHEVRON} size={18} strokeWidth={2} color={colors.textMuted} directional /> : null}
    </Box>
  );
  // Both forms carry the same test id. Only the tappable one is a button, so a row without an
  // action is no stop for the keyboard.
  return onTap ? (
    <ButtonBase data-testid="journal-day-row" onClick={onTap} sx={{ width: '100%', display: 'block' }}>
      {body}
    </ButtonBase>
  ) : (
    <Box data-testid="journal-day-row">{body}</Box>
  );
}

/**
 * Narrow names can repeat within a week (Tuesday and Thursday are both "T" in English), so they
 * serve as labels only; the chart keys its columns by time.
 */
function narrowWeekday(day: Date, locale: string): string {
  return new Intl.DateTimeFormat(locale, { weekday: 'narrow', numberingSystem: 'latn' }).format(day);
}

/** The bar's share of the area: hours over the scale (at least 10 h), kept within 3 %..100 %. */
export function sleepBarFraction(hours: number, scale: number): number {
  // On a scale of 10, 7 hours give 0.7 and 0 hours give 0.03, so a recorded night without sleep
  // still shows a bar, unlike a night without a value.
  return Math.min(1, Math.max(0.03, hours / scale));
}

/**
 * Starting at 10 keeps short nights looking short: without it, a chart of nothing but 5-hour
 * nights would fill its whole height. One night of 12 hours raises the scale to 12, and a 6-hour
 * bar then takes half the area.
 */
export function sleepScaleOf(entries: Iterable<JournalEntry>): number {
  let max = 10;
  for (const e of entries) if (e.sleepHours !== null && e.sleepHours > max) max = e.sleepHours;
  return max;
}

export interface SleepMoodChartProps {
  /**
   * Drawn in the given order, the first day leftmost.
   */
  days: readonly Date[];
  /**
   * Keyed by the day's getTime(). The key must match the Date in `days` to the millisecond, or
   * that column stays empty.
   */
  entries: ReadonlyMap<number, JournalEntry>;
  compact: boolean;
}

/** One column per day: the mood mark over the sleep bar (and the weekday letter when not compact). */
export function SleepMoodChart({ days, entries, compact }: SleepMoodChartProps) {
  const kit = useKit();
  const { colors } = kit;
  const lime = tintColors(kit, Tint.lime);
  const flame = tintColors(kit, Tint.flame);
  // Taken over the whole map, so an entry whose day is not drawn still affects the height of the
  // bars.
  const scale = sleepScaleOf(entries.values());
  const locale = useL10n().localeName;
  // This height is reserved in each column, with or without a mood, which keeps the bars on one
  // line.
  const mark = compact ? 8 : 24;
  return (
    // Time runs left to right in every language, like the app's other charts.
    <Box data-testid="sleep-mood-chart" style={{ direction: 'ltr' }} sx={{ display: 'flex', alignItems: 'flex-end', gap: compact ? '2px' : '8px' }}>
      {days.map((day) => {
        const e = entries.get(day.getTime()) ?? null;
        // A day without an entry and an entry without sleep hours end up the same: a thin line in
        // place of a bar.
        const hours = e?.sleepHours ?? null;
        return (
          <Box key={day.getTime()} data-testid="chart-column" sx={{ flex: '1 1 0', minWidth: 0, display: 'flex', flexDirection: 'column', alignItems: 'center', gap: '4px' }}>
            <Box sx={{ height: mark, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
              {e?.mood != null ? (
                compact ? (
                  <Box data-testid="mood-mark" sx={{ width: 8, height: 8, borderRadius: '50%', backgroundColor: lime.foreground }} />
                ) : (
                  <Box
                    data-testid="mood-mark"
                    sx={{ width: 24, height: 24, borderRadius: '50%', backgroundColor: lime.background, color: lime.foreground, fontSize: 12, fontWeight: 700, display: 'flex', alignItems: 'center', justifyContent: 'center' }}
                  >
                    {e.mood}
                  </Box>
                )
              ) : null}
            </Box>
            <Box sx={{ height: 110, width: '100%', display: 'flex', alignItems: 'flex-end' }}>
              {hours === null ? (
                <Box data-testid="sleep-none" sx={{ height: 2, width: '100%', backgroundColor: colors.border }} />
              ) : (
                <Box
                  data-testid="sleep-bar"
                  data-short={hours < SHORT_NIGHT ? 'true' : 'false'}
                  style={{ height: `${sleepBarFraction(hours, scale) * 100}%` }}
                  sx={{ width: '100%', borderRadius: '6px', backgroundColor: hours < SHORT_NIGHT ? flame.foreground : colors.primary, opacity: hours < SHORT_NIGHT ? 0.85 : 1 }}
                />
              )}
            </Box>
            {!compact ? <Typography sx={{ fontSize: 11, color: colors.textMuted }}>{narrowWeekday(day, locale)}</Typography> : null}
          </Box>
        );
      })}
    </Box>
  );
}

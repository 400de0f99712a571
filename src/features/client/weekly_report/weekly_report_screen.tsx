/*
 * Shows a client's weekly report as a message, four figures, a calorie chart, an adherence ring
 * and a tip, and turns the same report into text for sharing. WeeklyReportScreen watches the
 * report and passes it to ReportBody, which hands it down to the cards; only the adherence card
 * watches a second provider, for its meal counts. Missing figures are null and become a dash or
 * hide their card. The ten per cent band around the calorie target is used by both the bar colours
 * and the tip, so the two must change together.
 */
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import { useTheme } from '@mui/material/styles';
import { useContainer, useWatch } from '../../../core/providers';
import { latinDigitsLocale, toLatinDigits } from '../../../core/utils/digits';
import { roundHalfAway } from '../../../core/utils/rounding';
import { ltrIsolate } from '../../../core/utils/text_direction';
import { AsyncContent } from '../../../core/widgets/async_content';
import { useKit } from '../../../core/widgets/kit_theme';
import { useOverlay } from '../../../core/widgets/overlay_host';
import { ReportMessage, type WeeklyReport } from '../../../domain/services/weekly_report';
import type { AppLocalizations } from '../../../l10n/catalogue_texts';
import { useL10n } from '../../../l10n/l10n_scope';
import { shareSheetProvider } from '../../../data/di/share_sheet_provider';
import { litersOf, signedKg } from '../home/weight_figures';
import { shortWeekday } from '../weight/body_cards';
import { DesignCard, DesignPage, HeaderIconButton, IconTile, ScreenHeader, refreshProviders } from '../widgets';
import { programAdherenceProvider, weeklyReportProvider } from './weekly_report_providers';

const SHARE_ICON =
  'M18 2a3 3 0 1 0 0 6 3 3 0 0 0 0-6Z M6 9a3 3 0 1 0 0 6 3 3 0 0 0 0-6Z M18 16a3 3 0 1 0 0 6 3 3 0 0 0 0-6Z M8.6 13.5l6.8 4 M15.4 6.5l-6.8 4';
const TROPHY =
  'M6 9H4.5a2.5 2.5 0 0 1 0-5H6 M18 9h1.5a2.5 2.5 0 0 0 0-5H18 M4 22h16 M10 14.66V17c0 .55-.47.98-.97 1.21C7.85 18.75 7 20.24 7 22 M14 14.66V17c0 .55.47.98.97 1.21C16.15 18.75 17 20.24 17 22 M18 2H6v7a6 6 0 0 0 12 0V2Z';
/**
 * Stands in for a figure that is null, so that "no data" cannot be read as zero.
 */
const DASH = '—';
/**
 * The light theme's colour for bars outside the target band; the dark theme takes its own from the
 * palette.
 */
const OUTSIDE_LIGHT = '#E8A56A';

/**
 * Used by both the card on screen and the shared text, so the two say the same. A message without
 * a case of its own falls to the default and still yields a sentence.
 */
export function messageText(l10n: AppLocalizations, message: ReportMessage): string {
  switch (message) {
    case ReportMessage.startLogging:
      return l10n.reportStartLogging;
    case ReportMessage.excellent:
      return l10n.reportExcellent;
    case ReportMessage.weightProgress:
      return l10n.reportWeightProgress;
    case ReportMessage.programOnTrack:
      return l10n.reportProgramOnTrack;
    case ReportMessage.good:
      return l10n.reportGood;
    case ReportMessage.drinkMore:
      return l10n.reportDrinkMore;
    case ReportMessage.logMore:
      return l10n.reportLogMore;
    default:
      return l10n.reportKeepGoing;
  }
}

/** The day furthest over the target by more than 10 % (the earlier on a tie), with its excess. */
export function tipOf(report: WeeklyReport): { index: number; excess: number } | null {
  const target = report.calorieTarget;
  // Without a positive target there is nothing to be over, so no day can give a tip.
  if (target === null || target <= 0) return null;
  let best: { index: number; excess: number } | null = null;
  report.dailyCalories.forEach((value, index) => {
    // A day without a figure is skipped, while a logged 0 is compared like any other value.
    if (value === null) return;
    const excess = value - target;
    // Both comparisons are strict. With a target of 2000 an excess of 200 does not count but 201
    // does, and a later day with an equal excess does not replace the earlier one. Days under the
    // target have a negative excess and never qualify.
    if (excess > target * 0.1 && (!best || excess > best.excess)) best = { index, excess };
  });
  return best;
}

/**
 * Inclusive on both sides: for 2000 the band runs from 1800 to 2200. This meets the strict test in
 * tipOf, so a day at exactly 2200 is drawn as within the target and gives no tip.
 */
const withinTarget = (value: number, target: number) => Math.abs(value - target) <= target * 0.1;

/**
 * Null without a goal, which also avoids dividing by zero. 1250 ml of 2000 is 62.5 and gives 63; a
 * client who drinks more than the goal gets a figure above 100, as nothing caps it.
 */
export function waterPercentOf(report: WeeklyReport): number | null {
  return report.waterGoalMl > 0 ? roundHalfAway((report.averageWaterMl * 100) / report.waterGoalMl) : null;
}

/** The six lines handed to the share sheet. */
export function shareLinesOf(l10n: AppLocalizations, report: WeeklyReport): string {
  // A missing figure is passed on as null instead of dropping its line, so the text keeps its six
  // lines and their order. The days count is passed as null without a calorie target, since it has
  // no meaning then.
  return [
    l10n.reportTitle,
    messageText(l10n, report.message),
    l10n.reportShareCalories(report.averageCalories),
    l10n.reportShareDays(report.calorieTarget === null ? null : report.onTargetDays),
    l10n.reportShareWater(litersOf(report.averageWaterMl)),
    l10n.reportShareWeight(report.weightChange === null ? null : signedKg(report.weightChange)),
  ].join('\n');
}

function monthDay(day: Date, locale: string): string {
  // The locale decides the month's name and the order of the parts; the digits are turned into
  // Latin ones whatever the language.
  return toLatinDigits(new Intl.DateTimeFormat(latinDigitsLocale(locale), { month: 'short', day: 'numeric' }).format(day));
}

function MessageCard({ report }: { report: WeeklyReport }) {
  const l10n = useL10n();
  const { colors, palette } = useKit();
  return (
    <Box sx={{ backgroundColor: palette.hero, borderRadius: '20px', p: '16px', display: 'flex', gap: '12px', alignItems: 'center' }}>
      <IconTile icon={TROPHY} color={colors.accent} iconColor={colors.onAccent} />
      <Box sx={{ minWidth: 0 }}>
        <Typography data-testid="report-message" sx={{ color: '#fff', fontWeight: 700, fontSize: 16 }}>
          {messageText(l10n, report.message)}
        </Typography>
        <Typography sx={{ color: 'rgba(255,255,255,0.85)', fontSize: 13 }}>{l10n.reportLoggedDays(report.loggedDays)}</Typography>
      </Box>
    </Box>
  );
}

/**
 * Label and value stay on one line and the caption is cut after two, so a long translation cannot
 * stretch the grid.
 */
function Tile({ label, value, caption, color, testId }: { label: string; value: string; caption: string; color: string; testId: string }) {
  const { colors } = useKit();
  return (
    <DesignCard>
      <Box data-testid={testId} sx={{ display: 'flex', flexDirection: 'column', gap: '4px', minWidth: 0 }}>
        <Typography noWrap sx={{ fontSize: 13, color: colors.textSecondary }}>
          {label}
        </Typography>
        <Typography noWrap sx={{ fontSize: 24, fontWeight: 700, color }}>
          {value}
        </Typography>
        <Typography
          sx={{ fontSize: 12, color: colors.textMuted, display: '-webkit-box', WebkitLineClamp: 2, WebkitBoxOrient: 'vertical', overflow: 'hidden' }}
        >
          {caption}
        </Typography>
      </Box>
    </DesignCard>
  );
}

function StatGrid({ report }: { report: WeeklyReport }) {
  const l10n = useL10n();
  const { colors, palette } = useKit();
  // Null without a water goal: the tile then shows a dash, but its caption still gives the average
  // in litres.
  const water = waterPercentOf(report);
  // Null means no change could be given, which gets a neutral colour and a hint to log weight. A
  // change of exactly 0 counts with the losses and is green; only a gain takes the flame colour.
  const change = report.weightChange;
  return (
    <Box sx={{ display: 'grid', gridTemplateColumns: 'repeat(2, minmax(0, 1fr))', gap: '12px' }}>
      <Tile
        testId="report-calories"
        label={l10n.reportAvgCalories}
        value={report.averageCalories === null ? DASH : String(report.averageCalories)}
        caption={report.calorieTarget !== null ? l10n.reportOfTarget(report.calorieTarget) : l10n.reportLoggedDays(report.loggedDays)}
        color={colors.textPrimary}
      />
      <Tile
        testId="report-days"
        label={l10n.reportDaysWithin}
        value={report.calorieTarget !== null ? ltrIsolate(`${report.onTargetDays} / 7`) : DASH}
        caption={l10n.reportWithin10}
        color={colors.primary}
      />
      <Tile
        testId="report-water"
        label={l10n.reportWater}
        value={water === null ? DASH : l10n.weightPercent(water)}
        caption={l10n.reportLitresAvg(litersOf(report.averageWaterMl))}
        color={palette.water}
      />
      <Tile
        testId="report-weight"
        label={l10n.reportWeightChange}
        value={change === null ? DASH : ltrIsolate(l10n.reportChangeKg(signedKg(change)))}
        caption={change === null ? l10n.reportLogWeight : l10n.reportThisWeek}
        color={change === null ? colors.textPrimary : change <= 0 ? palette.green : palette.flame}
      />
    </Box>
  );
}

/**
 * The target is a plain number here because ReportBody leaves the chart out when the report has
 * none.
 */
function CaloriesChart({ report, target }: { report: WeeklyReport; target: number }) {
  const l10n = useL10n();
  const { colors, palette, dark } = useKit();
  // The scale reaches at least 120 % of the target, which keeps the dashed line below the top even
  // in a week of low days. With a target of 2000 and a highest day of 2400 the maximum is 2400, so
  // the line lies at 2000 / 2400 * 150 = 125 px above the foot of the bars. Its further 22 px are
  // the 16 px weekday label and the 6 px gap beneath each bar; changing either there means
  // changing it here.
  const max = Math.max(target * 1.2, ...report.dailyCalories.map((v) => v ?? 0));
  const lineColor = dark ? colors.textSecondary : palette.hero;
  // Shared by the bars and the legend, so their colours cannot drift apart.
  const outside = dark ? palette.flame : OUTSIDE_LIGHT;
  const legend = (color: string, text: string) => (
    <Box sx={{ display: 'flex', alignItems: 'center', gap: '6px' }}>
      <Box sx={{ width: 10, height: 10, borderRadius: '3px', backgroundColor: color }} />
      <Typography sx={{ fontSize: 12, color: colors.textSecondary }}>{text}</Typography>
    </Box>
  );
  return (
    <DesignCard>
      <Box data-testid="report-calories-chart" sx={{ display: 'flex', flexDirection: 'column', gap: '12px' }}>
        <Box sx={{ display: 'flex', alignItems: 'center', gap: '8px' }}>
          <Typography sx={{ flex: 1, fontSize: 15, fontWeight: 700, color: colors.textPrimary }}>{l10n.reportCaloriesPerDay}</Typography>
          <svg width={18} height={2} aria-hidden="true">
            <line x1={0} y1={1} x2={18} y2={1} stroke={lineColor} strokeWidth={2} strokeDasharray="4 4" />
          </svg>
          <Typography sx={{ fontSize: 12, color: colors.textSecondary }}>{l10n.reportTarget(target)}</Typography>
        </Box>
        <Box sx={{ position: 'relative', height: 190 }}>
          <svg
            aria-hidden="true"
            width="100%"
            height={2}
            style={{ position: 'absolute', left: 0, bottom: (target / max) * 150 + 22, opacity: 0.6, pointerEvents: 'none' }}
          >
            <line x1={0} y1={1} x2="100%" y2={1} stroke={lineColor} strokeWidth={2} strokeDasharray="4 4" />
          </svg>
          <Box sx={{ position: 'absolute', inset: 0, display: 'flex', gap: '10px', alignItems: 'flex-end' }}>
            {report.dailyCalories.map((value, i) => {
              // Null is tested first, because a day without a figure is neither inside nor outside
              // the band. Its bar is a 6 px stub with no number above it; a logged 0 has the same
              // height through the minimum, but shows its number and the outside colour.
              const color = value === null ? colors.fill : withinTarget(value, target) ? colors.primary : outside;
              return (
                <Box key={i} sx={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column', alignItems: 'center', gap: '6px' }}>
                  {value !== null ? (
                    <Typography noWrap sx={{ fontSize: 10, color: colors.textSecondary, maxWidth: '100%' }}>
                      {value}
                    </Typography>
                  ) : null}
                  <Box
                    data-testid="report-bar"
                    sx={{ width: '100%', maxWidth: 30, height: value === null ? 6 : Math.max(6, (value / max) * 150), borderRadius: '8px', backgroundColor: color }}
                  />
                  <Typography noWrap sx={{ height: 16, lineHeight: '16px', fontSize: 11, color: colors.textMuted, maxWidth: '100%' }}>
                    {shortWeekday(report.dayAt(i), l10n.localeName)}
                  </Typography>
                </Box>
              );
            })}
          </Box>
        </Box>
        <Box sx={{ display: 'flex', gap: '16px', flexWrap: 'wrap' }}>
          {legend(colors.primary, l10n.reportLegendWithin)}
          {legend(outside, l10n.reportLegendOutside)}
        </Box>
      </Box>
    </DesignCard>
  );
}

/** The adherence ring: from the top, clockwise in left-to-right layouts, counter-clockwise in right-to-left ones. */
function Ring({ fraction }: { fraction: number }) {
  const { colors } = useKit();
  // The arc is always built clockwise; right-to-left layouts mirror the whole svg instead of
  // computing another path.
  const rtl = useTheme().direction === 'rtl';
  // Half the 96 px box less 5.5: the 10 px stroke reaches 5 px beyond the radius of 42.5, so its
  // outer edge at 47.5 stays half a pixel inside the box.
  const r = 48 - 5.5;
  // The circumference, about 267. The arc is one dash of f * c followed by a gap of c, so a
  // quarter draws about 66.8 and the gap hides the rest. SVG circles start at three o'clock, hence
  // the turn by -90 degrees to begin at the top.
  const c = 2 * Math.PI * r;
  // Clamped so that a value outside 0 to 1 cannot produce a wrong dash. At 0 the arc is left out
  // entirely, because round caps would draw a dot even for a dash of no length.
  const f = Math.min(1, Math.max(0, fraction));
  return (
    <svg width={96} height={96} aria-hidden="true" style={{ transform: rtl ? 'scaleX(-1)' : undefined }}>
      <circle cx={48} cy={48} r={r} fill="none" stroke={colors.fill} strokeWidth={10} />
      {f > 0 ? (
        <circle
          data-testid="adherence-arc"
          data-fraction={f}
          cx={48}
          cy={48}
          r={r}
          fill="none"
          stroke={colors.primary}
          strokeWidth={10}
          strokeLinecap="round"
          strokeDasharray={`${f * c} ${c}`}
          transform="rotate(-90 48 48)"
        />
      ) : null}
    </svg>
  );
}

/**
 * The percentage comes from the report, but the meal counts have a provider of their own and may
 * arrive later or not at all; the ring does not wait for them.
 */
function AdherenceCard({ adherence }: { adherence: number | null }) {
  const l10n = useL10n();
  const { colors } = useKit();
  const counts = useWatch(programAdherenceProvider).value;
  const value = adherence === null ? DASH : l10n.weightPercent(adherence);
  // A null percentage means no programme and takes precedence over the counts. Otherwise the line
  // appears only once counts are there and their total is not zero, which avoids "0 of 0".
  const line =
    adherence === null ? l10n.reportNoProgram : counts && counts.total !== 0 ? l10n.reportMealsDone(counts.done, counts.total) : null;
  return (
    <DesignCard>
      <Box data-testid="report-adherence" sx={{ display: 'flex', alignItems: 'center', gap: '16px' }}>
        <Box role="img" aria-label={`${l10n.reportAdherence} ${value}`} sx={{ position: 'relative', width: 96, height: 96, flex: 'none' }}>
          <Ring fraction={(adherence ?? 0) / 100} />
          <Typography
            aria-hidden="true"
            sx={{ position: 'absolute', inset: 0, display: 'flex', alignItems: 'center', justifyContent: 'center', fontWeight: 700, fontSize: 18 }}
          >
            {value}
          </Typography>
        </Box>
        <Box>
          <Typography sx={{ fontSize: 15, fontWeight: 700, color: colors.textPrimary }}>{l10n.reportAdherence}</Typography>
          {line ? <Typography sx={{ fontSize: 13, color: colors.textSecondary }}>{line}</Typography> : null}
        </Box>
      </Box>
    </DesignCard>
  );
}

function TipCard({ text }: { text: string }) {
  const { scheme } = useKit();
  return (
    <Box data-testid="report-tip" sx={{ backgroundColor: scheme.secondaryContainer, color: scheme.onSecondaryContainer, borderRadius: '20px', p: '16px' }}>
      <Typography sx={{ fontWeight: 700, fontSize: 15 }}>{useL10n().reportTipTitle}</Typography>
      <Typography sx={{ fontSize: 14, mt: '4px' }}>{text}</Typography>
    </Box>
  );
}

function ReportBody({ report }: { report: WeeklyReport }) {
  const l10n = useL10n();
  // Worked out here, not in the card, because its result also decides whether there is a card at
  // all.
  const tip = tipOf(report);
  // The tip's index is a position in the daily figures, which dayAt turns into a date. The empty
  // string is never shown: without a tip the card is not rendered.
  const weekday = tip
    ? toLatinDigits(new Intl.DateTimeFormat(latinDigitsLocale(l10n.localeName), { weekday: 'long' }).format(report.dayAt(tip.index)))
    : '';
  return (
    <>
      <MessageCard report={report} />
      <StatGrid report={report} />
      {report.calorieTarget !== null ? <CaloriesChart report={report} target={report.calorieTarget} /> : null}
      <AdherenceCard adherence={report.adherence} />
      {tip ? <TipCard text={l10n.reportTip(weekday, Math.round(tip.excess))} /> : null}
    </>
  );
}

/** How the last seven days went, with sharing as text. */
export function WeeklyReportScreen() {
  const l10n = useL10n();
  const container = useContainer();
  const overlay = useOverlay();
  const report = useWatch(weeklyReportProvider);
  const value = report.value;
  // Reads the share provider on the tap instead of watching it, as nothing on the screen depends
  // on it. The text is built from the report held at this render.
  const share = async () => {
    if (!value) return;
    const outcome = await container.read(shareSheetProvider).shareText({ text: shareLinesOf(l10n, value), subject: l10n.reportTitle });
    // Only a copy needs a word from the app, since it leaves nothing to see; any other outcome
    // passes without a message.
    if (outcome === 'copied') overlay.snack(l10n.reportCopied);
  };
  // The date range and the share button depend on the report's value, so they are absent until
  // there is one, while the title is there from the start. Loading, failure and retry are left to
  // AsyncContent, whose retry invalidates the report provider so that it is read again.
  return (
    <DesignPage onRefresh={() => refreshProviders(container, [weeklyReportProvider], () => container.read(weeklyReportProvider.future))}>
      <ScreenHeader
        title={l10n.reportTitle}
        subtitle={value ? `${monthDay(value.firstDay, l10n.localeName)} – ${monthDay(value.lastDay, l10n.localeName)}` : undefined}
        actions={value ? [<HeaderIconButton key="share" icon={SHARE_ICON} label={l10n.reportShare} onTap={() => void share()} />] : []}
      />
      <AsyncContent
        value={report}
        errorTitle={l10n.reportLoadFailed}
        onRetry={() => container.invalidate(weeklyReportProvider)}
        data={(r) => <ReportBody report={r} />}
      />
    </DesignPage>
  );
}

// Text forms of measurements, the two indicator cards and the per-site curve.
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import { useTheme } from '@mui/material/styles';
import { ChartsReferenceLine } from '@mui/x-charts/ChartsReferenceLine';
import { LineChart, type MarkElementProps } from '@mui/x-charts/LineChart';
import { roundHalfAway } from '../../../core/utils/rounding';
import { ltrIsolate } from '../../../core/utils/text_direction';
import { useKit, type Kit } from '../../../core/widgets/kit_theme';
import { MeasureSite, type BodyMeasurement } from '../../../domain/models/weight_entry';
import { BodyIndicators, WaistHeightBand } from '../../../domain/services/body_indicators';
import type { AppLocalizations } from '../../../l10n/catalogue_texts';
import { useL10n } from '../../../l10n/l10n_scope';
import { DesignCard, Pill, tintColors, Tint } from '../../client/widgets';
import type { MeasureProfile } from '../measurement_controller';
import { healthNumber } from '../documents/health_views';
import { siteLabel, siteShortLabel } from './measure_fields';

/**
 * Stands in for the number on both indicator cards when the ratio or the body fat is null.
 */
export const DASH = '\u2014';

/** Each measured site's label and value, joined with " · " (short label for the waist). */
export function measurementLine(t: AppLocalizations, m: BodyMeasurement): string {
  // The sites come out in the iteration order of `values`; nothing sorts them here. A measurement
  // with no values gives an empty string.
  return [...m.values]
    .map(([site, cm]) => `${site === MeasureSite.waist ? siteShortLabel(t, site) : siteLabel(t, site)} ${healthNumber(cm)}`)
    .join(' · ');
}

/** A ratio with exactly two decimals. */
export function ratioText(ratio: number): string {
  // 0.5 becomes "0.50". No direction isolate is added here, because IndicatorCard wraps the value
  // it is given.
  return ratio.toFixed(2);
}

/** A change of ratio: signed, two decimals, as a left-to-right isolate; "0.00" for no change. */
export function signedRatio(change: number): string {
  // Rounding comes before the choice of sign, so a change too small to show carries none: -0.004
  // becomes -0.4, rounds to zero and returns "0.00", while -0.034 goes through -3 to -0.03.
  const x = roundHalfAway(change * 100) / 100;
  if (x === 0) return '0.00';
  // The minus is the typographic U+2212, written by hand, so Math.abs has to strip the number's
  // own hyphen or both would appear.
  return ltrIsolate(`${x > 0 ? '+' : '\u2212'}${Math.abs(x).toFixed(2)}`);
}

/** A fall is good; no change, zero or a rise is neutral. */
export function changeColor(kit: Kit, change: number | null | undefined): string {
  // The loose `!= null` also catches undefined, so a missing change gets the neutral colour.
  return change != null && change < 0 ? kit.colors.success : kit.colors.textSecondary;
}

/**
 * The good and high bands borrow the kit's tints; the middle one has its own colour pairs for dark
 * and light. The default branch takes whatever band is not named above it, so a newly added band
 * would be shown as high until it gets a case.
 */
export function waistBandStyle(kit: Kit, t: AppLocalizations, band: WaistHeightBand): { label: string; bg: string; fg: string } {
  switch (band) {
    case WaistHeightBand.good: {
      const p = tintColors(kit, Tint.green);
      return { label: t.measureBandGood, bg: p.background, fg: p.foreground };
    }
    case WaistHeightBand.aLittleHigh:
      return { label: t.measureBandLittleHigh, bg: kit.dark ? '#3A300C' : '#FDF3DC', fg: kit.dark ? '#F5C45C' : '#8A5A00' };
    default: {
      const p = tintColors(kit, Tint.flame);
      return { label: t.measureBandHigh, bg: p.background, fg: p.foreground };
    }
  }
}

/**
 * The zero flex basis and `minWidth: 0` give sibling cards equal widths however long their texts
 * are, and the inner flex makes the DesignCard fill its cell. The value is isolated left to right
 * so that digits and signs keep their order in a right-to-left page.
 */
function IndicatorCard({ label, value, pill }: { label: string; value: string; pill?: { text: string; bg: string; fg: string } }) {
  const { colors } = useKit();
  return (
    <Box sx={{ flex: '1 1 0', minWidth: 0, display: 'flex', '& > *': { flex: 1 } }}>
      <DesignCard>
        <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'flex-start', gap: '4px' }}>
          <Typography sx={{ fontSize: 12, color: colors.textSecondary }}>{label}</Typography>
          <Typography sx={{ fontSize: 26, fontWeight: 700, color: colors.textPrimary }}>
            {ltrIsolate(value)}
          </Typography>
          {pill ? <Pill fit text={pill.text} color={pill.bg} textColor={pill.fg} /> : null}
        </Box>
      </DesignCard>
    </Box>
  );
}

/** Waist ÷ height with its band, and the estimated body fat or what it needs. */
export function MeasureIndicatorCards({ measurement, profile }: { measurement: BodyMeasurement; profile: MeasureProfile }) {
  const t = useL10n();
  const kit = useKit();
  // Ratio and body fat can be null independently. A null ratio shows the dash and no pill; a null
  // body fat shows the dash but keeps its pill, which then gives the reason.
  const ratio = profile.ratioOf(measurement);
  const fat = profile.fatOf(measurement);
  const female = profile.sex === 'female';
  // True as soon as one site that the body fat estimate needs for this sex has no value. It
  // matters only when `fat` is null.
  const missing = BodyIndicators.bodyFatSites(profile.sex).some((s) => !measurement.values.has(s));
  const band = ratio === null ? null : WaistHeightBand.of(ratio);
  const bandStyle = band === null ? undefined : waistBandStyle(kit, t, band);
  // Three outcomes: with a result, the pill names the sites it came from; without one and with a
  // site missing, it names the sites to measure; without one although the sites are all there, it
  // says the estimate is unavailable. A sex other than 'female' gets the texts for waist and neck.
  const fatPill =
    fat === null
      ? missing
        ? female
          ? t.measureNeedsWaistNeckHips
          : t.measureNeedsWaistNeck
        : t.measureFatUnavailable
      : female
        ? t.measureFromWaistNeckHips
        : t.measureFromWaistNeck;
  return (
    <Box data-testid="measure-indicators" sx={{ display: 'flex', gap: '10px', alignItems: 'stretch' }}>
      <IndicatorCard
        label={t.measureRatioLabel}
        value={ratio === null ? DASH : ratioText(ratio)}
        pill={bandStyle ? { text: bandStyle.label, bg: bandStyle.bg, fg: bandStyle.fg } : undefined}
      />
      <IndicatorCard
        label={t.measureFatLabel}
        value={fat === null ? DASH : t.measurePercent(String(fat))}
        pill={{ text: fatPill, bg: kit.colors.fill, fg: kit.colors.textSecondary }}
      />
    </Box>
  );
}

/**
 * `x` is a rank from 0 to n - 1 and not a date, so measurements a day or a month apart are drawn
 * equally far from each other; `y` is the value at the site.
 */
export interface ChartPoint {
  x: number;
  y: number;
}

/** The points of one site, time running in the reading direction; spaced by rank. */
export function chartPointsOf(measurements: readonly BodyMeasurement[], site: MeasureSite, rtl: boolean): ChartPoint[] {
  // The list is copied first because `reverse` works in place and would reorder the caller's
  // array. Reversing turns a newest-first list into oldest first. Measurements without this site
  // drop out before ranks are given, so they leave no gap in the curve.
  const values = [...measurements]
    .reverse()
    .map((m) => m.values.get(site))
    .filter((v): v is number => v !== undefined);
  const n = values.length;
  // With 84, 82, 80 from oldest to newest, left-to-right gives them x = 0, 1, 2. Right-to-left
  // gives x = 2, 1, 0, which puts the oldest at the right edge, and the sort then restores
  // ascending x for the line.
  return values.map((y, i) => ({ x: rtl ? n - 1 - i : i, y })).sort((a, b) => a.x - b.x);
}

/** The value axis: the values and the target, padded by at least 1. */
export function chartRangeOf(values: readonly number[], target: number | null): { min: number; max: number } {
  // The target counts towards the range so that its dashed line stays inside the chart. Without a
  // target `values` must not be empty, since the minimum of nothing is Infinity; MeasurementChart
  // calls this with two points or more.
  const all = target === null ? values : [...values, target];
  const lo = Math.min(...all);
  const hi = Math.max(...all);
  // Values 80 and 90 give a pad of 1.5 and an axis from 78.5 to 91.5. If they are all 80 the pad
  // is 1, so the axis runs from 79 to 81 and never has zero height.
  const pad = Math.max(1, 0.15 * (hi - lo));
  return { min: lo - pad, max: hi + pad };
}

/**
 * Replaces the chart's own mark through the `mark` slot, using just its position and colour; the
 * other mark props are not passed on to the circle.
 */
function Dot({ x, y, color }: MarkElementProps & { x?: number | string; y?: number | string }) {
  return <circle data-testid="measure-dot" cx={x} cy={y} r={4} fill={color} stroke="none" />;
}

/** One site's curve over the measurements, with an optional dashed target. */
export function MeasurementChart({ measurements, site, target }: { measurements: readonly BodyMeasurement[]; site: MeasureSite; target: number | null }) {
  const t = useL10n();
  const { colors } = useKit();
  const rtl = useTheme().direction === 'rtl';
  const points = chartPointsOf(measurements, site, rtl);
  // Counts the points of this site, not the measurements: five measurements of which one has the
  // site still show the hint. The hooks stand above this return so that they run in the same order
  // either way.
  if (points.length < 2) {
    return (
      <Box data-testid="measure-chart-empty" sx={{ height: 120, display: 'flex', alignItems: 'center', justifyContent: 'center', textAlign: 'center' }}>
        <Typography sx={{ fontSize: 13, color: colors.textMuted }}>{t.measureTwoNeeded}</Typography>
      </Box>
    );
  }
  const range = chartRangeOf(
    points.map((p) => p.y),
    target,
  );
  // A quarter of the axis, used for three inner grid lines: from 78.5 to 91.5 the step is 3.25 and
  // the lines fall at 81.75, 85 and 88.25.
  const step = (range.max - range.min) / 4;
  // The direction is pinned to left-to-right because chartPointsOf has already mirrored the ranks
  // for right-to-left readers. Assistive technology gets the one label on the outer box, and the
  // drawing inside is hidden from it.
  return (
    <Box data-testid="measure-chart" role="img" aria-label={t.measureCurve(siteLabel(t, site))} dir="ltr" style={{ direction: 'ltr' }} sx={{ height: 140, width: '100%' }}>
      <Box aria-hidden="true" sx={{ height: '100%' }}>
        <LineChart
          height={140}
          margin={{ top: 8, right: 8, bottom: 8, left: 8 }}
          xAxis={[{ data: points.map((p) => p.x), scaleType: 'linear', min: 0, max: points.length - 1, position: 'none' }]}
          yAxis={[{ min: range.min, max: range.max, tickInterval: [1, 2, 3].map((k) => range.min + k * step), position: 'none' }]}
          series={[{ data: points.map((p) => p.y), curve: 'monotoneX', color: colors.primary, showMark: true }]}
          grid={{ horizontal: true }}
          hideLegend
          disableAxisListener
          slots={{ tooltip: () => null, mark: Dot }}
          sx={{
            '& .MuiChartsGrid-line': { stroke: colors.fill, strokeWidth: 1 },
            '& .MuiLineChart-line, & .MuiLineElement-root': { strokeWidth: 3 },
          }}
        >
          {target !== null ? <ChartsReferenceLine y={target} lineStyle={{ stroke: colors.success, strokeWidth: 1.5, strokeDasharray: '6 5' }} /> : null}
        </LineChart>
      </Box>
    </Box>
  );
}

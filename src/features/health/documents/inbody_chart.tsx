/*
 * Draws body reports as a small line chart that shows the course of each measure rather than its
 * amounts. `chartSeries` turns the newest-first reports into one point per slot, scaling each
 * measure separately so that different units fit one axis from 0 to 1. `InbodyChart` leaves out
 * measures with too few values, draws the rest and explains their colours in a legend.
 */
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import { useTheme } from '@mui/material/styles';
import { LineChart } from '@mui/x-charts/LineChart';
import { lineClasses } from '@mui/x-charts/LineChart';
import { useKit } from '../../../core/widgets/kit_theme';
import type { BodyReport } from '../../../domain/models/medical_file';
import { useL10n } from '../../../l10n/l10n_scope';

/**
 * Reads one measure from a report, null when it is absent. Within this module the name hides
 * TypeScript's built-in `Pick`.
 */
type Pick = (r: BodyReport) => number | null;

/** Each series scaled on its own into 0.1–0.9 (flat at 0.5 when all equal), one value per x slot. */
export function chartSeries(reports: readonly BodyReport[], pick: Pick, rtl: boolean): (number | null)[] {
  // Copied first because `reverse` works in place and the array belongs to the caller.
  const oldestFirst = [...reports].reverse();
  const n = oldestFirst.length;
  const values = oldestFirst.map(pick);
  const present = values.filter((v): v is number => v !== null);
  // With no values at all the bounds become Infinity and −Infinity, but then every entry is null
  // and neither is used.
  const low = Math.min(...present);
  const high = Math.max(...present);
  // Testing for equal bounds first avoids a division by zero. For 50, 55 and 70 the middle value
  // gives 5 × 0.8 / 20 + 0.1 = 0.3. A null stays null and keeps its slot.
  const scaled = values.map((v) => (v === null ? null : high === low ? 0.5 : ((v - low) * 0.8) / (high - low) + 0.1));
  // In right-to-left with three reports, slot 0 takes index 2, the newest.
  return Array.from({ length: n }, (_, x) => scaled[rtl ? n - 1 - x : x]);
}

const count = (s: readonly (number | null)[]) => s.filter((v) => v !== null).length;

/** Muscle (dashed), body fat % and body water (dotted) over every report, time in the reading direction. */
export function InbodyChart({ reports }: { reports: readonly BodyReport[] }) {
  const l10n = useL10n();
  const { colors, palette } = useKit();
  const rtl = useTheme().direction === 'rtl';
  const n = reports.length;
  const muscle = chartSeries(reports, (r) => r.muscleKg, rtl);
  const fat = chartSeries(reports, (r) => r.fatPct, rtl);
  const water = chartSeries(reports, (r) => r.waterL, rtl);
  // Water needs two values to appear, the other measures just one. The same flag governs the line,
  // the label and the legend entry.
  const withWater = count(water) >= 2;
  // The ids must match the `data-series` selectors below, which set the dash patterns.
  // `connectNulls` carries a line across reports that lack the value.
  const series = [
    ...(count(muscle) > 0 ? [{ id: 'muscle', data: muscle, color: palette.green }] : []),
    ...(count(fat) > 0 ? [{ id: 'fat', data: fat, color: palette.flame }] : []),
    ...(withWater ? [{ id: 'water', data: water, color: palette.water }] : []),
  ].map((s) => ({ ...s, curve: 'monotoneX' as const, connectNulls: true, showMark: true, shape: 'circle' as const }));
  const label = [l10n.hdMuscle, l10n.hdBodyFatPct, ...(withWater ? [l10n.hdBodyWater] : [])].join(', ');
  const legend: [string, string][] = [
    [palette.green, l10n.hdMuscleDashed],
    [palette.flame, l10n.hdBodyFatPct],
    ...(withWater ? ([[palette.water, l10n.hdWaterDotted]] as [string, string][]) : []),
  ];
  // The drawing is pinned to left-to-right because the points are already mirrored for
  // right-to-left. The axis maximum is at least 1, so a single report still gets a range with some
  // width.
  return (
    <Box>
      <Box role="img" aria-label={label} data-testid="inbody-chart" dir="ltr" style={{ direction: 'ltr' }} sx={{ height: 120 }}>
        <Box aria-hidden="true" sx={{ height: '100%' }}>
          <LineChart
            height={120}
            margin={{ top: 8, right: 8, bottom: 8, left: 8 }}
            xAxis={[{ data: Array.from({ length: n }, (_, i) => i), scaleType: 'linear', min: 0, max: Math.max(1, n - 1), position: 'none' }]}
            yAxis={[{ min: 0, max: 1, position: 'none', tickInterval: [0, 0.25, 0.5, 0.75, 1] }]}
            grid={{ horizontal: true }}
            series={series}
            disableAxisListener
            hideLegend
            slotProps={{ tooltip: { trigger: 'none' } }}
            sx={{
              '& .MuiChartsGrid-line': { stroke: colors.fill, strokeWidth: 1 },
              [`& .${lineClasses.line}`]: { strokeWidth: 2.5 },
              [`& .${lineClasses.line}[data-series="muscle"]`]: { strokeDasharray: '6 5' },
              [`& .${lineClasses.line}[data-series="water"]`]: { strokeDasharray: '2 4' },
            }}
          />
        </Box>
      </Box>
      <Box sx={{ display: 'flex', flexWrap: 'wrap', gap: '6px 14px', mt: '6px' }}>
        {legend.map(([color, text]) => (
          <Box key={text} sx={{ display: 'flex', alignItems: 'center', gap: '6px' }}>
            <Box sx={{ width: 10, height: 10, borderRadius: '50%', backgroundColor: color }} />
            <Typography sx={{ fontSize: 12, color: colors.textSecondary }}>{text}</Typography>
          </Box>
        ))}
      </Box>
    </Box>
  );
}

/*
 * Draws the weight line chart from dated entries, with its own dots, tooltip and target line.
 * chartScaleOf turns the entries into day offsets from a first day and picks the axis limits and
 * ticks; the axis formatter turns those offsets back into dates, so axis and tooltip agree.
 * Entries must come oldest first, because the last point is taken as the newest for both the large
 * dot and the spoken label. The drawing itself is hidden from screen readers, which get a single
 * label on the outer box.
 */
import Box from '@mui/material/Box';
import { useMemo } from 'react';
import { ChartsReferenceLine } from '@mui/x-charts/ChartsReferenceLine';
import { ChartsTooltipContainer, useAxesTooltip, type ChartsTooltipProps } from '@mui/x-charts/ChartsTooltip';
import { LineChart } from '@mui/x-charts/LineChart';
import Typography from '@mui/material/Typography';
import type { MarkElementProps } from '@mui/x-charts/LineChart';
import { useKit, withAlpha } from '../../../core/widgets/kit_theme';
import { formatWeight, type WeightEntry } from '../../../domain/models/weight_entry';
import { useL10n } from '../../../l10n/l10n_scope';
import { chartScaleOf, dayLabelOf } from './weight_chart_scale';
import type { WeightRange } from './weights_provider';

/** The dots: the newest one large and filled, the others small rings. */
function markOf(lastIndex: number, primary: string, surface: string) {
  // Returns a component instead of an element, because the chart's mark slot expects one; the
  // newest index and the colours reach it through this closure.
  return function WeightMark({ x, y, dataIndex }: MarkElementProps & { x?: number | string; y?: number | string }) {
    // The large dot swaps the fill and stroke colours of the small ones, so its outline in the
    // surface colour sets it off from the line.
    const big = dataIndex === lastIndex;
    return (
      <circle
        data-testid="weight-mark"
        cx={x}
        cy={y}
        r={big ? 6 : 3}
        fill={big ? primary : surface}
        stroke={big ? surface : primary}
        strokeWidth={big ? 3 : 2}
      />
    );
  };
}

/** The touched day's weight over its date, centred, in inverse colours. */
function WeightTooltip(props: ChartsTooltipProps) {
  // The axis trigger makes the tooltip follow the touched day along the x axis, so a finger need
  // not hit a dot exactly.
  return (
    <ChartsTooltipContainer {...props} trigger="axis">
      <TooltipBody />
    </ChartsTooltipContainer>
  );
}

/**
 * Built from the chart's own formatted values: the series formatter supplies the weight with its
 * unit, the x axis formatter the date.
 */
function TooltipBody() {
  const { colors } = useKit();
  const axes = useAxesTooltip();
  // The chart has one x axis, so the first entry is enough; without a touched position there is
  // nothing to draw.
  const axis = axes?.[0];
  if (!axis) return null;
  return (
    <Typography
      component="div"
      data-testid="weight-tooltip"
      style={{ direction: 'ltr' }}
      sx={{ px: '10px', py: '6px', borderRadius: '8px', textAlign: 'center', fontSize: 12, fontWeight: 600, backgroundColor: colors.textPrimary, color: colors.surface }}
    >
      {axis.seriesItems.map((item) => (
        <div key={String(item.seriesId)}>{String(item.formattedValue ?? '')}</div>
      ))}
      <div>{axis.axisFormattedValue}</div>
    </Typography>
  );
}

/**
 * The goal is in kilograms like the entries, and null leaves out the dashed line. The goal also
 * widens the y axis, so a target far from the weights stays in view but flattens the curve.
 */
export interface WeightChartProps {
  entries: readonly WeightEntry[];
  range: WeightRange;
  today: Date;
  goal: number | null;
  height?: number;
}

/** The period's weigh-ins by day over a shaded area, with the target as a dashed line. */
export function WeightChart({ entries, range, today, goal, height = 200 }: WeightChartProps) {
  const l10n = useL10n();
  const { colors, scheme } = useKit();
  // Null when there is neither a dated entry nor a goal; entries without a readable date are
  // dropped here, so the scale can hold fewer points than there are entries.
  const scale = chartScaleOf(entries, range, today, goal);
  const last = scale?.points.at(-1);
  const label = l10n.weightOverTime;
  const value = last ? l10n.weightKg(formatWeight(last.value)) : undefined;
  // Without a scale this is -1, which matches no dot.
  const lastIndex = (scale?.points.length ?? 0) - 1;
  // Memoised because a new component type on each render would make React unmount and rebuild all
  // the dots. It also has to stay above the early return below, since hooks must run in the same
  // order on each render.
  const Mark = useMemo(() => markOf(lastIndex, colors.primary, colors.surface), [lastIndex, colors.primary, colors.surface]);
  // Keeps the height and the label, so the layout does not jump when there is nothing to plot.
  if (!scale) return <Box role="img" aria-label={label} sx={{ height }} />;


  return (
    // the chart reads left to right in every language
    <Box dir="ltr" role="img" aria-label={value ? `${label}, ${value}` : label} style={{ direction: 'ltr' }} sx={{ height, width: '100%' }}>
      <Box aria-hidden="true" sx={{ height: '100%' }}>
        <LineChart
          height={height}
          margin={{ top: 12, right: 8, bottom: 0, left: 0 }}
          skipAnimation={false}
          xAxis={[
            {
              data: scale.points.map((p) => p.x),
              scaleType: 'linear',
              min: 0,
              max: scale.span,
              tickInterval: scale.xTicks,
              // x is a count of days, not a date: with a first day of 25 March, 3 becomes "28/3".
              valueFormatter: (x: number) => dayLabelOf(scale.firstDay, x),
              disableLine: true,
              disableTicks: true,
              height: 24,
              tickLabelStyle: { fontSize: 11, fill: colors.textMuted },
            },
          ]}
          yAxis={[
            {
              min: scale.bottom,
              max: scale.top,
              tickInterval: scale.yTicks,
              // The axis shows bare numbers to fit its narrow width; the unit is added by the
              // series formatter.
              valueFormatter: (v: number) => formatWeight(v),
              disableLine: true,
              disableTicks: true,
              width: 36,
              tickLabelStyle: { fontSize: 11, fill: colors.textMuted },
            },
          ]}
          series={[
            {
              data: scale.points.map((p) => p.value),
              curve: 'linear',
              area: true,
              color: colors.primary,
              showMark: true,
              // The chart library's type allows null for gaps in a series, which become empty
              // text.
              valueFormatter: (v: number | null) => (v === null ? '' : l10n.weightKg(formatWeight(v))),
            },
          ]}
          grid={{ horizontal: true }}
          hideLegend
          slots={{ mark: Mark, tooltip: WeightTooltip }}
          sx={{
            '& .MuiChartsGrid-line': { stroke: colors.fill, strokeWidth: 1 },
            '& .MuiLineChart-line, & .MuiLineElement-root': { strokeWidth: 3, strokeLinecap: 'round' },
            '& .MuiLineChart-area, & .MuiAreaElement-root': { fill: withAlpha(scheme.primaryContainer, 0.7) },
          }}
        >
          {goal !== null ? (
            <ChartsReferenceLine y={goal} lineStyle={{ stroke: colors.accent, strokeWidth: 2, strokeDasharray: '6 5' }} />
          ) : null}
        </LineChart>
      </Box>
    </Box>
  );
}

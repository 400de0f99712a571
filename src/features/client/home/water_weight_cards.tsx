/*
 * Draws two cards, one for the day's water and one for the body weight. The water card is driven
 * by its props: waterFigures turns glasses into a fraction for the drop and a percentage for the
 * label, and button presses go back to the owner as deltas. The weight card watches the weights
 * provider itself and derives the pill, the sparkline and the progress bar from that one list. The
 * list has to be ordered oldest first, since both the week's change and the sparkline read the
 * newest entries from its end.
 */
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import ButtonBase from '@mui/material/ButtonBase';
import Tooltip from '@mui/material/Tooltip';
import Typography from '@mui/material/Typography';
import { useTheme } from '@mui/material/styles';
import { useId } from 'react';
import { useWatch } from '../../../core/providers';
import { roundHalfAway } from '../../../core/utils/rounding';
import { ltrIsolate } from '../../../core/utils/text_direction';
import { localDate } from '../../../core/utils/time_formats';
import { KitColors, useKit, withAlpha } from '../../../core/widgets/kit_theme';
import type { UserGoal } from '../../../domain/models/user';
import { formatWeight } from '../../../domain/models/weight_entry';
import { GLASS_ML, WaterGoal, WeightProgress } from '../../../domain/services/body_indicators';
import { useL10n } from '../../../l10n/l10n_scope';
import { LineIcon } from '../../auth/widgets/line_icon';
import { towardWhite } from '../weight/body_cards';
import { myWeightsProvider } from '../weight/weights_provider';
import { DesignCard, Pill } from '../widgets';
import { goalDirection, isProgress, litersOf, signedKg, weekChangeOf } from './weight_figures';

/**
 * The plus reuses this horizontal stroke and adds a vertical one, so both icons sit on the same
 * centre line.
 */
const MINUS = 'M5 12h14';
const PLUS = 'M12 5v14 M5 12h14';
/**
 * The tip is at y 4 and the round bottom at 74 + 38 = 112. WaterDrop's surface formula relies on
 * these two heights, so change them together.
 */
const OUTLINE = 'M48 4 C48 4 10 50 10 74 A38 38 0 0 0 86 74 C86 50 48 4 48 4 Z';

/** The water fraction of the goal (0 without a goal) and its rounded, uncapped percentage. */
export function waterFigures(glasses: number, goalMl: number): { fraction: number; percent: number } {
  // The guard keeps a goal of 0 from dividing by zero. The fraction may pass 1: 12 glasses of 250
  // ml against 2000 ml give 1.5, and the drop does its own clamping.
  const fraction = goalMl > 0 ? (glasses * GLASS_ML) / goalMl : 0;
  return { fraction, percent: roundHalfAway(fraction * 100) };
}

/** A drop filled to `level` (0..1) with a wave on the water's surface. */
export function WaterDrop({ level, background, water, wave }: { level: number; background: string; water: string; wave: string }) {
  // A clip path is found by its id across the whole page, so each drop needs its own or two drops
  // could clip against each other's outline.
  const clip = useId();
  // Overshooting the goal leaves the drop full instead of pushing the surface above the tip.
  const l = Math.min(1, Math.max(0, level));
  // SVG y grows downward, so a higher level means a smaller y: level 0 is at 112, 0.5 at 58 and 1
  // at 4, the tip of the outline.
  const y = 112 - l * 108;
  let band = `M0 ${y}`;
  // Four waves of 24 units span the 96 wide box. Each has a curve above the surface and one below;
  // the control points lie 6 units off, so the line itself strays 3 units at most.
  for (const x of [0, 24, 48, 72]) band += ` Q${x + 6} ${y - 6} ${x + 12} ${y} Q${x + 18} ${y + 6} ${x + 24} ${y}`;
  // Closing the band 6 units under the surface makes a strip of lighter water. It is drawn over
  // the fill, and the clip path trims both to the drop.
  band += ` L96 ${y + 6} L0 ${y + 6} Z`;
  // Nothing but the empty outline is drawn at level 0, because the wave's crests would otherwise
  // still show at the bottom. The fill reaches down to 116, past the outline, and the clip hides
  // the excess.
  return (
    <svg viewBox="0 0 96 112" width={96} height={112} aria-hidden="true" data-testid="water-drop" data-level={l}>
      <defs>
        <clipPath id={clip}>
          <path d={OUTLINE} />
        </clipPath>
      </defs>
      <path d={OUTLINE} fill={background} />
      {l > 0 ? (
        <g clipPath={`url(#${clip})`}>
          <rect x={0} y={y} width={96} height={116 - y} fill={water} />
          <path d={band} fill={wave} />
        </g>
      ) : null}
    </svg>
  );
}

export interface WaterTrackingSectionProps {
  /**
   * A whole count for the day, owned by the parent; the card changes it only through onChange.
   */
  glasses: number;
  /**
   * In millilitres; 0 shows as 0% and an empty drop.
   */
  goalMl: number;
  /** Adds (+1) or removes (−1) a glass; absent when the card is read only. */
  onChange?: (delta: number) => void;
}

/** The day's glasses as a filling drop and as litres against the goal, with a glass to add or remove. */
export function WaterTrackingSection({ glasses, goalMl, onChange }: WaterTrackingSectionProps) {
  const l10n = useL10n();
  const { colors, palette } = useKit();
  // The label prints the uncapped percentage, while the drop stops at full. From a fraction of
  // 0.3, with the surface at y 79.6, the label turns white to stand out against the water behind
  // it.
  const { fraction, percent } = waterFigures(glasses, goalMl);
  // One flag both disables the remove button and mutes its icon, so the two can't disagree. It
  // keeps a press from taking the count below zero; adding has no upper limit.
  const canRemove = !!onChange && glasses !== 0;
  return (
    <DesignCard>
      <Box data-testid="water-card" sx={{ display: 'flex', gap: '16px', alignItems: 'center' }}>
        <Box role="img" aria-label={l10n.homeWaterLabel(percent)} sx={{ position: 'relative', width: 96, height: 112, flex: 'none' }}>
          <WaterDrop level={fraction} background={palette.waterSoft} water={palette.water} wave={towardWhite(palette.water, 0.3)} />
          <Typography
            aria-hidden="true"
            sx={{ position: 'absolute', left: 0, right: 0, bottom: 22, textAlign: 'center', fontSize: 17, fontWeight: 700, color: fraction >= 0.3 ? '#fff' : palette.water }}
          >
            {l10n.homePercent(percent)}
          </Typography>
        </Box>
        <Box sx={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column', gap: '10px' }}>
          <Typography sx={{ fontSize: 17, fontWeight: 700, color: colors.textPrimary }}>{l10n.homeWater}</Typography>
          <Typography data-testid="water-amount" sx={{ fontSize: 14, color: colors.textSecondary }}>
            <Box component="span" sx={{ fontSize: 20, fontWeight: 700, color: palette.water }}>
              {litersOf(glasses * GLASS_ML)}
            </Box>
            {l10n.homeWaterAmount(litersOf(goalMl), glasses, WaterGoal.glassesIn(goalMl))}
          </Typography>
          <Box sx={{ display: 'flex', gap: '10px' }}>
            <Tooltip title={l10n.homeRemoveGlass}>
              <span>
                <ButtonBase
                  aria-label={l10n.homeRemoveGlass}
                  disabled={!canRemove}
                  onClick={() => onChange?.(-1)}
                  sx={{ width: 48, height: 48, borderRadius: '14px', backgroundColor: colors.surface, border: `1px solid ${colors.border}` }}
                >
                  <LineIcon path={MINUS} size={22} strokeWidth={2} color={canRemove ? colors.textPrimary : colors.textMuted} />
                </ButtonBase>
              </span>
            </Tooltip>
            <Button
              variant="contained"
              disableElevation
              aria-label={l10n.homeAddGlass}
              disabled={!onChange}
              onClick={() => onChange?.(1)}
              sx={{
                flex: 1,
                height: 48,
                borderRadius: '14px',
                fontSize: 15,
                fontWeight: 600,
                textTransform: 'none',
                whiteSpace: 'nowrap',
                // the water colour's ink: white on the water colour itself is under the 4.5 contrast floor
                backgroundColor: KitColors.infoInkLight,
                color: '#fff',
                gap: '6px',
                '&:hover': { backgroundColor: KitColors.infoInkLight },
                '&.Mui-disabled': { backgroundColor: withAlpha(KitColors.infoInkLight, 0.4), color: '#fff' },
              }}
            >
              <LineIcon path={PLUS} size={20} strokeWidth={2.2} color="#fff" />
              {l10n.homeGlass250}
            </Button>
          </Box>
        </Box>
      </Box>
    </DesignCard>
  );
}

/** Points of the sparkline in a w × h box, oldest first (mirrored in right-to-left text). */
export function sparklinePoints(values: readonly number[], w: number, h: number, rtl: boolean): { x: number; y: number }[] {
  const lo = Math.min(...values);
  const hi = Math.max(...values);
  // The floor of 0.5 keeps tiny changes from looking dramatic: 75 and 75.2 differ by 0.2 / 0.5, or
  // 40% of the height. It also avoids dividing by zero when the values are equal, which puts every
  // point at y 8.
  const span = Math.max(hi - lo, 0.5);
  // At least two values are needed, since a single one would divide 0 by 0 below.
  // WeightQuickAction checks this before it draws the sparkline.
  const n = values.length;
  return values.map((v, i) => {
    // Points are spread evenly by position, not by date, between 4 and w − 4. A gap of a month
    // looks the same as a gap of a day.
    const x = 4 + ((w - 8) * i) / (n - 1);
    // The highest value sits at y 8 and the lowest, once the range reaches 0.5, at h − 18. For a
    // height of 64 that is 46, clear of the dashed line at 58.
    return { x: rtl ? w - x : x, y: 8 + ((hi - v) / span) * (h - 26) };
  });
}

function Sparkline({ values, label }: { values: readonly number[]; label: string }) {
  const { colors } = useKit();
  // The drawing has absolute coordinates that don't flip with the page, so the direction is passed
  // on to mirror the points.
  const rtl = useTheme().direction === 'rtl';
  const w = 160;
  const h = 64;
  const points = sparklinePoints(values, w, h, rtl);
  // The newest value, marked with a dot; it is at the right end, or the left in right-to-left
  // text.
  const last = points[points.length - 1];
  // The box carries the label for screen readers and hides the drawing itself. The drawing
  // stretches to the width it gets, so the polyline uses a non-scaling stroke to keep an even
  // thickness.
  return (
    <Box role="img" aria-label={label} sx={{ flex: 1, minWidth: 0, height: h }}>
      <svg viewBox={`0 0 ${w} ${h}`} width="100%" height={h} preserveAspectRatio="none" aria-hidden="true" data-testid="sparkline">
        <line x1={4} y1={h - 6} x2={w - 4} y2={h - 6} stroke={colors.border} strokeWidth={1} strokeDasharray="4 4" />
        <polyline
          points={points.map((p) => `${p.x},${p.y}`).join(' ')}
          fill="none"
          stroke={colors.primary}
          strokeWidth={3}
          strokeLinecap="round"
          strokeLinejoin="round"
          vectorEffect="non-scaling-stroke"
        />
        <circle data-testid="sparkline-last" cx={last.x} cy={last.y} r={5} fill={colors.primary} />
      </svg>
    </Box>
  );
}

/** The current weight, the week's change, the recent weights and the progress toward the goal. */
export function WeightQuickAction({ goal, onDetails }: { goal: UserGoal | null; onDetails: () => void }) {
  const l10n = useL10n();
  const { colors, palette } = useKit();
  // While the provider has no value the list is empty, and the card is drawn without a pill or
  // sparkline instead of waiting.
  const weights = useWatch(myWeightsProvider).value ?? [];
  const progress = WeightProgress.of(goal, weights);
  // Null means there is nothing to compare with, and hides the pill; a change of 0 still shows it.
  const change = weekChangeOf(weights, localDate(new Date()));
  // Good depends on the goal, not on the sign alone: −0.4 kg is good on the way from 80 to 70 and
  // not on the way from 70 to 80. Without a known direction any change that is not a gain counts
  // as good.
  const good = change !== null && isProgress(change, goalDirection(progress.startKg, progress.targetKg));
  // The last seven entries, which may cover more or less than seven days. They are separate from
  // the window that weekChangeOf uses.
  const recent = weights.slice(-7).map((w) => w.value);
  // Null leaves out the bar together with its start and goal line.
  const fraction = progress.fraction;
  return (
    <DesignCard>
      <Box data-testid="weight-quick" sx={{ display: 'flex', flexDirection: 'column', gap: '12px' }}>
        <Box sx={{ display: 'flex', alignItems: 'center' }}>
          <Typography sx={{ flex: 1, fontSize: 17, fontWeight: 700, color: colors.textPrimary }}>{l10n.homeWeight}</Typography>
          <Button variant="text" onClick={onDetails} sx={{ minWidth: 48, minHeight: 40, fontSize: 14, fontWeight: 600, color: colors.primary, textTransform: 'none' }}>
            {l10n.homeDetails}
          </Button>
        </Box>
        <Box sx={{ display: 'flex', alignItems: 'flex-end', gap: '16px' }}>
          <Box sx={{ display: 'flex', flexDirection: 'column', gap: '6px' }}>
            {progress.currentKg === null ? (
              <Typography sx={{ fontSize: 15, color: colors.textSecondary }}>{l10n.homeNoWeight}</Typography>
            ) : (
              <Typography sx={{ fontSize: 32, fontWeight: 700, color: colors.textPrimary, lineHeight: 1.1 }}>
                {formatWeight(progress.currentKg)}
                <Typography component="span" sx={{ fontSize: 15, fontWeight: 500, color: colors.textSecondary }}>
                  {' '}
                  {l10n.weightUnit}
                </Typography>
              </Typography>
            )}
            {change !== null ? (
              <span data-testid="weight-week-pill" data-good={good}>
                <Pill
                  text={l10n.homeWeekChange(ltrIsolate(signedKg(change)))}
                  color={good ? palette.greenSoft : palette.flameSoft}
                  textColor={good ? palette.green : palette.flame}
                  fontSize={13}
                />
              </span>
            ) : null}
          </Box>
          {recent.length >= 2 ? <Sparkline values={recent} label={l10n.homeRecentWeights} /> : null}
        </Box>
        {fraction !== null ? (
          <Box sx={{ display: 'flex', flexDirection: 'column', gap: '6px' }}>
            <Box
              role="progressbar"
              aria-label={l10n.weightProgress}
              aria-valuenow={Math.round(fraction * 100)}
              aria-valuemin={0}
              aria-valuemax={100}
              sx={{ height: 8, borderRadius: '4px', backgroundColor: colors.fill, overflow: 'hidden' }}
            >
              <Box sx={{ height: '100%', width: `${fraction * 100}%`, backgroundColor: colors.primary, borderRadius: '4px' }} />
            </Box>
            <Typography sx={{ fontSize: 13, color: colors.textMuted }}>
              {l10n.homeStartGoal(formatWeight(progress.startKg ?? 0), formatWeight(progress.targetKg ?? 0))}
            </Typography>
          </Box>
        ) : null}
      </Box>
    </DesignCard>
  );
}

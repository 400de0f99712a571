/*
 * Draws a calorie card with a ring, two figures and three macro bars. CaloriesHero settles the
 * missing data first, then hands plain numbers to ProgressRing and MacroProgress, which passes its
 * share on to CapsuleProgressBar. Ratios travel uncapped and are limited to 0..1 only where they
 * are drawn, so the texts can still show how far a target was passed. Nothing here holds state;
 * each render follows from the props, the theme and the language.
 */
import { Box, Typography, useTheme } from '@mui/material';
import type { ReactNode } from 'react';
import { formatDayMonth } from '../../../../core/utils/date_pattern';
import { useKit, withAlpha } from '../../../../core/widgets/kit_theme';
import type { Todo } from '../../../../domain/models/todo';
import type { NutritionTarget, UserGoal } from '../../../../domain/models/user';
import { NutritionCalculator } from '../../../../domain/services/nutrition_calculator';
import { useL10n } from '../../../../l10n/l10n_scope';
import { FitText, Pill } from '../../widgets';

/**
 * The outer size in pixels. With a stroke of 14 the radius is (168 − 14) / 2 = 77, which keeps the
 * whole stroke inside the box.
 */
const RING = 168;
const STROKE = 14;

/** A value kept within 0..1 (0 for a non-number). */
const unit = (x: number) => (Number.isFinite(x) ? Math.min(1, Math.max(0, x)) : 0);
/**
 * A target of 0 gives 0 and so an empty bar or ring. The result may exceed 1: 2300 of 2000 is
 * 1.15.
 */
const fraction = (value: number, target: number) => (target > 0 ? value / target : 0);

/** The calorie ring: a track and, from the top, an arc of the value (counter-clockwise right to left). */
export function ProgressRing({ value, color, children }: { value: number; color: string; children?: ReactNode }) {
  const rtl = useTheme().direction === 'rtl';
  // Limited here, so an overshoot draws a full ring and a value that is not a finite number draws
  // an empty one.
  const v = unit(value);
  const r = (RING - STROKE) / 2;
  const c = RING / 2;
  const sweep = v * 2 * Math.PI;
  // The angle starts at the top, hence sine for x and minus cosine for y. A quarter ends at (161,
  // 84), on the right; right to left only x is mirrored, giving (7, 84), because the cosine is the
  // same for both signs.
  const end = { x: c + r * Math.sin(rtl ? -sweep : sweep), y: c - r * Math.cos(sweep) };
  // A full turn would start and end at the same point, and SVG leaves out such an arc, so a
  // separate circle is drawn from 1 on. Past one half the large-arc flag has to be set, or the
  // shorter way round would be drawn. The last flag picks the direction and must match the
  // mirrored end point.
  const arc = v >= 1 ? null : `M ${c} ${c - r} A ${r} ${r} 0 ${v > 0.5 ? 1 : 0} ${rtl ? 0 : 1} ${end.x} ${end.y}`;
  return (
    <Box sx={{ position: 'relative', width: RING, height: RING, flex: 'none' }}>
      <svg width={RING} height={RING} aria-hidden="true" data-value={v}>
        <circle cx={c} cy={c} r={r} fill="none" stroke="rgba(255,255,255,0.141)" strokeWidth={STROKE} />
        {v > 0 && arc ? <path d={arc} fill="none" stroke={color} strokeWidth={STROKE} strokeLinecap="round" /> : null}
        {v >= 1 ? <circle cx={c} cy={c} r={r} fill="none" stroke={color} strokeWidth={STROKE} /> : null}
      </svg>
      <Box sx={{ position: 'absolute', inset: '22px', display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'center' }}>{children}</Box>
    </Box>
  );
}

/** A rounded bar filled from the reading start. */
export function CapsuleProgressBar({ value, color, trackColor, height = 8 }: { value: number; color: string; trackColor?: string; height?: number }) {
  const { colors } = useKit();
  // The bar is marked as presentation because it has no label of its own; in MacroProgress the
  // text under it gives the same numbers. The fill is an ordinary block, so it starts at the side
  // where the page's text starts.
  return (
    <Box role="presentation" sx={{ height, borderRadius: `${height / 2}px`, backgroundColor: trackColor ?? colors.fill, overflow: 'hidden' }}>
      <Box data-fill={unit(value)} sx={{ height: '100%', width: `${unit(value) * 100}%`, borderRadius: `${height / 2}px`, backgroundColor: color }} />
    </Box>
  );
}

/**
 * The colours left optional fall back to the theme's. CaloriesHero sets them because its card has
 * a dark background of its own.
 */
export interface MacroProgressProps {
  label: string;
  value: number;
  target: number;
  color: string;
  trackColor?: string;
  labelColor?: string;
  valueColor?: string;
}

export function MacroProgress({ label, value, target, color, trackColor, labelColor, valueColor }: MacroProgressProps) {
  const l10n = useL10n();
  const { colors } = useKit();
  // The bar stops at full, but the grams are passed on as they are, so 180 against 150 still reads
  // as 180.
  return (
    <Box sx={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column', gap: '6px' }}>
      <Typography noWrap sx={{ fontSize: 13, fontWeight: 600, color: labelColor ?? colors.textPrimary }}>
        {label}
      </Typography>
      <CapsuleProgressBar value={fraction(value, target)} color={color} trackColor={trackColor} height={8} />
      <Typography noWrap sx={{ fontSize: 12, color: valueColor ?? colors.textSecondary }}>
        {l10n.heroMacroGrams(value, target)}
      </Typography>
    </Box>
  );
}

export interface CaloriesHeroProps {
  /**
   * Null counts as nothing eaten: zero calories and zero macros.
   */
  intake: Todo | null;
  /**
   * Null falls back to the macros calculated for 2000 kcal.
   */
  target: NutritionTarget | null;
  /**
   * Null, or a goal without a value, hides the pill.
   */
  goal: UserGoal | null;
  /** Null for today. */
  day: Date | null;
  /** The label of the stored weight-goal value. */
  goalLabel?: (goal: string) => string;
}

/** The home's calorie card: the ring against the target, the two figures and the three macros. */
export function CaloriesHero({ intake, target, goal, day, goalLabel = (g) => g }: CaloriesHeroProps) {
  const l10n = useL10n();
  const { colors, palette } = useKit();
  // Only a missing target is replaced. A target of 0 kcal is kept as it is, and the ring stays
  // empty.
  const t = target ?? NutritionCalculator.macrosFor(2000);
  const eaten = intake?.calories ?? 0;
  const remaining = t.calories - eaten;
  // Strictly below zero, so meeting the target exactly still reads as 0 left. This flag switches
  // the ring's colour and the wording together, and the figure drops its minus sign: 2000 − 2300
  // shows as 300 over.
  const over = remaining < 0;
  const soft = withAlpha('#FFFFFF', 0xc7 / 255);
  // 0x24 / 255 is about 0.141, the same opacity as the ring's own track, so the bars and the
  // divider match it.
  const track = withAlpha('#FFFFFF', 0x24 / 255);
  const title = day ? l10n.heroCaloriesOn(formatDayMonth(day, l10n.localeName)) : l10n.heroTodaysCalories;
  // Shared by the eaten and the target figure, so both keep the same layout.
  const figure = (label: string, n: number) => (
    <Box>
      <Typography sx={{ fontSize: 13, color: soft }}>{label}</Typography>
      <Typography sx={{ color: '#fff', fontSize: 22, fontWeight: 700 }}>
        {n}
        <Box component="span" sx={{ fontSize: 13, fontWeight: 400 }}>
          {l10n.heroKcalUnit}
        </Box>
      </Typography>
    </Box>
  );
  return (
    <Box sx={{ backgroundColor: palette.hero, borderRadius: '24px', p: '18px', display: 'flex', flexDirection: 'column', gap: '16px' }}>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: '8px' }}>
        <Typography sx={{ flex: 1, color: '#fff', fontSize: 16, fontWeight: 700 }}>{title}</Typography>
        {goal?.goal ? <Pill text={l10n.heroGoal(goalLabel(goal.goal))} color={withAlpha('#FFFFFF', 0x1f / 255)} textColor="#fff" /> : null}
      </Box>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: '16px' }}>
        <Box role="img" aria-label={l10n.heroEatenOf(eaten, t.calories)}>
          <ProgressRing value={fraction(eaten, t.calories)} color={over ? palette.flame : colors.accent}>
            <FitText size={40} sx={{ color: '#fff', fontWeight: 700 }}>
              {Math.abs(remaining)}
            </FitText>
            <Typography sx={{ color: soft, fontSize: 13 }}>{over ? l10n.heroKcalOver : l10n.heroKcalLeft}</Typography>
          </ProgressRing>
        </Box>
        <Box sx={{ flex: 1, display: 'flex', flexDirection: 'column', gap: '12px' }}>
          {figure(l10n.heroConsumed, eaten)}
          <Box sx={{ height: '1px', backgroundColor: track }} />
          {figure(l10n.heroDailyGoal, t.calories)}
        </Box>
      </Box>
      <Box sx={{ display: 'flex', gap: '12px' }}>
        <MacroProgress label={l10n.foodProtein} value={intake?.protein ?? 0} target={t.protein} color={palette.blue} trackColor={track} labelColor="#fff" valueColor={soft} />
        <MacroProgress label={l10n.foodCarbs} value={intake?.carbs ?? 0} target={t.carbs} color={palette.amber} trackColor={track} labelColor="#fff" valueColor={soft} />
        <MacroProgress label={l10n.foodFat} value={intake?.fat ?? 0} target={t.fat} color={palette.coral} trackColor={track} labelColor="#fff" valueColor={soft} />
      </Box>
    </Box>
  );
}

/*
 * Draws meals for the library in two forms, a full-width row with macronutrients and calories and
 * a selectable picture card. Both are purely presentational: they take their data and a tap
 * callback as props and keep no state, so the parent owns the selection. They share the two-line
 * clamp for long names.
 */
import { Box, ButtonBase, Typography } from '@mui/material';
import { MealPicture } from '../../../core/widgets/meal_picture';
import { useKit, withAlpha } from '../../../core/widgets/kit_theme';
import type { Meal } from '../../../domain/models/meal';
import { useL10n } from '../../../l10n/l10n_scope';
import { DesignCard } from '../../client/widgets/design_kit';
import { PersonAvatar } from '../../client/widgets/expert_kit';
import type { Tint } from '../../client/widgets/tint';

/** At most two lines, then an ellipsis. */
export const TWO_LINES = {
  display: '-webkit-box',
  WebkitLineClamp: 2,
  WebkitBoxOrient: 'vertical',
  overflow: 'hidden',
} as const;

/** One meal of the library: avatar, name, macronutrients and calories. */
export function ProMealRow({ meal, tint, onTap }: { meal: Meal; tint: Tint; onTap: () => void }) {
  // A meal without a picture passes an empty `photoUrl`, as the avatar gets a string in either
  // case. The text column has `minWidth: 0` so that a long name can shrink and wrap instead of
  // pushing out the calories, which keep their width.
  const l10n = useL10n();
  const { colors } = useKit();
  return (
    <DesignCard onTap={onTap} padding={12}>
      <Box data-testid="pro-meal-row" sx={{ display: 'flex', alignItems: 'center', gap: '12px' }}>
        <PersonAvatar name={meal.name} photoUrl={meal.imageUrl ?? ''} tint={tint} size={48} />
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <Typography
            sx={{
              fontSize: 15,
              fontWeight: 700,
              color: colors.textPrimary,
              ...TWO_LINES,
            }}
          >
            {meal.name}
          </Typography>
          <Typography sx={{ fontSize: 13, color: colors.textMuted, mt: '2px' }}>
            {l10n.proMealsMacros(meal.protein, meal.carbs, meal.fat)}
          </Typography>
        </Box>
        <Typography sx={{ flex: 'none', fontSize: 15, fontWeight: 700, color: colors.textPrimary }}>
          {l10n.proKcal(meal.calories)}
        </Typography>
      </Box>
    </DesignCard>
  );
}

/** A short text on the page background. */
export function InfoChip({ text }: { text: string }) {
  // The radius is far larger than the chip's height, so the ends come out fully round at any text
  // length.
  const { colors } = useKit();
  return (
    <Box
      component="span"
      sx={{
        display: 'inline-flex',
        px: '8px',
        py: '2px',
        borderRadius: 999,
        backgroundColor: colors.background,
        color: colors.textSecondary,
        fontSize: 12,
        fontWeight: 600,
      }}
    >
      {text}
    </Box>
  );
}

/**
 * `info` is shown as it comes, so the caller formats it; `selected` changes only through the
 * parent, after `onTap`.
 */
export interface CoachMealCardProps {
  title: string;
  imageUrl?: string;
  info: string;
  onTap: () => void;
  selected: boolean;
}

/** A selectable meal card: picture, title and an info chip; a green outline when selected. */
export function CoachMealCard({ title, imageUrl, info, onTap, selected }: CoachMealCardProps) {
  const { colors, palette } = useKit();
  // An unselected card carries a transparent border of the same 2px, so its content does not shift
  // when the selection changes. The hidden overflow clips the picture to the rounded corners, and
  // `aria-pressed` tells assistive technology what the outline shows.
  return (
    <Box
      data-testid="coach-meal-card"
      sx={{
        borderRadius: '16px',
        overflow: 'hidden',
        backgroundColor: colors.card,
        border: selected ? `2px solid ${palette.green}` : '2px solid transparent',
        boxSizing: 'border-box',
      }}
    >
      <ButtonBase
        aria-pressed={selected}
        onClick={onTap}
        sx={{ display: 'block', width: '100%', textAlign: 'start' }}
      >
        <Box sx={{ backgroundColor: withAlpha(colors.primary, 0.08) }}>
          <MealPicture imageUrl={imageUrl} />
        </Box>
        <Box
          sx={{ p: '10px', display: 'flex', flexDirection: 'column', gap: '6px', alignItems: 'flex-start' }}
        >
          <Typography
            sx={{
              fontSize: 14,
              fontWeight: 700,
              color: colors.textPrimary,
              ...TWO_LINES,
            }}
          >
            {title}
          </Typography>
          <InfoChip text={info} />
        </Box>
      </ButtonBase>
    </Box>
  );
}

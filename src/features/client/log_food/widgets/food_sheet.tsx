/*
 * Provides the bottom drawer, the meal period chips and the amount format that food sheets share.
 * Closing takes two stages: the content or a dismissal stores a result and starts the slide-out,
 * and the end of that transition hands the result to the overlay, which settles the caller's
 * promise.
 */
import { Box, ButtonBase, Drawer } from '@mui/material';
import { useState, type ReactNode } from 'react';
import { ValueLabels } from '../../../../core/utils/value_labels';
import type { Overlay } from '../../../../core/widgets';
import { useKit } from '../../../../core/widgets/kit_theme';
import { useL10n } from '../../../../l10n/l10n_scope';
import type { LoggedFood } from '../../../../domain/models/todo';

/** What a food sheet gives back: the chosen meal period and the portion. */
export interface FoodSheetResult {
  category: string;
  food: LoggedFood;
}

/**
 * Both the order of the chips and the strings that end up as a result's category.
 */
export const MEAL_KEYS = ['breakfast', 'lunch', 'dinner', 'snack'] as const;

/** x with two decimals, trailing zeros (and a point left alone) removed: 2000, 1.5, 0.25. */
export function formatQuantity(x: number): string {
  // Two decimals always put a point in the text at these sizes, so zeros of the whole part
  // survive: 2000.00 loses .00 and 1.50 loses its last 0.
  return x.toFixed(2).replace(/\.?0+$/, '');
}

function SheetDrawer<T>({ render, close }: { render: (close: (value?: T) => void) => ReactNode; close: (value?: T) => void }) {
  const [open, setOpen] = useState(true);
  // Holds the value between the request to close and the end of the transition, when onExited
  // reads it.
  const [result, setResult] = useState<{ value?: T }>({});
  // Does not call close itself; doing so would settle the promise while the drawer is still on
  // screen.
  const finish = (value?: T) => {
    setResult({ value });
    setOpen(false);
  };
  return (
    <Drawer
      anchor="bottom"
      open={open}
      onClose={() => finish(undefined)}
      slotProps={{
        paper: { sx: { borderTopLeftRadius: 28, borderTopRightRadius: 28, maxHeight: '100%', pb: 'env(safe-area-inset-bottom)' } },
        transition: { onExited: () => close(result.value) },
      }}
    >
      {render(finish)}
    </Drawer>
  );
}

/** Opens a bottom sheet that may take the whole height; gives the value it closes with. */
export function showFoodSheet<T>(overlay: Overlay, render: (close: (value?: T) => void) => ReactNode): Promise<T | undefined> {
  return overlay.open<T>((close) => <SheetDrawer<T> render={render} close={close} />);
}

/** The four meal periods as single-choice chips. */
export function MealTypeChips({ selected, onChanged }: { selected: string; onChanged: (key: string) => void }) {
  const l10n = useL10n();
  const { colors } = useKit();
  return (
    <Box role="radiogroup" sx={{ display: 'flex', flexWrap: 'wrap', gap: '8px' }}>
      {MEAL_KEYS.map((key) => {
        // A selected value outside MEAL_KEYS matches no chip, and the group then shows none
        // checked.
        const on = key === selected;
        return (
          <ButtonBase
            key={key}
            role="radio"
            aria-checked={on}
            onClick={() => onChanged(key)}
            sx={{
              px: '14px',
              height: 36,
              borderRadius: 999,
              fontSize: 14,
              fontWeight: 600,
              backgroundColor: on ? colors.primary : colors.surface,
              color: on ? colors.onPrimary : colors.textPrimary,
              border: on ? 'none' : `1px solid ${colors.border}`,
            }}
          >
            {ValueLabels.mealCategory(l10n, key)}
          </ButtonBase>
        );
      })}
    </Box>
  );
}

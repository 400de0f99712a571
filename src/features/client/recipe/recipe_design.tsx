// Pieces the recipe cards and the recipe detail share, and logging a recipe as eaten.
import { Box } from '@mui/material';
import { useRef, useState, type ReactNode } from 'react';
import type { Container } from '../../../core/providers';
import { ValueLabels } from '../../../core/utils/value_labels';
import type { Overlay } from '../../../core/widgets';
import type { Meal } from '../../../domain/models/meal';
import type { AppLocalizations } from '../../../l10n/app_localizations';
import { todayIntakeProvider } from '../home/home_controller';
import { Tint } from '../widgets';
import { showMealConfirmationSheet } from './meal_confirmation_sheet';
import { firstChar } from '../../../core/utils/graphemes';

export const BOWL = 'M2 12h20 M4 12a8 8 0 0 0 16 0 M9 4c0 2 2 2 2 4 M13 4c0 2 2 2 2 4';

/** The meal's photo cropped to fill its box; the placeholder shows while it loads and when it fails. */
export function RecipePhoto({ meal, placeholder }: { meal: Meal; placeholder: ReactNode }) {
  const url = meal.imageUrl ?? '';
  const [state, setState] = useState<{ url: string; status: 'loading' | 'loaded' | 'failed' }>({ url, status: 'loading' });
  if (state.url !== url) setState({ url, status: 'loading' });
  const showImage = url !== '' && state.status !== 'failed';
  return (
    <Box sx={{ position: 'absolute', inset: 0, overflow: 'hidden' }}>
      {!showImage || state.status !== 'loaded' ? <Box sx={{ position: 'absolute', inset: 0 }}>{placeholder}</Box> : null}
      {showImage ? (
        <img
          src={url}
          alt=""
          onLoad={() => setState({ url, status: 'loaded' })}
          onError={() => setState({ url, status: 'failed' })}
          style={{ position: 'absolute', inset: 0, width: '100%', height: '100%', objectFit: 'cover', opacity: state.status === 'loaded' ? 1 : 0 }}
        />
      ) : null}
    </Box>
  );
}

const TINTS = [Tint.flame, Tint.green, Tint.water, Tint.lime, Tint.red, Tint.neutral];

function textHash(text: string): number {
  let h = 0;
  for (let i = 0; i < text.length; i++) h = (Math.imul(h, 31) + text.charCodeAt(i)) | 0;
  return h;
}

/** The same meal always gets the same tint: chosen from its id, or its name when it has none. */
export function recipeTint(meal: Meal): Tint {
  return TINTS[Math.abs(textHash(meal.id !== '' ? meal.id : meal.name)) % TINTS.length];
}

/** The first grapheme of the trimmed name, or the empty text. */
export function recipeInitial(name: string): string {
  return firstChar(name.trim());
}

/** "<category> · <difficulty>". */
export function recipeMeta(l10n: AppLocalizations, meal: Meal): string {
  return `${ValueLabels.mealCategory(l10n, meal.category)} · ${ValueLabels.difficulty(l10n, meal.difficulty)}`;
}

/**
 * Adds the meal to today's period and says how it went on the app's messenger, which outlives the
 * screen that asked. Today's record must have been read first, or nothing could be added to it.
 */
export async function addMealToToday(container: Container, messenger: Overlay, l10n: AppLocalizations, meal: Meal, period: string): Promise<boolean> {
  let ok = false;
  if (meal.id !== '' && container.read(todayIntakeProvider).hasValue) {
    try {
      await container.read(todayIntakeProvider.notifier).addTakenMeal(meal, period);
      ok = true;
    } catch {
      ok = false;
    }
  }
  messenger.snack(ok ? l10n.recipesLogged(meal.name, ValueLabels.mealCategory(l10n, period)) : l10n.recipesCouldntLog);
  return ok;
}

/** The long press on a recipe card: confirm the period, then log the meal into it. */
export async function logTakenMeal(container: Container, overlay: Overlay, l10n: AppLocalizations, meal: Meal): Promise<void> {
  await showMealConfirmationSheet(overlay, meal, (period) => addMealToToday(container, overlay, l10n, meal, period));
}

const LONG_PRESS_MS = 500;

/** Keeps a held finger from selecting the card's text or opening the system's callout. */
export const LONG_PRESS_SX = { userSelect: 'none', WebkitUserSelect: 'none', WebkitTouchCallout: 'none' } as const;
const MOVE_SLOP_PX = 10;

/** Tap and long press by pointer events; the click that ends a long press is not a tap. */
export function useLongPress(onTap: () => void, onLongPress: () => void) {
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const start = useRef<{ x: number; y: number } | null>(null);
  const fired = useRef(false);
  const cancel = () => {
    if (timer.current !== null) clearTimeout(timer.current);
    timer.current = null;
    start.current = null;
  };
  return {
    onPointerDown: (e: React.PointerEvent) => {
      if (e.button !== 0) return;
      cancel();
      fired.current = false;
      start.current = { x: e.clientX, y: e.clientY };
      timer.current = setTimeout(() => {
        timer.current = null;
        fired.current = true;
        onLongPress();
      }, LONG_PRESS_MS);
    },
    onPointerMove: (e: React.PointerEvent) => {
      const s = start.current;
      if (s && Math.hypot(e.clientX - s.x, e.clientY - s.y) > MOVE_SLOP_PX) cancel();
    },
    onPointerUp: cancel,
    onPointerLeave: cancel,
    onPointerCancel: cancel,
    onContextMenu: (e: React.MouseEvent) => e.preventDefault(),
    onClick: () => {
      if (fired.current) {
        fired.current = false;
        return;
      }
      onTap();
    },
  };
}

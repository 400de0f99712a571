/*
 * Lets the user pick one option from a bottom sheet and delivers the pick as a promise. The
 * opening function passes the overlay's close callback to the sheet as onDone. A tap or a
 * dismissal first stores the outcome and starts the closing transition; onDone gets the outcome
 * when that transition has ended, so the caller continues once the sheet has left the screen.
 */
import { useState } from 'react';
import { Box, List, ListItemButton, ListItemText, SwipeableDrawer, Typography } from '@mui/material';
import CheckRounded from '@mui/icons-material/CheckRounded';
import { useKit } from './kit_theme';
import type { Overlay } from './overlay_host';

interface ChoiceSheetProps<T> {
  title: string;
  options: readonly T[];
  selected: T | undefined;
  labelOf: (option: T) => string;
  onDone: (value?: T) => void;
}

function ChoiceSheet<T>({ title, options, selected, labelOf, onDone }: ChoiceSheetProps<T>) {
  const { colors } = useKit();
  const [open, setOpen] = useState(true);
  // Kept in state because the outcome is needed later than the tap, when onExited reads it. It
  // starts without a value, which reads as undefined, the same as a dismissal.
  const [result, setResult] = useState<{ value?: T }>({});
  const finish = (value?: T) => {
    setResult({ value });
    setOpen(false);
  };
  return (
    // Dragged down or tapped outside, the sheet closes with nothing.
    <SwipeableDrawer
      anchor="bottom"
      open={open}
      onOpen={() => {}}
      disableSwipeToOpen
      onClose={() => finish(undefined)}
      slotProps={{
        paper: { sx: { backgroundColor: colors.card, borderTopLeftRadius: 28, borderTopRightRadius: 28, maxHeight: '90vh' } },
        transition: { onExited: () => onDone(result.value) },
      }}
    >
      <Box sx={{ pb: '16px', pt: '8px', overflowY: 'auto', paddingBottom: 'calc(16px + env(safe-area-inset-bottom))' }}>
        <Box sx={{ width: 32, height: 4, borderRadius: 999, backgroundColor: colors.border, mx: 'auto', mb: '12px' }} />
        <Typography sx={{ fontSize: 18, fontWeight: 700, color: colors.textPrimary, px: '24px', pb: '8px' }}>{title}</Typography>
        <List disablePadding>
          {options.map((option, i) => {
            // Object.is compares objects by reference, so an equal copy of an option gets no check
            // mark; pass the same instance that is in options.
            const isSelected = Object.is(option, selected);
            return (
              <ListItemButton key={i} selected={isSelected} onClick={() => finish(option)} sx={{ px: '24px' }}>
                <ListItemText primary={labelOf(option)} slotProps={{ primary: { sx: { color: colors.textPrimary } } }} />
                {isSelected ? <CheckRounded sx={{ color: colors.primaryInk }} data-testid="choice-check" /> : null}
              </ListItemButton>
            );
          })}
        </List>
      </Box>
    </SwipeableDrawer>
  );
}

/** Opens a modal single-choice sheet; resolves with the tapped option, or undefined when dismissed. */
export function showChoiceSheet<T>(
  overlay: Overlay,
  title: string,
  options: readonly T[],
  selected: T | undefined,
  labelOf: (option: T) => string,
): Promise<T | undefined> {
  return overlay.open<T>((close) => (
    <ChoiceSheet title={title} options={options} selected={selected} labelOf={labelOf} onDone={close} />
  ));
}

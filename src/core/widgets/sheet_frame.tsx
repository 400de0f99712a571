/*
 * Wraps picker content in a drawer that rises from the bottom edge, with a handle bar and a
 * heading above it. The caller owns the open state: a drag or outside tap only calls `onClose`,
 * and the sheet leaves once `open` turns false. `onClosed` follows when the exit transition ends,
 * which makes it the point to unmount without cutting the animation.
 */
import { Box, SwipeableDrawer, Typography, type SxProps, type Theme } from '@mui/material';
import type { ReactNode } from 'react';
import { useAppColors } from '../theme';

interface SheetFrameProps {
  /**
   * Shown as the heading and also set as the paper's `aria-label`.
   */
  title: string;
  open: boolean;
  /** Dragged down or tapped outside. */
  onClose: () => void;
  /** After the closing animation. */
  onClosed: () => void;
  paperSx?: SxProps<Theme>;
  /**
   * When set, the heading takes its colour from the variant instead of `textPrimary`; size 18 and
   * weight 700 still apply.
   */
  titleVariant?: 'titleMedium';
  children: ReactNode;
}

/** A modal bottom sheet with its drag handle and title, the frame of the settings pickers. */
export function SheetFrame({
  title,
  open,
  onClose,
  onClosed,
  paperSx,
  titleVariant,
  children,
}: SheetFrameProps) {
  const colors = useAppColors();
  return (
    <SwipeableDrawer
      anchor="bottom"
      open={open}
      onOpen={() => {}}
      disableSwipeToOpen
      onClose={onClose}
      slotProps={{
        paper: { sx: paperSx, 'aria-label': title } as object,
        transition: { onExited: onClosed },
      }}
    >
      <Box sx={{ pt: '8px', pb: 'env(safe-area-inset-bottom)' }}>
        <Box
          aria-hidden
          sx={{
            width: 32,
            height: 4,
            borderRadius: 999,
            backgroundColor: colors.border,
            mx: 'auto',
            mb: '16px',
          }}
        />
        <Typography
          component="h2"
          variant={titleVariant}
          sx={{
            fontSize: 18,
            fontWeight: 700,
            color: titleVariant ? undefined : colors.textPrimary,
            marginInline: '24px',
            mb: '8px',
          }}
        >
          {title}
        </Typography>
        {children}
        <Box sx={{ height: 8 }} />
      </Box>
    </SwipeableDrawer>
  );
}

import { useRef, useState, type ReactNode } from 'react';
import { Box, SwipeableDrawer } from '@mui/material';
import { useKit } from '../../../core/widgets/kit_theme';
import { DesignSheetHandle } from '../../client/widgets';

/**
 * A modal bottom sheet of the height it needs, on the surface colour; `finish(value)` slides it
 * away and `onDone` then gets the value (undefined when dragged down or tapped outside).
 */
export function FinanceSheet<T>({ onDone, children, label }: { onDone: (value?: T) => void; children: (finish: (value: T) => void) => ReactNode; label: string }) {
  const { colors } = useKit();
  const [open, setOpen] = useState(true);
  const result = useRef<T | undefined>(undefined);
  const finish = (value: T) => {
    result.current = value;
    setOpen(false);
  };
  return (
    <SwipeableDrawer
      anchor="bottom"
      open={open}
      onOpen={() => {}}
      disableSwipeToOpen
      onClose={() => setOpen(false)}
      slotProps={{
        paper: { sx: { backgroundColor: colors.surface, borderRadius: '24px 24px 0 0', maxHeight: '90dvh' }, role: 'dialog', 'aria-label': label } as object,
        transition: { onExited: () => onDone(result.current) },
      }}
    >
      <Box sx={{ overflowY: 'auto', p: '12px 20px', pb: 'calc(20px + env(safe-area-inset-bottom))', display: 'flex', flexDirection: 'column', gap: '12px' }}>
        <DesignSheetHandle />
        {children(finish)}
      </Box>
    </SwipeableDrawer>
  );
}

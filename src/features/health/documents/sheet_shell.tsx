import Box from '@mui/material/Box';
import SwipeableDrawer from '@mui/material/SwipeableDrawer';
import { useState, type ReactNode } from 'react';
import { useKit } from '../../../core/widgets/kit_theme';
import { DesignSheetHandle } from '../../client/widgets';

/** A scroll-controlled bottom sheet with a handle, in the page background colour. */
export function SheetShell({ children, onDone }: { children: ReactNode; onDone: () => void }) {
  const { colors } = useKit();
  const [open, setOpen] = useState(true);
  return (
    <SwipeableDrawer
      anchor="bottom"
      open={open}
      onOpen={() => {}}
      disableSwipeToOpen
      onClose={() => setOpen(false)}
      slotProps={{
        paper: { sx: { backgroundColor: colors.background, borderTopLeftRadius: 28, borderTopRightRadius: 28, maxHeight: '90vh' } },
        transition: { onExited: () => onDone() },
      }}
    >
      <Box sx={{ overflowY: 'auto', p: '8px 16px', pb: 'calc(16px + env(safe-area-inset-bottom))', display: 'flex', flexDirection: 'column', gap: '12px' }}>
        <DesignSheetHandle />
        {children}
      </Box>
    </SwipeableDrawer>
  );
}

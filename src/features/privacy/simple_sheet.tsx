import { useState, type ReactNode } from 'react';
import { SwipeableDrawer } from '@mui/material';
import { useKit } from '../../core/widgets/kit_theme';


/** A bottom sheet inside the safe area, in the surface colour, that calls `close` once it has slid away. */
export function SimpleSheet({ close, children }: { close: () => void; children: ReactNode }) {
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
        paper: { sx: { backgroundColor: colors.surface, borderRadius: '24px 24px 0 0', pb: 'env(safe-area-inset-bottom)' } },
        transition: { onExited: close },
      }}
    >
      {children}
    </SwipeableDrawer>
  );
}

import Box from '@mui/material/Box';
import SwipeableDrawer from '@mui/material/SwipeableDrawer';
import { useState, type ReactNode } from 'react';
import { useKit } from '../../../core/widgets/kit_theme';
import { DesignSheetHandle } from '../../client/widgets';

export interface AnswerSheetProps<T> {
  /** The paper's colour. */
  color: string;
  /** Called once the sheet has slid away, with the answer given (undefined when dismissed). */
  onDone: (value?: T) => void;
  /** Steps aside without closing (its state kept), e.g. while another page is shown above it. */
  hidden?: boolean;
  label?: string;
  children: (answer: (value?: T) => void) => ReactNode;
}

/** A modal bottom sheet with rounded top corners that closes with an answer. */
export function AnswerSheet<T>({ color, onDone, hidden = false, label, children }: AnswerSheetProps<T>) {
  const [open, setOpen] = useState(true);
  const [answer, setAnswer] = useState<{ value?: T }>({});
  const finish = (value?: T) => {
    setAnswer({ value });
    setOpen(false);
  };
  return (
    <SwipeableDrawer
      anchor="bottom"
      open={open && !hidden}
      onOpen={() => {}}
      disableSwipeToOpen
      keepMounted={hidden}
      onClose={() => finish(undefined)}
      slotProps={{
        paper: { 'aria-label': label, sx: { backgroundColor: color, borderTopLeftRadius: 28, borderTopRightRadius: 28, maxHeight: '90vh' } } as object,
        transition: { onExited: () => (open ? undefined : onDone(answer.value)) },
      }}
    >
      {children(finish)}
    </SwipeableDrawer>
  );
}

/** A scroll-controlled bottom sheet with a handle, in the page background colour. */
export function SheetShell({ children, onDone }: { children: ReactNode; onDone: () => void }) {
  const { colors } = useKit();
  return (
    <AnswerSheet<void> color={colors.background} onDone={() => onDone()}>
      {() => (
        <Box sx={{ overflowY: 'auto', p: '8px 16px', pb: 'calc(16px + env(safe-area-inset-bottom))', display: 'flex', flexDirection: 'column', gap: '12px' }}>
          <DesignSheetHandle />
          {children}
        </Box>
      )}
    </AnswerSheet>
  );
}

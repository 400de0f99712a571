import { useRef, useState, type ReactNode } from 'react';
import { Box, Button, Dialog, Typography } from '@mui/material';
import { useKit } from './kit_theme';
import type { Overlay } from './overlay_host';

export interface ConfirmTexts {
  readonly title: string;
  readonly text: string;
  readonly cancel: string;
  readonly confirm: string;
  /** The confirming button in the error colour (a deletion, a cancellation), else the primary one. */
  readonly danger?: boolean;
  /** Drawn above the title, centred with it. */
  readonly icon?: ReactNode;
}

/**
 * Asks a yes-or-no question: true only for the confirming button; dismissing counts as no. The answer
 * comes once the dialog has faded out; `onConfirmed` runs at the press itself (to hold the back from then).
 */
export async function confirmDialog(overlay: Overlay, texts: ConfirmTexts, onConfirmed?: () => void): Promise<boolean> {
  return (await overlay.open<boolean>((close) => <ConfirmDialog texts={texts} close={close} onConfirmed={onConfirmed} />)) === true;
}

let titles = 0;

function ConfirmDialog({ texts, close, onConfirmed }: { texts: ConfirmTexts; close: (value?: boolean) => void; onConfirmed?: () => void }) {
  const { colors } = useKit();
  const [open, setOpen] = useState(true);
  const answer = useRef(false);
  const [titleId] = useState(() => `confirm-title-${++titles}`);
  const finish = (yes: boolean) => {
    if (yes && !answer.current) onConfirmed?.();
    answer.current = yes;
    setOpen(false);
  };
  const tone = texts.danger ? colors.error : colors.primary;
  return (
    <Dialog
      open={open}
      onClose={() => finish(false)}
      aria-labelledby={titleId}
      fullWidth
      maxWidth="xs"
      slotProps={{
        paper: { sx: { backgroundColor: colors.surface, borderRadius: '20px', p: '20px' } },
        transition: { onExited: () => close(answer.current) },
      }}
    >
      <Box sx={{ display: 'flex', flexDirection: 'column', gap: '8px', ...(texts.icon ? { alignItems: 'center', textAlign: 'center' } : {}) }}>
        {texts.icon}
        <Typography id={titleId} component="h2" sx={{ fontSize: 18, fontWeight: 700, color: colors.textPrimary }}>
          {texts.title}
        </Typography>
        <Typography sx={{ fontSize: 14, color: colors.textSecondary, mb: '12px' }}>{texts.text}</Typography>
      </Box>
      <Box sx={{ display: 'flex', justifyContent: 'flex-end', gap: '8px' }}>
        <Button onClick={() => finish(false)} sx={{ textTransform: 'none', minHeight: 44 }}>
          {texts.cancel}
        </Button>
        <Button
          variant="contained"
          disableElevation
          onClick={() => finish(true)}
          sx={{ textTransform: 'none', minHeight: 44, fontWeight: 700, backgroundColor: tone, '&:hover': { backgroundColor: tone } }}
        >
          {texts.confirm}
        </Button>
      </Box>
    </Dialog>
  );
}

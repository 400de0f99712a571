import { useState } from 'react';
import { Button, Dialog, DialogActions, DialogContent, TextField } from '@mui/material';
import type { Overlay } from '../../../core/widgets/overlay_host';
import type { AppLocalizations } from '../../../l10n/app_localizations';

const pad2 = (n: number) => String(n).padStart(2, '0');

function TimePickerDialog({ minute, l10n, close }: { minute: number; l10n: AppLocalizations; close: (value?: number) => void }) {
  const [text, setText] = useState(`${pad2(Math.trunc(minute / 60))}:${pad2(minute % 60)}`);
  const [open, setOpen] = useState(true);
  const [result, setResult] = useState<number | undefined>(undefined);
  const finish = (value?: number) => {
    setResult(value);
    setOpen(false);
  };
  const chosen = (): number | undefined => {
    const m = /^(\d{2}):(\d{2})$/.exec(text);
    return m ? Number(m[1]) * 60 + Number(m[2]) : undefined;
  };
  return (
    <Dialog open={open} onClose={() => finish(undefined)} slotProps={{ transition: { onExited: () => close(result) } }}>
      <DialogContent>
        <TextField
          type="time"
          value={text}
          onChange={(e) => setText(e.target.value)}
          autoFocus
          slotProps={{ htmlInput: { dir: 'ltr', 'aria-label': l10n.remindersTime, step: 60 } }}
        />
      </DialogContent>
      <DialogActions>
        <Button onClick={() => finish(undefined)} sx={{ textTransform: 'none' }}>
          {l10n.remindersPickerCancel}
        </Button>
        <Button onClick={() => finish(chosen())} sx={{ textTransform: 'none', fontWeight: 700 }}>
          {l10n.remindersPickerOk}
        </Button>
      </DialogActions>
    </Dialog>
  );
}

/** Opens the time picker at a minute of the day; the chosen minute, or undefined when dismissed. */
export function pickMinute(overlay: Overlay, l10n: AppLocalizations, minute: number): Promise<number | undefined> {
  return overlay.open<number>((close) => <TimePickerDialog minute={minute} l10n={l10n} close={close} />);
}

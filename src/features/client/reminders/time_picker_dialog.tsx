import { useState, type InputHTMLAttributes } from 'react';
import { Button, Dialog, DialogActions, DialogContent, TextField } from '@mui/material';
import type { Overlay } from '../../../core/widgets/overlay_host';
import type { AppLocalizations } from '../../../l10n/app_localizations';

const pad2 = (n: number) => String(n).padStart(2, '0');

export interface NativeInputDialogProps<T> {
  type: 'time' | 'date';
  initial: string;
  /** The chosen value from the field's text, or undefined when it holds none. */
  parse: (text: string) => T | undefined;
  htmlInput: InputHTMLAttributes<HTMLInputElement> & { 'aria-label': string };
  l10n: AppLocalizations;
  close: (value?: T) => void;
}

/** A dialog around the system's own time or date field, with cancel and OK; closes once its exit transition ends. */
export function NativeInputDialog<T>({ type, initial, parse, htmlInput, l10n, close }: NativeInputDialogProps<T>) {
  const [text, setText] = useState(initial);
  const [open, setOpen] = useState(true);
  const [result, setResult] = useState<T | undefined>(undefined);
  const finish = (value?: T) => {
    setResult(value);
    setOpen(false);
  };
  return (
    <Dialog open={open} onClose={() => finish(undefined)} slotProps={{ transition: { onExited: () => close(result) } }}>
      <DialogContent>
        <TextField
          type={type}
          value={text}
          onChange={(e) => setText(e.target.value)}
          autoFocus
          slotProps={{ htmlInput: { dir: 'ltr', ...htmlInput } }}
        />
      </DialogContent>
      <DialogActions>
        <Button onClick={() => finish(undefined)} sx={{ textTransform: 'none' }}>
          {l10n.remindersPickerCancel}
        </Button>
        <Button onClick={() => finish(parse(text))} sx={{ textTransform: 'none', fontWeight: 700 }}>
          {l10n.remindersPickerOk}
        </Button>
      </DialogActions>
    </Dialog>
  );
}

function parseMinute(text: string): number | undefined {
  const m = /^(\d{2}):(\d{2})$/.exec(text);
  return m ? Number(m[1]) * 60 + Number(m[2]) : undefined;
}

/** Opens the time picker at a minute of the day; the chosen minute, or undefined when dismissed. */
export function pickMinute(overlay: Overlay, l10n: AppLocalizations, minute: number): Promise<number | undefined> {
  return overlay.open<number>((close) => (
    <NativeInputDialog
      type="time"
      initial={`${pad2(Math.trunc(minute / 60))}:${pad2(minute % 60)}`}
      parse={parseMinute}
      htmlInput={{ 'aria-label': l10n.remindersTime, step: 60 }}
      l10n={l10n}
      close={close}
    />
  ));
}

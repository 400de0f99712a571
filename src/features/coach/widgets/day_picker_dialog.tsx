/*
 * Asks for one day in a dialog and resolves to it, or to undefined when the dialog is dismissed.
 * pickDay sets the allowed range, the dialog keeps the input as text until it is confirmed, and
 * the result is handed over after the exit transition.
 */
import { useState } from 'react';
import { Dialog, DialogContent, TextField } from '@mui/material';
import { parseIsoLocalDay } from '../../../core/utils/readers';
import { isoDate } from '../../../core/utils/time_formats';
import type { Overlay } from '../../../core/widgets';
import { ProDialogActions } from './pro_kit';

/** The first day a professional may pick: 1 January two years before the current year. */
export function firstPickableDay(today: Date): Date {
  // Month 0 is January, so any day in 2025 gives 1 January 2023 at local midnight.
  return new Date(today.getFullYear() - 2, 0, 1);
}

/** Keeps a picked day inside [first, last]. */
export function clampDay(day: Date, first: Date, last: Date): Date {
  // Both ends are allowed. It relies on first not being later than last.
  return day < first ? first : day > last ? last : day;
}

function DayPickerDialog({
  initial,
  first,
  last,
  label,
  onClose,
}: {
  initial: Date;
  first: Date;
  last: Date;
  label: string;
  onClose: (day?: Date) => void;
}) {
  // Kept as text because a date field can be empty or half typed, which a Date could not hold.
  const [text, setText] = useState(isoDate(initial));
  const [open, setOpen] = useState(true);
  const [result, setResult] = useState<Date | undefined>(undefined);
  // Stores the day before closing, so onExited can still pass it on.
  const close = (day?: Date) => {
    setResult(day);
    setOpen(false);
  };
  const confirm = () => {
    const day = parseIsoLocalDay(text);
    // The field's min and max do not stop an out-of-range day from being typed, so it is pulled to
    // the nearest end. Text that gives no day closes like a cancel.
    close(day ? clampDay(day, first, last) : undefined);
  };
  return (
    <Dialog
      open={open}
      onClose={() => close()}
      slotProps={{ transition: { onExited: () => onClose(result) } }}
      maxWidth="xs"
    >
      <DialogContent>
        <TextField
          type="date"
          value={text}
          onChange={(e) => setText(e.target.value)}
          slotProps={{
            htmlInput: { min: isoDate(first), max: isoDate(last), 'aria-label': label, dir: 'ltr' },
          }}
        />
      </DialogContent>
      <ProDialogActions onCancel={() => close()} onSave={confirm} />
    </Dialog>
  );
}

/** The date picker of the professional's pages: no day after today, none before 1 January two years back. */
export function pickDay(overlay: Overlay, initial: Date, label: string): Promise<Date | undefined> {
  const today = new Date();
  // Drops the time of day, leaving local midnight, so a day clamped to today is a plain date like
  // the others.
  const last = new Date(today.getFullYear(), today.getMonth(), today.getDate());
  return overlay.open<Date>((close) => (
    <DayPickerDialog
      initial={initial}
      first={firstPickableDay(last)}
      last={last}
      label={label}
      onClose={close}
    />
  ));
}

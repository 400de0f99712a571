/*
 * Shows a calendar in a modal and reports the outcome only once the closing transition has ended.
 * Tapping a day or cancelling stores an answer and starts the close; the transition's exit
 * callback then hands that stored answer to `onDone`, with undefined standing for a dismissal.
 */
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Dialog from '@mui/material/Dialog';
import DialogActions from '@mui/material/DialogActions';
import { DateCalendar } from '@mui/x-date-pickers/DateCalendar';
import { LocalizationProvider } from '@mui/x-date-pickers/LocalizationProvider';
import { AdapterDateFns } from '@mui/x-date-pickers/AdapterDateFns';
import { arDZ } from 'date-fns/locale/ar-DZ';
import { enUS } from 'date-fns/locale/en-US';
import { fr } from 'date-fns/locale/fr';
import { useState } from 'react';
import { useL10n } from '../../../l10n/l10n_scope';

/**
 * Keyed by the app's `localeName`; the calendar takes its month and weekday names from the locale
 * found here.
 */
const DATE_LOCALES = { ar: arDZ, fr, en: enUS } as const;

/** A calendar from `first` to `last`; a tapped day closes it with that date. */
export function DateDialog({
  initial,
  first,
  last,
  onDone,
}: {
  initial: Date;
  first: Date;
  last: Date;
  onDone: (d?: Date) => void;
}) {
  const l10n = useL10n();
  const [open, setOpen] = useState(true);
  const [answer, setAnswer] = useState<Date | undefined>(undefined);
  // The answer waits in state because `onDone` runs later, from `onExited`; calling it here would
  // let the parent remove the dialog before it has faded out.
  const finish = (d?: Date) => {
    setAnswer(d);
    setOpen(false);
  };
  return (
    <Dialog
      open={open}
      onClose={() => finish(undefined)}
      slotProps={{ transition: { onExited: () => onDone(answer) } }}
    >
      <LocalizationProvider dateAdapter={AdapterDateFns} adapterLocale={DATE_LOCALES[l10n.localeName]}>
        <Box data-testid="health-date-picker">
          <DateCalendar
            value={initial}
            minDate={first}
            maxDate={last}
            onChange={(d: Date | null) => d && finish(d)}
          />
        </Box>
      </LocalizationProvider>
      <DialogActions>
        <Button onClick={() => finish(undefined)} sx={{ textTransform: 'none' }}>
          {l10n.hdCancel}
        </Button>
      </DialogActions>
    </Dialog>
  );
}

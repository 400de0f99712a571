// Small pieces shared by the health screens: header add button, date field and picker, note box, delete confirmation.
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import ButtonBase from '@mui/material/ButtonBase';
import Dialog from '@mui/material/Dialog';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import Typography from '@mui/material/Typography';
import { LocalizationProvider } from '@mui/x-date-pickers/LocalizationProvider';
import { AdapterDateFns } from '@mui/x-date-pickers/AdapterDateFns';
import { DateCalendar } from '@mui/x-date-pickers/DateCalendar';
import { ar } from 'date-fns/locale/ar';
import { enGB } from 'date-fns/locale/en-GB';
import { fr } from 'date-fns/locale/fr';
import { useRef, useState } from 'react';
import { useKit } from '../../../core/widgets/kit_theme';
import type { Overlay } from '../../../core/widgets/overlay_host';
import type { AppLocalizations } from '../../../l10n/catalogue_texts';
import { useL10n } from '../../../l10n/l10n_scope';
import { LineIcon } from '../../auth/widgets/line_icon';

const PLUS = 'M12 5v14 M5 12h14';
const CALENDAR = 'M4 6h16v14H4Z M4 10h16 M8 3v4 M16 3v4';

/** The compact add button of a health list header. */
export function HeaderAddButton({ label, onTap }: { label: string; onTap: () => void }) {
  const { colors } = useKit();
  return (
    <ButtonBase
      onClick={onTap}
      aria-label={label}
      sx={{ minWidth: 48, minHeight: 48, px: '12px', gap: '6px', borderRadius: '14px', backgroundColor: colors.primary, color: colors.onPrimary }}
    >
      <LineIcon path={PLUS} size={18} strokeWidth={2} color={colors.onPrimary} />
      <Typography component="span" sx={{ fontSize: 14, fontWeight: 700, color: colors.onPrimary }}>
        {label}
      </Typography>
    </ButtonBase>
  );
}

/** A tappable date box; inert without `onTap`. */
export function HealthDateField({ text, onTap, tint }: { text: string; onTap?: () => void; tint?: string }) {
  const { colors } = useKit();
  // `text` is drawn as given, so the caller supplies the prompt to show while no date is chosen.
  return (
    <ButtonBase
      disabled={!onTap}
      onClick={onTap}
      sx={{
        minHeight: 52,
        px: '14px',
        gap: '10px',
        justifyContent: 'flex-start',
        borderRadius: '14px',
        border: `1px solid ${colors.border}`,
        backgroundColor: tint ?? colors.surface,
        width: '100%',
      }}
    >
      <LineIcon path={CALENDAR} size={20} strokeWidth={2} color={colors.textSecondary} />
      <Typography component="span" sx={{ fontSize: 16, color: colors.textPrimary }}>
        {text}
      </Typography>
    </ButtonBase>
  );
}

/** A plain rounded note in the fill colour, with an optional leading icon. */
export function AuthNoteBoxLite({ text, icon }: { text: string; icon?: string }) {
  // The text takes the width left beside the icon, so long notes wrap there rather than under it.
  const { colors } = useKit();
  return (
    <Box sx={{ display: 'flex', gap: '10px', alignItems: 'flex-start', p: '12px 14px', borderRadius: '14px', backgroundColor: colors.fill }}>
      {icon ? <LineIcon path={icon} size={18} strokeWidth={2} color={colors.primary} /> : null}
      <Typography sx={{ flex: 1, fontSize: 13, color: colors.textSecondary }}>{text}</Typography>
    </Box>
  );
}

/** Asks before deleting; dismissing counts as no. */
export async function confirmHealthDelete(overlay: Overlay, title: string, body: string): Promise<boolean> {
  // The comparison turns every result other than `true`, a missing one included, into `false`.
  return (await overlay.open<boolean>((close) => <ConfirmDialog title={title} body={body} onClose={close} />)) === true;
}

/**
 * Closes in two steps: a button stores the answer and sets `open` to false, then the end of the
 * exit transition hands the answer to `onClose`. The awaiting caller therefore continues after the
 * dialog has faded out, not at the tap.
 */
function ConfirmDialog({ title, body, onClose }: { title: string; body: string; onClose: (v: boolean) => void }) {
  const l10n = useL10n();
  const [open, setOpen] = useState(true);
  // A ref is enough because the answer is never drawn. It starts as `false`, so the default answer
  // is no.
  const result = useRef(false);
  const close = (v: boolean) => {
    // Stored before the closing starts, so the exit callback finds the final answer.
    result.current = v;
    setOpen(false);
  };
  // The dialog's own `onClose` covers Escape and a tap on the backdrop; both go the same way as
  // the cancel button.
  return (
    <Dialog open={open} onClose={() => close(false)} slotProps={{ transition: { onExited: () => onClose(result.current) } }} fullWidth maxWidth="xs">
      <DialogTitle sx={{ fontWeight: 700 }}>{title}</DialogTitle>
      <DialogContent>
        <Typography>{body}</Typography>
      </DialogContent>
      <DialogActions>
        <Button onClick={() => close(false)} sx={{ textTransform: 'none' }}>
          {l10n.measureCancel}
        </Button>
        <Button color="error" onClick={() => close(true)} sx={{ textTransform: 'none', fontWeight: 700 }}>
          {l10n.measureDelete}
        </Button>
      </DialogActions>
    </Dialog>
  );
}

function dateLocale(l10n: AppLocalizations) {
  // Matches by prefix, so regional names such as `ar-DZ` or `fr-CA` work too. Any other language
  // gets the British English calendar.
  return l10n.localeName.startsWith('ar') ? ar : l10n.localeName.startsWith('fr') ? fr : enGB;
}

/** The date picker: a day between `first` and `last`, opened on `initial`; none when cancelled. */
export async function pickDay(overlay: Overlay, l10n: AppLocalizations, first: Date, last: Date, initial: Date): Promise<Date | null> {
  // A dialog closed without a date resolves to `undefined`, which becomes `null` for the caller.
  return (await overlay.open<Date>((close) => <DayPickerDialog l10n={l10n} first={first} last={last} initial={initial} onClose={close} />)) ?? null;
}

/**
 * Tapping a day only moves the selection; the date is returned by the OK button. As in
 * `ConfirmDialog`, the result waits in a ref until the exit transition ends.
 */
function DayPickerDialog({ l10n, first, last, initial, onClose }: { l10n: AppLocalizations; first: Date; last: Date; initial: Date; onClose: (d?: Date) => void }) {
  const [open, setOpen] = useState(true);
  // Starting from `initial` means OK without a tap returns that day. The limits govern which days
  // the calendar lets the user select; `initial` is not clamped to them here, so it needs to lie
  // inside the range.
  const [day, setDay] = useState(initial);
  // `undefined` means cancelled, and the cancel button, Escape and the backdrop all leave it so.
  const result = useRef<Date | undefined>(undefined);
  const close = (d?: Date) => {
    result.current = d;
    setOpen(false);
  };
  // The calendar may report `null`, which is ignored so that `day` stays a real date. OK rebuilds
  // the date from year, month and day, dropping any time carried over from `initial`: 5 March
  // 14:35 is returned as 5 March 00:00, local time.
  return (
    <Dialog open={open} onClose={() => close()} slotProps={{ transition: { onExited: () => onClose(result.current) } }}>
      <LocalizationProvider dateAdapter={AdapterDateFns} adapterLocale={dateLocale(l10n)}>
        <DateCalendar value={day} minDate={first} maxDate={last} onChange={(d: Date | null) => d && setDay(d)} />
      </LocalizationProvider>
      <DialogActions>
        <Button onClick={() => close()} sx={{ textTransform: 'none' }}>
          {l10n.measureCancel}
        </Button>
        <Button onClick={() => close(new Date(day.getFullYear(), day.getMonth(), day.getDate()))} sx={{ textTransform: 'none', fontWeight: 700 }}>
          {l10n.measureOk}
        </Button>
      </DialogActions>
    </Dialog>
  );
}

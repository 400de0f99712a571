/*
 * Builds the form with which a professional asks a client to pay for a follow-up of a chosen
 * number of days. The day count is held as text: typing passes through nextDayText, while the step
 * buttons and presets write it directly. At each render dayCountOf turns that text back into a
 * number, whose range check decides the error, the duration line under the price and whether
 * sending is possible. The number and the note go to onSend; the price is displayed but not sent.
 */
import { useState, type ChangeEvent } from 'react';
import { readNumber } from '../../../core/utils/number_text';
import { Box, Button, ButtonBase, DialogTitle, Divider, TextField, Typography } from '@mui/material';
import { toLatinDigits } from '../../../core/utils/digits';
import { Validators } from '../../../core/utils/validators';
import { BusyLabel, useKit, useSaveStep, withAlpha, type SaveStep } from '../../../core/widgets';
import type { User } from '../../../domain/models/user';
import { useL10n } from '../../../l10n/l10n_scope';
import { LineIcon } from '../../auth/widgets/line_icon';
import { plainPrice } from '../hiring/hiring_providers';

/**
 * Lower bound of the range check and of the minus button. It is not applied while typing, so 0 can
 * stand in the field but cannot be sent.
 */
export const MIN_DAYS = 1;
export const MAX_DAYS = 365;
export const DEFAULT_DAYS = 30;
/**
 * Each preset goes into the field without passing nextDayText, so it has to lie between MIN_DAYS
 * and MAX_DAYS.
 */
const PRESETS = [7, 15, 30] as const;
const PAYMENT_PATH = 'M4 5h16a2 2 0 0 1 2 2v10a2 2 0 0 1-2 2H4a2 2 0 0 1-2-2V7a2 2 0 0 1 2-2Z M2 10h20 M6 15h4';
const SEND_PATH = 'm22 2-7 20-4-9-9-4Z M22 2 11 13';

/**
 * The day field's next text: empty, or a whole number below 366 (a sign allowed); otherwise the
 * previous text stays. A decimal separator and what follows it stay too, so "2,5" is refused
 * as it reads rather than taken as 25.
 */
export function nextDayText(previous: string, typed: string): string {
  // Converted first because \d in the patterns below matches ASCII digits and nothing else; the
  // converted text is also what the field then holds.
  const text = toLatinDigits(typed);
  if (text === '') return text;
  // From "36", typing another 6 gives 366, which is not below 366, so "36" stays. There is no
  // lower bound here: "0" and "-3" pass and are caught by the dialog's range check. A sign alone
  // matches neither pattern and is refused.
  if (/^[+-]?\d+$/.test(text) && Number(text) < MAX_DAYS + 1) return text;
  if (/^[+-]?\d*[.,]\d*$/.test(text)) return text;
  return previous;
}

/**
 * Turns the field's text into a day count, with 0 standing for whatever is not read as a whole
 * number. As 0 is below MIN_DAYS, the caller needs no separate case for unreadable text.
 */
export function dayCountOf(text: string): number {
  const n = readNumber(text, { whole: true });
  return n !== null && Number.isInteger(n) ? n : 0;
}

/** What the professional asks for: the follow-up's days and the note that goes with the request. */
export interface PaymentRequestInput {
  days: number;
  note: string;
}

export interface PaymentRequestDialogProps {
  client: User;
  /**
   * Null while no price is at hand: the box then shows "…" and the request cannot be sent.
   */
  price: number | null;
  /** Sends the request; the dialog closes once it was sent and keeps the days and the note otherwise. */
  onSend: SaveStep<PaymentRequestInput>;
  onClose: () => void;
}

/** The professional chooses how many days the follow-up lasts and sends the request. */
export function PaymentRequestDialog({ client, price, onSend, onClose }: PaymentRequestDialogProps) {
  const l10n = useL10n();
  const { colors } = useKit();
  // Kept as text rather than a number so that an empty field or a half-typed "2," can stand while
  // the user is editing.
  const [dayText, setDayText] = useState(String(DEFAULT_DAYS));
  const [note, setNote] = useState('');
  const days = dayCountOf(dayText);
  const valid = days >= MIN_DAYS && days <= MAX_DAYS;
  const dayError = valid ? undefined : Validators.wholeNumber(l10n, dayText, l10n.payReqDays, MAX_DAYS, { isRequired: true, min: MIN_DAYS });
  const enabled = valid && price !== null;
  const sending = useSaveStep(onSend, () => onClose());
  // The handlers given to this helper work on the parsed count, not the text. When that count is
  // 0, as with unreadable text, plus writes "1" and minus does nothing; at 365 plus does nothing
  // either.
  const step = (symbol: string, onTap: () => void, color: string) => (
    <ButtonBase
      aria-label={symbol}
      onClick={onTap}
      sx={{ width: 36, height: 36, borderRadius: '10px', border: `1px solid ${colors.border}`, fontSize: 20, fontWeight: 700, color }}
    >
      {symbol}
    </ButtonBase>
  );
  // The send button is disabled during a running save as well as for an invalid count or a null
  // price, which keeps a second tap from submitting again.
  return (
    <Box sx={{ p: '24px', display: 'flex', flexDirection: 'column', gap: '16px', overflowY: 'auto' }}>
      <Box sx={{ alignSelf: 'center', flex: 'none', width: 80, height: 80, borderRadius: '24px', backgroundColor: withAlpha(colors.accent, 0.2), display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
        <LineIcon path={PAYMENT_PATH} size={40} strokeWidth={1.8} color={colors.primaryInk} />
      </Box>
      {/* the dialog's title: it names the dialog it stands in */}
      <DialogTitle component="h2" sx={{ p: 0, textAlign: 'center', fontSize: 20, fontWeight: 700, color: colors.textPrimary }}>
        {l10n.payReqTitle}
      </DialogTitle>
      <Typography sx={{ textAlign: 'center', fontSize: 14, color: colors.textSecondary }}>{`${l10n.payReqTo} ${client.name}`}</Typography>
      <Divider />
      <Typography sx={{ fontSize: 15, fontWeight: 700, color: colors.textPrimary }}>{l10n.payReqDuration}</Typography>
      <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: '8px' }}>
        <TextField
          label={l10n.payReqDays}
          value={dayText}
          onChange={(e: ChangeEvent<HTMLInputElement>) => setDayText(nextDayText(dayText, e.target.value))}
          error={dayError !== undefined}
          helperText={dayError}
          slotProps={{ htmlInput: { inputMode: 'numeric', dir: 'ltr', style: { textAlign: 'center', fontSize: 28, fontWeight: 700 } } }}
          sx={{ width: 160 }}
        />
        <Box sx={{ display: 'flex', gap: '12px' }}>
          {step('-', () => days > MIN_DAYS && setDayText(String(days - 1)), colors.textPrimary)}
          {step('+', () => days < MAX_DAYS && setDayText(String(days + 1)), colors.primary)}
        </Box>
      </Box>
      <Box sx={{ display: 'flex', gap: '8px' }}>
        {PRESETS.map((n) => (
          <Button key={n} variant="outlined" onClick={() => setDayText(String(n))} sx={{ flex: 1, textTransform: 'none', borderRadius: '12px' }}>
            {l10n.durationDays(n)}
          </Button>
        ))}
      </Box>
      <Divider />
      <Box data-testid="price-box" sx={{ borderRadius: '16px', backgroundColor: colors.fill, p: '14px', textAlign: 'center' }}>
        <Typography sx={{ fontSize: 13, color: colors.textSecondary }}>{l10n.payReqPrice}</Typography>
        <Typography sx={{ fontSize: 26, fontWeight: 800, color: colors.textPrimary }}>{price === null ? '…' : plainPrice(l10n, price)}</Typography>
        <Typography sx={{ fontSize: 12, color: colors.textMuted }}>{l10n.payReqPriceSource}</Typography>
        {valid ? <Typography sx={{ fontSize: 13, fontWeight: 600, color: colors.primaryInk, mt: '4px' }}>{`${l10n.payReqFor}${l10n.durationDays(days)}`}</Typography> : null}
      </Box>
      <TextField label={l10n.payReqNoteLabel} placeholder={l10n.payReqNoteHint} value={note} onChange={(e) => setNote(e.target.value)} multiline minRows={1} maxRows={2} />
      <Box sx={{ display: 'flex', gap: '12px' }}>
        <Button variant="outlined" onClick={onClose} sx={{ flex: 1, height: 48, borderRadius: '14px', textTransform: 'none', fontWeight: 700 }}>
          {l10n.payReqCancel}
        </Button>
        <Button
          variant="contained"
          disableElevation
          disabled={!enabled || sending.busy}
          onClick={() => sending.submit({ days, note })}
          endIcon={<LineIcon path={SEND_PATH} size={18} color="currentColor" directional />}
          sx={{ flex: 1, height: 48, borderRadius: '14px', textTransform: 'none', fontWeight: 700, gap: '4px' }}
        >
          <BusyLabel busy={sending.busy}>{l10n.payReqSend}</BusyLabel>
        </Button>
      </Box>
    </Box>
  );
}

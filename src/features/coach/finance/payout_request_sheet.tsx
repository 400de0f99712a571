/*
 * Lets the professional ask for a payout of the whole balance or of a typed amount. The opener
 * wraps the form in a sheet and resolves with what the form passes to `finish`. Each edit goes
 * through the formatters into text, the text is parsed on every render, and the result is checked
 * against the limits in the summary. Sending hands the choice to the finance use case, then has
 * the earnings summary read again whether or not the request succeeded; only success closes the
 * sheet from inside.
 */
import { useState } from 'react';
import { numberFormatters, readNumber } from '../../../core/utils/number_text';
import { Box, ButtonBase, TextField, Typography } from '@mui/material';
import RadioButtonCheckedRounded from '@mui/icons-material/RadioButtonCheckedRounded';
import RadioButtonUncheckedRounded from '@mui/icons-material/RadioButtonUncheckedRounded';
import { useContainer } from '../../../core/providers';
import { applyFormatters } from '../../../core/utils/latin_digits_formatter';
import { errorMessage } from '../../../core/utils/resource';
import { ValueLabels } from '../../../core/utils/value_labels';
import { useKit } from '../../../core/widgets/kit_theme';
import { LEAVING, useOnce, useMounted } from '../../../core/widgets/use_once';
import { useOverlay, type Overlay } from '../../../core/widgets/overlay_host';
import { financeUseCaseProvider } from '../../../domain/di/finance_use_case_provider';
import type { EarningsSummary } from '../../../domain/models/sale';
import { useL10n } from '../../../l10n/l10n_scope';
import { AuthLabel } from '../../auth/widgets/auth_kit';
import { DesignButton } from '../../client/widgets';
import { dzd, maskedRip } from './finance_kit';
import { earningsSummaryProvider } from './finance_providers';
import { showFoodSheet } from '../../client/log_food/widgets/food_sheet';
import { FinanceSheetBody } from './finance_kit';

export const AMOUNT_FORMATTERS = numberFormatters(0, 9);

/** The amount typed (thousands may be grouped) as a whole number of dinars; null when it is not one. */
export function typedAmount(text: string): number | null {
  // Zero passes here, since the minimum is the form's rule: "0" gives 0 and "2,000" gives 2000,
  // while empty text and "12a" give null.
  const n = readNumber(text, { whole: true });
  return n !== null && Number.isInteger(n) && n >= 0 ? n : null;
}

/** Opens the request sheet; true after a request was sent, undefined when dismissed. */
export function showPayoutRequestSheet(overlay: Overlay, summary: EarningsSummary): Promise<boolean | undefined> {
  return showFoodSheet<boolean>(overlay, (close) => <PayoutRequestSheet summary={summary} finish={close} />);
}

function PayoutRequestSheet({ summary, finish }: { summary: EarningsSummary; finish: (value: boolean) => void }) {
  const l10n = useL10n();
  return (
    <FinanceSheetBody label={l10n.finRequestTitle}>
      <RequestForm summary={summary} finish={finish} />
    </FinanceSheetBody>
  );
}

function RequestForm({ summary, finish }: { summary: EarningsSummary; finish: (value: boolean) => void }) {
  const l10n = useL10n();
  const { colors } = useKit();
  const container = useContainer();
  const overlay = useOverlay();
  const [whole, setWhole] = useState(true);
  const [text, setText] = useState('');
  const mounted = useMounted();
  const amount = typedAmount(text);
  // Both limits are inclusive: with a minimum of 2000 and 9000 available, 2000 and 9000 pass while
  // 1999 and 9001 don't. If the balance is under the minimum, no typed amount is valid.
  const valid = amount !== null && amount >= summary.minPayout && amount <= summary.available;

  const sending = useOnce(async () => {
    // Takes the focus off the amount field, which also puts away an on-screen keyboard; the
    // optional calls cover having no focused element.
    (document.activeElement as HTMLElement | null)?.blur?.();
    try {
      // Null asks for the whole balance, so the figure shown on screen isn't sent, and an amount
      // typed before switching back is ignored.
      await container.read(financeUseCaseProvider).requestPayout(whole ? null : amount);
      container.invalidate(earningsSummaryProvider);
      overlay.snack(l10n.finRequestSent);
      finish(true);
      return LEAVING;
    } catch (error) {
      // A refusal can mean the figures have moved on, so the summary is read again here too,
      // before the mounted check, and a sheet already dismissed still triggers it.
      container.invalidate(earningsSummaryProvider);
      // The sheet can be dismissed while the request runs; the error message is then skipped. When
      // it is still open, the form stays usable for another try.
      if (!mounted.current) return LEAVING;
      overlay.snack(ValueLabels.errorText(l10n, errorMessage(error)));
      return null;
    }
  });
  const busy = sending.busy;
  const send = sending.run;
  // The typed amount counts just when the other option is selected, so leftover invalid text
  // doesn't block a request for everything.
  const canSend = !busy && (whole || valid);

  // A missing holder name is dropped with its separator, leaving the masked account alone.
  const destination = [summary.holderName ?? '', maskedRip(summary.ripLast4)].filter((t) => t !== '').join(' · ');
  return (
    <>
      <Typography sx={{ fontSize: 18, fontWeight: 700, color: colors.textPrimary }}>{l10n.finRequestTitle}</Typography>
      <Box role="radiogroup" sx={{ display: 'flex', flexDirection: 'column', gap: '8px' }}>
        <RequestOption label={l10n.finAllAvailable(dzd(l10n, summary.available))} selected={whole} onTap={busy ? undefined : () => setWhole(true)} />
        <RequestOption label={l10n.finOtherAmount} selected={!whole} onTap={busy ? undefined : () => setWhole(false)} />
      </Box>
      {!whole ? (
        <>
          <AuthLabel text={l10n.finAmountLabel} />
          <TextField
            value={text}
            disabled={busy}
            autoFocus
            onChange={(e) => {
              // The formatters get the previous text along with the new one, and their result is
              // what is stored, so the field can show something other than what was typed.
              const out = applyFormatters(AMOUNT_FORMATTERS, { text }, { text: e.target.value });
              setText(out.text);
            }}
            slotProps={{ htmlInput: { inputMode: 'numeric', dir: 'ltr', 'aria-label': l10n.finAmountLabel } }}
            fullWidth
          />
          <Typography data-amount-hint="" sx={{ fontSize: 12, color: text !== '' && !valid ? colors.error : colors.textMuted }}>
            {l10n.finMinMax(dzd(l10n, summary.minPayout), dzd(l10n, summary.available))}
          </Typography>
        </>
      ) : null}
      <Box sx={{ p: '12px 16px', borderRadius: '14px', backgroundColor: colors.fill }}>
        <Typography sx={{ fontSize: 12, color: colors.textMuted }}>{l10n.finTo}</Typography>
        <Typography sx={{ fontSize: 14, fontWeight: 600, color: colors.textPrimary }}>{destination}</Typography>
      </Box>
      <Typography sx={{ fontSize: 13, color: colors.textSecondary }}>{l10n.finRequestNote}</Typography>
      <DesignButton label={l10n.finSendRequest} busy={busy} onPressed={canSend ? () => void send() : undefined} />
    </>
  );
}

/** One of two exclusive choices: a card with a radio mark. */
export function RequestOption({ label, selected, onTap }: { label: string; selected: boolean; onTap?: () => void }) {
  // Holds no state: the parent keeps the choices exclusive through `selected`, and passes no
  // `onTap` while a request is running, so a tap then changes nothing.
  const { colors } = useKit();
  return (
    <ButtonBase
      role="radio"
      aria-checked={selected}
      onClick={onTap}
      sx={{
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'flex-start',
        gap: '10px',
        p: '12px 14px',
        borderRadius: '14px',
        backgroundColor: colors.card,
        border: selected ? `2px solid ${colors.primary}` : `1px solid ${colors.border}`,
        textAlign: 'start',
      }}
    >
      {selected ? <RadioButtonCheckedRounded sx={{ color: colors.primary }} /> : <RadioButtonUncheckedRounded sx={{ color: colors.textMuted }} />}
      <Typography sx={{ fontSize: 14, fontWeight: 600, color: colors.textPrimary }}>{label}</Typography>
    </ButtonBase>
  );
}

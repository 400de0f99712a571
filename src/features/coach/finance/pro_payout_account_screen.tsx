/*
 * Edits the RIP and holder name that payouts go to, and shows the review status of the current
 * account. Both fields are filled from the stored account once it arrives, and each RIP edit
 * passes through the formatters, which regroup the digits and compute a caret that is put back
 * after the render. Saving needs exactly 20 digits and a name that is not blank; success
 * invalidates the summary and the account and then leaves the screen, while failure keeps the
 * typed text.
 */
import { useEffect, useRef, useState } from 'react';
import { Box, TextField, Typography } from '@mui/material';
import { useContainer, useWatch } from '../../../core/providers';
import { useAppRouter } from '../../../core/router/router_view';
import { applyFormatters, LatinDigitsFormatter, type TextEditingValue } from '../../../core/utils/latin_digits_formatter';
import { errorMessage } from '../../../core/utils/resource';
import { ltrIsolate } from '../../../core/utils/text_direction';
import { ValueLabels } from '../../../core/utils/value_labels';
import { useKit } from '../../../core/widgets/kit_theme';
import { useOnce, useMounted } from '../../../core/widgets/use_once';
import { useOverlay } from '../../../core/widgets/overlay_host';
import { financeUseCaseProvider } from '../../../domain/di/finance_use_case_provider';
import { normalizeRip, PayoutAccountStatus } from '../../../domain/models/sale';
import { useL10n } from '../../../l10n/l10n_scope';
import { NoteTone } from '../../auth/widgets/auth_choices';
import { AuthLabel } from '../../auth/widgets/auth_kit';
import { DesignButton, DesignCard, DesignPage, NoticeBanner, ScreenHeader } from '../../client/widgets';
import { AccountStatusPill, maskedRip } from './finance_kit';
import { earningsSummaryProvider, payoutAccountProvider } from './finance_providers';
import { RIP_DIGITS, RipInputFormatter } from './rip_input';

/**
 * SVG path data of a padlock: a 14 by 10 body with the shackle above it.
 */
const LOCK_PATH = 'M5 11h14v10H5z M8 11V7a4 4 0 0 1 8 0v4';
/**
 * Shaped as the formatter writes it, in groups of 3, 5, 10 and 2 digits.
 */
const RIP_HINT = '007 99999 0000000000 00';
const HOLDER_MAX = 80;
/**
 * Digits become Latin first and are grouped second, the same pair and order the formatter's tests
 * use.
 */
const RIP_FORMATTERS = [LatinDigitsFormatter, RipInputFormatter];

/** The postal account (RIP and holder) where payouts go, with its review status. */
export function ProPayoutAccountScreen() {
  const l10n = useL10n();
  const { colors } = useKit();
  const container = useContainer();
  const router = useAppRouter();
  const overlay = useOverlay();
  const summary = useWatch(earningsSummaryProvider);
  const account = useWatch(payoutAccountProvider);
  // Kept in grouped form, spaces included; count digits through `normalizeRip`, not by the text's
  // length.
  const [rip, setRip] = useState('');
  const [holder, setHolder] = useState('');
  const [busy, setBusy] = useState(false);
  const ripInput = useRef<HTMLInputElement | null>(null);
  // The caret position to restore after the next render, null when none is waiting. It is a ref so
  // that setting it causes no render of its own.
  const caret = useRef<number | null>(null);
  const mounted = useMounted();

  // Fills only what is still empty, whenever an account arrives: a typed text is never replaced.
  const known = account.hasValue ? account.requireValue : null;
  useEffect(() => {
    if (!known) return;
    // The updater form sees the latest text, so anything typed while the account was loading is
    // kept.
    setRip((t) => (t === '' ? RipInputFormatter.group(known.rip) : t));
    setHolder((t) => (t === '' ? known.holderName : t));
  }, [known]);

  // Runs after every render, having no dependency list, because React moves the caret to the end
  // when it writes a value that differs from the typed one. Clearing the ref afterwards keeps an
  // unrelated render from moving the caret again.
  useEffect(() => {
    const el = ripInput.current;
    if (caret.current !== null && el && document.activeElement === el) el.setSelectionRange(caret.current, caret.current);
    caret.current = null;
  });

  const digits = normalizeRip(rip).length;
  const complete = digits === RIP_DIGITS;
  const canSave = !busy && complete && holder.trim() !== '';

  const onRipChange = (el: HTMLInputElement) => {
    // The selection is read from the element itself, the only place that knows it; a null offset
    // counts as the end of the text.
    const next: TextEditingValue = { text: el.value, selection: { start: el.selectionStart ?? el.value.length, end: el.selectionEnd ?? el.value.length } };
    const out = applyFormatters(RIP_FORMATTERS, { text: rip }, next);
    caret.current = out.selection?.end ?? out.text.length;
    // Setting an equal state may cause no render, so the effect above cannot be relied on and text
    // and caret are put back here. Deleting the space in "007 9" gives "0079", which formats to
    // "007 9" again.
    if (out.text === rip) {
      el.value = out.text;
      el.setSelectionRange(caret.current, caret.current);
    }
    setRip(out.text);
  };

  const saveNow = async () => {
    // Takes the focus off the field, which also closes an on-screen keyboard.
    (document.activeElement as HTMLElement | null)?.blur?.();
    setBusy(true);
    try {
      await container.read(financeUseCaseProvider).setPayoutAccount(holder, rip);
      // Both are invalidated before the mounted check, so the new account shows elsewhere even if
      // this screen was left meanwhile.
      container.invalidate(earningsSummaryProvider);
      container.invalidate(payoutAccountProvider);
      if (!mounted.current) return;
      overlay.snack(l10n.finRipSaved);
      router.pop();
    } catch (error) {
      if (!mounted.current) return;
      // Busy is released only on failure; after a success the fields stay locked while the screen
      // closes.
      setBusy(false);
      overlay.snack(ValueLabels.errorText(l10n, errorMessage(error)));
    }
  };
  // held from the first tap: a second one before the redraw sends nothing
  const save = useOnce(saveNow).run;

  // The status card waits for the summary, the form does not.
  const s = summary.hasValue ? summary.requireValue : null;
  // The note under the field turns to the error text for 1 to 19 digits; an empty field is not
  // treated as a mistake.
  return (
    <DesignPage spacing={12}>
      <ScreenHeader title={l10n.finAccountTitle} />
      <Typography sx={{ fontSize: 14, color: colors.textSecondary }}>{l10n.finAccountText}</Typography>
      {s ? (
        <DesignCard>
          <Box data-account-status="" sx={{ display: 'flex', alignItems: 'center', gap: '8px' }}>
            <Box sx={{ flex: 1, minWidth: 0 }}>
              <Typography sx={{ fontSize: 12, color: colors.textMuted }}>{l10n.finCurrentStatus}</Typography>
              {s.accountStatus !== PayoutAccountStatus.missing ? (
                <Typography sx={{ fontSize: 14, fontWeight: 600, color: colors.textPrimary }}>{maskedRip(s.ripLast4)}</Typography>
              ) : null}
            </Box>
            <AccountStatusPill status={s.accountStatus} />
          </Box>
        </DesignCard>
      ) : null}
      <AuthLabel text={l10n.finRipLabel} />
      <TextField
        value={rip}
        disabled={busy}
        placeholder={RIP_HINT}
        inputRef={ripInput}
        onChange={(e) => onRipChange(e.target as HTMLInputElement)}
        slotProps={{
          htmlInput: { dir: 'ltr', inputMode: 'numeric', autoComplete: 'off', autoCorrect: 'off', spellCheck: false, 'aria-label': l10n.finRipLabel },
          input: {
            endAdornment: (
              <Typography data-rip-counter="" sx={{ fontSize: 12, color: complete ? colors.primary : colors.textMuted, whiteSpace: 'nowrap' }}>
                {ltrIsolate(`${digits} / ${RIP_DIGITS}`)}
              </Typography>
            ),
          },
        }}
        fullWidth
      />
      <Typography data-rip-note="" sx={{ fontSize: 12, color: digits === 0 || complete ? colors.textMuted : colors.error }}>
        {digits === 0 || complete ? l10n.finRipWhere : l10n.finRipMust20}
      </Typography>
      <AuthLabel text={l10n.finHolderLabel} />
      <TextField
        value={holder}
        disabled={busy}
        onChange={(e) => setHolder(e.target.value.slice(0, HOLDER_MAX))}
        slotProps={{ htmlInput: { maxLength: HOLDER_MAX, autoCapitalize: 'words', 'aria-label': l10n.finHolderLabel } }}
        fullWidth
      />
      <Typography sx={{ fontSize: 12, color: colors.textMuted }}>{l10n.finHolderNote}</Typography>
      <NoticeBanner tone={NoteTone.warning} icon={LOCK_PATH} text={l10n.finAccountWarning} />
      <DesignButton label={l10n.finSave} busy={busy} onPressed={canSave ? () => void save() : undefined} />
    </DesignPage>
  );
}

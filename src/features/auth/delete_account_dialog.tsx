/*
 * Asks whether the signed-in account may be deleted, shows the answer and, once the user confirms,
 * sends the deletion. Mounting starts runCheck, and its result in check picks one of four bodies:
 * a spinner, a failure with a retry, the reason deletion is blocked, or the confirmation form.
 * Confirming runs removeNow through remove, and a failure code comes back as text from
 * deletionErrorText. Closing takes two steps: open turns false, then the end of the exit
 * transition calls close, which lets showDeleteAccountDialog resolve.
 */
import { useCallback, useEffect, useState } from 'react';
import { Box, Button, Checkbox, CircularProgress, Dialog, FormControlLabel, Typography } from '@mui/material';
import { useContainer } from '../../core/providers';
import { formatAmount } from '../../core/utils/format_amount';
import type { Resource } from '../../core/utils/resource';
import { ValueLabels } from '../../core/utils/value_labels';
import { KitColors, useKit, withAlpha } from '../../core/widgets/kit_theme';
import { useMounted, useOnce } from '../../core/widgets/use_once';
import type { Overlay } from '../../core/widgets/overlay_host';
import { TextController, useControllerText } from '../../core/widgets/text_controller';
import { DeletionBlock, type AccountDeletionCheck } from '../../domain/models/account_deletion_check';
import type { AppLocalizations } from '../../l10n/app_localizations';
import { useL10n } from '../../l10n/l10n_scope';
import { DesignCard } from '../client/widgets/design_kit';
import { tintColors, Tint } from '../client/widgets/tint';
import { ProfileIcons } from './profile_icons';
import { sessionProvider } from './session_provider';
import { AuthError } from './widgets/auth_kit';
import { AuthPasswordField } from './widgets/auth_fields';
import { LineIcon } from './widgets/line_icon';

/**
 * Codes with a case have a full sentence of their own. Any other code gives profileDeleteFailed
 * joined directly to ValueLabels.errorText, with no space or punctuation added here, so the
 * translated prefix has to bring its own. The cases are matched as exact strings: a code that is
 * renamed where it is produced falls silently to the default.
 */
export function deletionErrorText(l10n: AppLocalizations, code: string): string {
  switch (code) {
    case 'wrong-password':
      return l10n.profileWrongPassword;
    case 'deletion-unauthorized':
      return l10n.profileSessionExpired;
    case 'deletion-server':
      return l10n.profileServerProblem;
    case 'deletion-admin':
      return l10n.profileAdminBlocked;
    case 'deletion-blocked':
      return l10n.profileBalanceBlocked;
    case 'deletion-money':
      return l10n.profileMoneyUnderWayBlocked;
    default:
      return l10n.profileDeleteFailed + ValueLabels.errorText(l10n, code);
  }
}

function DeleteAccountDialog({ close }: { close: () => void }) {
  const l10n = useL10n();
  const kit = useKit();
  const { colors } = kit;
  const container = useContainer();
  const [open, setOpen] = useState(true);
  // Built in a state initialiser so that one controller lasts for the dialog's life; a new one on
  // each render would lose what was typed.
  const [password] = useState(() => new TextController());
  const typed = useControllerText(password);
  const [understood, setUnderstood] = useState(false);
  const [busy, setBusy] = useState(false);
  // Null means that a check is running, not that none was needed; a finished check is held as a
  // success or a failure.
  const [check, setCheck] = useState<Resource<AccountDeletionCheck> | null>(null);
  const [error, setError] = useState<string | null>(null);
  // Read once, so the form shown and the argument given to deleteAccount stay of one kind for as
  // long as the dialog is mounted.
  const [hasPassword] = useState(() => container.read(sessionProvider.notifier).hasPassword);
  const shown = useMounted();

  // Going back to null first replaces an old answer with the spinner while the new one is fetched.
  // It runs on mount, from the retry button and after a deletion refused with 'deletion-blocked'.
  // A result that arrives after unmounting is dropped.
  const runCheck = useCallback(async () => {
    setCheck(null);
    const result = await container.read(sessionProvider.notifier).accountDeletionCheck();
    if (shown.current) setCheck(result);
  }, [container, shown]);
  // runCheck keeps its identity while container and shown do, so typing or ticking the box does
  // not start another check.
  useEffect(() => {
    void runCheck();
  }, [runCheck]);

  // One character is enough here, and it is not trimmed: with a password account, typed 'a' gives
  // true and '' gives false. Whether the password is right is learned only from deleteAccount.
  // Without a password the ticked box decides. While busy, neither counts.
  const ready = !busy && (hasPassword ? typed.length > 0 : understood);

  // The guard repeats the button's disabled state, so a call that comes another way still needs a
  // password or the ticked box.
  const removeNow = async () => {
    if (!ready) return;
    setBusy(true);
    setError(null);
    // An account without a password sends null rather than an empty string, so the two cases stay
    // distinct for the notifier.
    const result = await container.read(sessionProvider.notifier).deleteAccount(hasPassword ? password.text : null);
    // the router has left every signed-in page; the dialog goes with them
    if (result.isSuccess()) {
      // busy is left true on purpose of order: the delete button stays disabled while the dialog
      // fades out after a successful deletion.
      setOpen(false);
      return;
    }
    // From here on only failures remain; with the dialog gone there is no state to update and
    // nobody to show the error to.
    if (!shown.current) return;
    setBusy(false);
    setError(deletionErrorText(l10n, result.message));
    // The balance has changed since the first check, or was judged differently, so the check is
    // repeated to show the amounts. runCheck does not clear error, so the message set just above
    // reappears under the new body.
    if (result.message === 'deletion-blocked') void runCheck();
  };
  // held from the first tap: a second one before the redraw sends nothing
  const remove = useOnce(removeNow).run;

  const red = tintColors(kit, Tint.red);
  // Only starts the exit transition. Calling close here instead would end the overlay entry before
  // the dialog had faded out.
  const dismiss = () => setOpen(false);
  const title = (text: string) => (
    <Typography component="h2" sx={{ fontSize: 22, fontWeight: 700, textAlign: 'center', color: colors.textPrimary }}>
      {text}
    </Typography>
  );
  const body = (text: string) => <Typography sx={{ fontSize: 14, textAlign: 'center', color: colors.textSecondary }}>{text}</Typography>;
  const textButton = (label: string, onTap: () => void, disabled = false) => (
    <Button fullWidth variant="text" disabled={disabled} onClick={onTap} sx={{ minHeight: 48, textTransform: 'none', fontWeight: 600, color: colors.textPrimary }}>
      {label}
    </Button>
  );

  let content;
  // The order matters: null has to be ruled out before isFailure is called, and failure before
  // data is read in the last two branches.
  if (check === null) {
    content = (
      <Box sx={{ display: 'flex', justifyContent: 'center', py: '16px' }}>
        <CircularProgress aria-label={l10n.kitsLoading} />
      </Box>
    );
  } else if (check.isFailure()) {
    content = (
      <>
        <AuthError message={l10n.profileCheckFailed + ValueLabels.errorText(l10n, check.message)} />
        <Button
          variant="contained"
          disableElevation
          onClick={() => void runCheck()}
          sx={{ minHeight: 48, borderRadius: '16px', textTransform: 'none', backgroundColor: colors.primary, color: colors.onPrimary, '&:hover': { backgroundColor: colors.primary } }}
        >
          {l10n.profileRetry}
        </Button>
        {textButton(l10n.profileCancel, dismiss)}
      </>
    );
  } else if (check.data.block !== null) {
    // The three amounts explain a balance block only; the other kinds of block show their sentence
    // without figures.
    const balance = check.data.block === DeletionBlock.balance;
    const amount = (label: string, value: number) => (
      <Box sx={{ display: 'flex', justifyContent: 'space-between', gap: '12px', py: '4px' }}>
        <Typography sx={{ fontSize: 14, color: colors.textSecondary }}>{label}</Typography>
        <Typography sx={{ fontSize: 15, fontWeight: 700, color: colors.textPrimary }}>{formatAmount(value) + l10n.profileCurrency}</Typography>
      </Box>
    );
    // Any block that is neither balance nor moneyUnderWay gets the administrator text, so a kind
    // added to DeletionBlock would show that text until it has a branch here.
    content = (
      <>
        {title(l10n.profileBlockedTitle)}
        {body(balance ? l10n.profileBalanceBlocked : check.data.block === DeletionBlock.moneyUnderWay ? l10n.profileMoneyUnderWayBlocked : l10n.profileAdminBlocked)}
        {balance ? (
          <DesignCard shadow={false} color={colors.fill}>
            {amount(l10n.profileAvailable, check.data.available)}
            {amount(l10n.profilePending, check.data.pending)}
            {amount(l10n.profileWithdrawalsRequested, check.data.requested)}
          </DesignCard>
        ) : null}
        {error !== null ? <AuthError message={error} /> : null}
        {textButton(l10n.profileClose, dismiss)}
      </>
    );
  } else {
    // An amount owed is told but does not hold the deletion back: owed 0 shows no line, owed 500
    // shows one, and ready ignores both. The spinner's thickness is given in units of Material
    // UI's 44-wide drawing, so 2.5 * 44 / 22 = 5 units come out 2.5 pixels thick at size 22.
    content = (
      <>
        {title(l10n.profileDeleteTitle)}
        {body(l10n.profileDeleteBody)}
        {check.data.owed > 0 ? (
          <Typography data-testid="deletion-owed" sx={{ fontSize: 14, fontWeight: 600, textAlign: 'center', color: colors.textPrimary }}>
            {l10n.profileDeleteOwed(formatAmount(check.data.owed) + l10n.profileCurrency)}
          </Typography>
        ) : null}
        {hasPassword ? (
          <AuthPasswordField label={l10n.profileTypePassword} controller={password} textInputAction="done" />
        ) : (
          <FormControlLabel
            disabled={busy}
            control={
              <Checkbox checked={understood} onChange={(_e, v) => setUnderstood(v)} sx={{ '&.Mui-checked': { color: red.foreground } }} />
            }
            label={l10n.profileUnderstand}
          />
        )}
        {error !== null ? <AuthError message={error} /> : null}
        <Button
          variant="contained"
          disableElevation
          fullWidth
          disabled={!ready}
          onClick={() => void remove()}
          sx={{
            minHeight: 56,
            borderRadius: '16px',
            textTransform: 'none',
            fontSize: 16,
            fontWeight: 700,
            backgroundColor: colors.error,
            color: colors.onError,
            '&:hover': { backgroundColor: colors.error },
            '&.Mui-disabled': { backgroundColor: withAlpha(colors.error, 0.45), color: withAlpha(colors.onError, 0.85) },
          }}
        >
          {busy ? <CircularProgress size={22} thickness={(2.5 * 44) / 22} sx={{ color: colors.onError }} aria-label={l10n.profileDeleteAccount} /> : l10n.profileDeleteAccount}
        </Button>
        {textButton(l10n.profileCancel, dismiss, busy)}
      </>
    );
  }

  // Every way out passes through open, and onExited then calls close once the transition has
  // ended.
  return (
    <Dialog
      open={open}
      onClose={dismiss}
      aria-label={l10n.profileDeleteAccount}
      slotProps={{
        backdrop: { sx: { backgroundColor: withAlpha(KitColors.shadowInk, 0.45) } },
        paper: { sx: { borderRadius: '28px', backgroundColor: colors.card, m: '20px', width: '100%', maxWidth: 420 } },
        transition: { onExited: close },
      }}
    >
      <Box sx={{ display: 'flex', flexDirection: 'column', gap: '14px', p: '24px 20px 20px', overflowY: 'auto' }}>
        <Box sx={{ width: 64, height: 64, borderRadius: '50%', backgroundColor: red.background, display: 'flex', alignItems: 'center', justifyContent: 'center', alignSelf: 'center' }}>
          <LineIcon path={ProfileIcons.trash} size={30} color={red.foreground} />
        </Box>
        {content}
      </Box>
    </Dialog>
  );
}

/** Resolves when the dialog has closed. After a deletion the session is empty and the router has moved on. */
export async function showDeleteAccountDialog(overlay: Overlay): Promise<void> {
  // The promise stays pending through the check, the form and the exit transition. It carries no
  // value, so a caller cannot tell a deletion from a cancel by it.
  await overlay.open<void>((close) => <DeleteAccountDialog close={() => close()} />);
}

/*
 * Shows a sheet that changes the account's password and tells its opener whether that happened. A
 * valid form goes to the session notifier; a failure stays in the sheet as a message, while a
 * success records itself and starts the closing. The answer is handed over only once the sheet has
 * fully closed, so the opener's confirmation comes after it. Refs carry what must be read at that
 * point or after a wait.
 */
import { useRef, useState } from 'react';
import { Box } from '@mui/material';
import { useContainer } from '../../core/providers';
import { Validators } from '../../core/utils/validators';
import { ValueLabels } from '../../core/utils/value_labels';
import { FormScope, useFormController } from '../../core/widgets/form_scope';
import { useMounted, useOnce } from '../../core/widgets/use_once';
import { useKit } from '../../core/widgets/kit_theme';
import type { Overlay } from '../../core/widgets/overlay_host';
import { SheetFrame } from '../../core/widgets/sheet_frame';
import { TextController } from '../../core/widgets/text_controller';
import type { AppLocalizations } from '../../l10n/app_localizations';
import { useL10n } from '../../l10n/l10n_scope';
import { DesignButton } from '../client/widgets/design_kit';
import { sessionProvider } from './session_provider';
import { AuthError } from './widgets/auth_kit';
import { AuthPasswordField } from './widgets/auth_fields';

/**
 * A wrong current password gets the profile's own sentence; other codes go through the general
 * error texts.
 */
export function passwordChangeError(l10n: AppLocalizations, code: string): string {
  return code === 'wrong-password' ? l10n.profileWrongPassword : ValueLabels.errorText(l10n, code);
}

/** Current password, then the new one twice; the current one is checked before anything changes. */
function ChangePasswordSheet({ done }: { done: (changed: boolean) => void }) {
  const l10n = useL10n();
  const { colors } = useKit();
  const container = useContainer();
  const form = useFormController();
  const [current] = useState(() => new TextController());
  const [password] = useState(() => new TextController());
  const [confirmation] = useState(() => new TextController());
  const [busy, setBusy] = useState(false);
  const [error, setError] = useState<string | null>(null);
  const [open, setOpen] = useState(true);
  // Stays false when the sheet is dismissed, so closing by hand reports no change. A ref suffices
  // because nothing drawn depends on it.
  const changed = useRef(false);
  const mounted = useMounted();
  // closed by its own answer: what answers later changes nothing
  const closed = useRef(false);

  // Sends nothing while busy or when a field fails validation, and clears the previous error
  // before a new attempt.
  const saveNow = async () => {
    if (busy || !form.validate()) return;
    setBusy(true);
    setError(null);
    const result = await container.read(sessionProvider.notifier).changePassword(current.text, password.text);
    // The sheet can be dismissed during the request; its state is then left untouched.
    if (!mounted.current || closed.current) return;
    if (result.isSuccess()) {
      changed.current = true;
      // Only starts the closing. Busy is left on, so the button cannot be used again while the
      // sheet goes away.
      setOpen(false);
      return;
    }
    // After a failure the button is released and the typed passwords are kept, so one field can be
    // corrected and sent again.
    setBusy(false);
    setError(passwordChangeError(l10n, result.message));
  };
  // held from the first tap: a second one before the redraw sends nothing
  const save = useOnce(saveNow).run;

  // Dismissal and success take the same way out: open turns false, and once the frame reports that
  // it has closed, the result goes to the opener. Setting closed before that makes a late answer
  // of the request stop early.
  return (
    <SheetFrame
      title={l10n.profileChangePassword}
      open={open}
      onClose={() => setOpen(false)}
      onClosed={() => {
        closed.current = true;
        done(changed.current);
      }}
      paperSx={{ backgroundColor: colors.card, borderTopLeftRadius: '28px', borderTopRightRadius: '28px', maxHeight: '92dvh' }}
    >
      <FormScope controller={form} onSubmit={() => void save()}>
        <Box sx={{ display: 'flex', flexDirection: 'column', gap: '14px', px: '20px', pt: '8px', pb: '20px' }}>
          <AuthPasswordField
            label={l10n.profileCurrentPassword}
            controller={current}
            textInputAction="next"
            validator={(t) => (t === '' ? l10n.validatorPasswordRequired : undefined)}
          />
          <AuthPasswordField label={l10n.profileNewPassword} controller={password} textInputAction="next" isNew validator={(t) => Validators.newPassword(l10n, t)} />
          <AuthPasswordField
            label={l10n.profileConfirmPassword}
            controller={confirmation}
            textInputAction="done"
            isNew
            validator={(t) => Validators.passwordConfirmation(l10n, t, password.text)}
          />
          {error !== null ? <AuthError message={error} /> : null}
          <DesignButton label={l10n.profileSave} busy={busy} onPressed={() => void save()} />
        </Box>
      </FormScope>
    </SheetFrame>
  );
}

/** Resolves when the sheet has closed; a changed password is announced on the page below. */
export async function showChangePasswordSheet(overlay: Overlay, l10n: AppLocalizations): Promise<void> {
  // The sheet's done callback is the overlay's own close, so this wait ends with the true or false
  // it reports.
  const changed = await overlay.open<boolean>((close) => <ChangePasswordSheet done={close} />);
  if (changed) overlay.snack(l10n.profilePasswordChanged);
}

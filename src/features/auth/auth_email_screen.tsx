/*
 * Draws one of four e-mail steps from a single component, with the kind choosing the heading, the
 * fields and the footer. Requests go to the session notifier through one busy guard, so two of
 * them never overlap, and their failures become snack messages. The two steps that follow a sent
 * link share a layout and a countdown that holds back sending again. The password reset step
 * differs in how it is left: going back signs out first, and the system back is routed through the
 * same path.
 */
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import { useEffect, useRef, useState } from 'react';
import { useContainer } from '../../core/providers';
import { useAppRouter, useEntryKey } from '../../core/router/router_view';
import { ValueLabels } from '../../core/utils/value_labels';
import { Validators } from '../../core/utils/validators';
import { FormScope, useFormController } from '../../core/widgets/form_scope';
import { useKit, withAlpha } from '../../core/widgets/kit_theme';
import { useOverlay } from '../../core/widgets/overlay_host';
import { TextController } from '../../core/widgets/text_controller';
import { useL10n } from '../../l10n/l10n_scope';
import { launchExternalUrl } from '../../core/media/url_launcher';
import { AuthEmailKind } from './auth_email_kind';
import { passwordRecoveryProvider } from './password_recovery_provider';
import { sessionProvider } from './session_provider';
import { AuthBackButton, AuthHeading, AuthNote, AuthOutlineButton, AuthPage, AuthPrimaryButton, AuthTextLink, showAuthSnack } from './widgets/auth_kit';
import { AuthField, AuthPasswordField } from './widgets/auth_fields';
import { AuthNoteBox, NoteTone } from './widgets/auth_choices';
import { LineIcon } from './widgets/line_icon';
import { useMounted } from '../../core/widgets/use_once';

const PADLOCK = 'M6 11h12v10H6z M8 11V7a4 4 0 0 1 8 0v4';
const ENVELOPE = 'M3 6h18v12H3z M3 6l9 7 9-7';
const RESEND_SECONDS = 60;

/** "1:00", "0:05": whole minutes, then the seconds on two digits. */
export function countdownText(seconds: number): string {
  // 65 gives 1:05; without the padding it would read 1:5.
  return `${Math.floor(seconds / 60)}:${String(seconds % 60).padStart(2, '0')}`;
}

/** The four e-mail steps of an account: ask for a reset link, link sent, confirm the e-mail, new password. */
export function AuthEmailScreen({ kind, email }: { kind: AuthEmailKind; email: string }) {
  const l10n = useL10n();
  const kit = useKit();
  const container = useContainer();
  const router = useAppRouter();
  const entryKey = useEntryKey();
  const overlay = useOverlay();
  const form = useFormController();
  // Created in the state initialiser so that one controller lives through all redraws. The address
  // passed in fills the field once; a later change of the prop does not overwrite what was typed.
  const [emailField] = useState(() => new TextController(email));
  const [newPassword] = useState(() => new TextController());
  const [confirm] = useState(() => new TextController());
  const [busy, setBusy] = useState(false);
  const [secondsLeft, setSecondsLeft] = useState(0);
  const timer = useRef<ReturnType<typeof setInterval> | null>(null);
  const mounted = useMounted();
  // Changes at once, while the busy state is seen only after a redraw. Two quick taps would both
  // find the state still false; the ref stops the second.
  const busyRef = useRef(false);
  const sentLike = kind === AuthEmailKind.sent || kind === AuthEmailKind.verify;
  const session = () => container.read(sessionProvider.notifier);
  // a professional's sign-up the device could not keep waits in this page only
  const onlyThisPage = kind === AuthEmailKind.verify && session().pendingProSignUp?.kept === false;

  // Also used to restart: the running interval is cleared first, otherwise two would tick together
  // and the number would jump.
  const startCountdown = () => {
    if (timer.current) clearInterval(timer.current);
    setSecondsLeft(RESEND_SECONDS);
    // The interval keeps its own count, because its callback would go on seeing the secondsLeft of
    // the render that created it.
    let left = RESEND_SECONDS;
    timer.current = setInterval(() => {
      if (!mounted.current) return;
      left -= 1;
      setSecondsLeft(left);
      // At zero the interval stops itself and empties the ref; the label then changes to the plain
      // resend text and the button opens.
      if (left <= 0 && timer.current) {
        clearInterval(timer.current);
        timer.current = null;
      }
    }, 1000);
  };

  // Entering either sent step counts as a link just sent, so the wait starts at a full minute. The
  // cleanup stops the interval when the page goes.
  useEffect(() => {
    if (sentLike) startCountdown();
    return () => {
      if (timer.current) clearInterval(timer.current);
    };
    // the countdown starts once, on entering the step
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // Runs one piece of work at a time. Undefined means that another was already running and this
  // one never started, which is why callers return quietly on it.
  const withBusy = async <T,>(work: () => Promise<T>): Promise<T | undefined> => {
    if (busyRef.current) return undefined;
    busyRef.current = true;
    setBusy(true);
    try {
      return await work();
    } finally {
      // Released in the finally block, so work that throws cannot leave the page locked. The
      // exception itself still reaches the caller.
      busyRef.current = false;
      if (mounted.current) setBusy(false);
    }
  };

  const showFailure = (code: string) => showAuthSnack(overlay, ValueLabels.errorText(l10n, code));

  // Leaves by popping when there is a page beneath, and otherwise goes to the sign-in page, as
  // when the step was opened directly. The reset step takes its own way out.
  const back = async () => {
    if (kind === AuthEmailKind.reset) {
      // signed out before the flag lets go of this page: a page left earlier (or a reload, or the
      // app closed) while the sign-out was still under way would open on the recovery session
      await session().signOut();
      container.read(passwordRecoveryProvider.notifier).finish();
      if (mounted.current) router.go('/login');
      return;
    }
    if (router.canPop()) router.pop();
    else router.go('/login');
  };

  // Refreshed on each render, so the handler registered below calls the latest version of the
  // function without being registered again each time.
  const backRef = useRef(back);
  backRef.current = back;
  useEffect(() => {
    // Other steps keep the normal system back. What setBackHandler returns is handed to React as
    // the effect's cleanup.
    if (kind !== AuthEmailKind.reset || !entryKey) return;
    // the reset page cannot be left by the system back: backing out signs out
    return router.setBackHandler(entryKey, () => void backRef.current());
  }, [kind, entryKey, router]);

  const sendReset = async () => {
    // Takes the focus off the field, which puts away the on-screen keyboard before the request
    // starts.
    (document.activeElement as HTMLElement | null)?.blur?.();
    if (busyRef.current || !form.validate()) return;
    // The trimmed address is used for the request and for the next page, so both name the same
    // one.
    const address = emailField.text.trim();
    const result = await withBusy(() => session().sendPasswordReset(address));
    if (!result || !mounted.current) return;
    // Pushed, not replaced, so that going back from the sent page returns to this form to correct
    // the address.
    if (result.isSuccess()) void router.push('/forgot-password/sent', address);
    else showFailure(result.message);
  };

  // Verification repeats the confirmation e-mail, and the sent step repeats the reset link. The
  // countdown restarts only on success; after a failure the button stays open for another try.
  const resend = async () => {
    const result = await withBusy(() => (kind === AuthEmailKind.verify ? session().resendConfirmation(email) : session().sendPasswordReset(email)));
    if (!result || !mounted.current) return;
    if (result.isSuccess()) {
      startCountdown();
      showAuthSnack(overlay, l10n.authLinkSentAgain);
    } else showFailure(result.message);
  };

  // A launch that throws and one that reports false end the same way, with a message that no mail
  // app could be opened.
  const openMail = async () => {
    let opened = false;
    try {
      opened = await launchExternalUrl('mailto:');
    } catch {
      opened = false;
    }
    if (!opened && mounted.current) showAuthSnack(overlay, l10n.authNoMailApp);
  };

  const savePassword = async () => {
    (document.activeElement as HTMLElement | null)?.blur?.();
    if (busyRef.current || !form.validate()) return;
    const result = await withBusy(() => session().finishPasswordRecovery(newPassword.text));
    if (!result || !mounted.current) return;
    // Only a failure is answered here; on success this method neither shows a message nor changes
    // the route.
    if (result.isFailure()) showFailure(result.message);
  };

  // Keyed by the member's name because object keys are strings, whereas the kinds themselves are
  // compared as members elsewhere on the page.
  const heading = {
    [AuthEmailKind.forgot.name]: [l10n.authForgotTitle, l10n.authForgotSubtitle],
    [AuthEmailKind.sent.name]: [l10n.authSentTitle, l10n.authSentSubtitle],
    [AuthEmailKind.verify.name]: [l10n.authVerifyTitle, l10n.authVerifySubtitle],
    [AuthEmailKind.reset.name]: [l10n.authResetTitle, l10n.authResetSubtitle],
  }[kind.name];

  // While seconds remain or a request runs, the resend button gets no handler, which is what
  // disables it. The text links stay visible but ignore taps while busy.
  const footer =
    kind === AuthEmailKind.forgot ? (
      <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'stretch', gap: '8px' }}>
        <AuthPrimaryButton label={l10n.authSendResetLink} busy={busy} onPressed={() => void sendReset()} />
        <Box sx={{ alignSelf: 'center' }}>
          <AuthTextLink label={l10n.authBackToSignIn} onPressed={() => !busy && void back()} />
        </Box>
      </Box>
    ) : sentLike ? (
      <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'stretch', gap: '10px' }}>
        <AuthPrimaryButton label={l10n.authOpenMailApp} onPressed={() => void openMail()} />
        <AuthOutlineButton
          label={secondsLeft > 0 ? `${l10n.authResendIn}${countdownText(secondsLeft)}` : l10n.authResend}
          onPressed={secondsLeft > 0 || busy ? undefined : () => void resend()}
        />
        <Box sx={{ alignSelf: 'center' }}>
          <AuthTextLink label={kind === AuthEmailKind.verify ? l10n.authEditEmail : l10n.authChangeEmail} onPressed={() => !busy && void back()} />
        </Box>
      </Box>
    ) : (
      <AuthPrimaryButton label={l10n.authSaveAndSignIn} busy={busy} onPressed={() => void savePassword()} />
    );

  // Submitting from the keyboard does the same as the main button on the two steps with fields,
  // and nothing on the others. The confirmation is compared with the new password as it stands
  // when validation runs, so editing the first field afterwards is noticed.
  return (
    <AuthPage footer={footer}>
      <FormScope controller={form} onSubmit={() => void (kind === AuthEmailKind.forgot ? sendReset() : kind === AuthEmailKind.reset ? savePassword() : undefined)}>
        <Box sx={{ alignSelf: 'flex-start' }}>
          <AuthBackButton onPressed={busy ? undefined : () => void back()} />
        </Box>
        <Box
          sx={{
            alignSelf: 'center',
            width: 88,
            height: 88,
            borderRadius: '50%',
            backgroundColor: withAlpha(kit.colors.primary, 0.12),
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
          }}
        >
          <LineIcon path={sentLike ? ENVELOPE : PADLOCK} size={40} color={kit.colors.primary} />
        </Box>
        <AuthHeading title={heading[0]} subtitle={heading[1]} centered />
        {kind === AuthEmailKind.forgot && (
          <AuthField
            label={l10n.authEmailLabel}
            controller={emailField}
            keyboardType="email"
            textInputAction="done"
            autofillHints={['email']}
            ltr
            validator={(t) => Validators.email(l10n, t)}
          />
        )}
        {sentLike && (
          <>
            <Box sx={{ border: `1px solid ${kit.colors.border}`, borderRadius: '14px', p: '16px', textAlign: 'center' }}>
              <Typography sx={{ color: kit.colors.textSecondary, fontSize: 14 }}>{l10n.authLinkSentTo}</Typography>
              <Typography dir="ltr" data-testid="sent-to" sx={{ fontWeight: 700, fontSize: 15, mt: '4px', wordBreak: 'break-all' }}>
                {email}
              </Typography>
            </Box>
            <AuthNoteBox text={l10n.authSpamNote} tone={NoteTone.neutral} />
            {onlyThisPage && <AuthNoteBox text={l10n.authSignUpNotKept} tone={NoteTone.warning} />}
          </>
        )}
        {kind === AuthEmailKind.reset && (
          <>
            <Box>
              <AuthPasswordField
                label={l10n.authNewPasswordLabel}
                controller={newPassword}
                textInputAction="next"
                isNew
                validator={(t) => Validators.newPassword(l10n, t)}
              />
              <AuthNote text={l10n.authNewPasswordNote} />
            </Box>
            <AuthPasswordField
              label={l10n.authConfirmPasswordLabel}
              controller={confirm}
              textInputAction="done"
              isNew
              validator={(t) => Validators.passwordConfirmation(l10n, t, newPassword.text, l10n.authPasswordsDontMatch)}
            />
          </>
        )}
      </FormScope>
    </AuthPage>
  );
}

/*
 * Signs a user in with e-mail and password, and offers Google, sign-up and password recovery
 * beside it. Submitting the form or pressing the button runs signIn, which validates, calls the
 * session notifier and reports a failure in a snack. On success it does no navigation itself,
 * since the router reacts to the session. On mount the page also tries to load a stored session.
 */
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Typography from '@mui/material/Typography';
import { useEffect, useRef, useState } from 'react';
import { useContainer, useWatch } from '../../core/providers';
import { emailConfirmedElsewhereProvider } from './email_confirmed_elsewhere';
import { useAppRouter } from '../../core/router/router_view';
import { ValueLabels } from '../../core/utils/value_labels';
import { Validators } from '../../core/utils/validators';
import { FormScope, useFormController } from '../../core/widgets/form_scope';
import { useOverlay } from '../../core/widgets/overlay_host';
import { TextController } from '../../core/widgets/text_controller';
import { useL10n } from '../../l10n/l10n_scope';
import { sessionProvider } from './session_provider';
import { AuthDivider, AuthHeading, AuthLogoTile, AuthPage, AuthPrimaryButton, AuthTextLink, showAuthSnack } from './widgets/auth_kit';
import { AuthField, AuthPasswordField } from './widgets/auth_fields';
import { LegalText } from './widgets/auth_choices';
import { useKit } from '../../core/widgets/kit_theme';
import { SocialSignInButtons } from './widgets/social_sign_in_buttons';
import { useMounted } from '../../core/widgets/use_once';

/** Sign-in with e-mail and password, or Google. The router leaves the page once the session holds a user. */
export function LoginScreen() {
  const l10n = useL10n();
  const { colors } = useKit();
  const container = useContainer();
  const router = useAppRouter();
  const overlay = useOverlay();
  const form = useFormController();
  // Both controllers are made once and read only when needed, so the page does not follow each
  // keystroke.
  const [email] = useState(() => new TextController());
  const [password] = useState(() => new TextController());
  const [busy, setBusy] = useState(false);
  // A ref beside busy because it changes at once: a second call before the next render would still
  // see the old busy, but it sees running as true.
  const running = useRef(false);
  const mounted = useMounted();
  const confirmedElsewhere = useWatch(emailConfirmedElsewhereProvider);
  // A session stored where start-up does not look (an earlier version's) lands here: load it after
  // the first frame, and the redirect takes the user home.
  useEffect(() => {
    // Cancelling on unmount keeps the load from starting if the page goes away before that frame.
    const frame = requestAnimationFrame(() => void container.read(sessionProvider.notifier).loadCurrentUser());
    return () => cancelAnimationFrame(frame);
  }, [container]);

  const signIn = async () => {
    if (running.current) return;
    (document.activeElement as HTMLElement | null)?.blur?.();
    // Checked before running is set, so an invalid form leaves the page free for another try.
    if (!form.validate()) return;
    running.current = true;
    setBusy(true);
    // The e-mail is trimmed because stray spaces are not part of an address. The password goes
    // exactly as typed, since a space may belong to it.
    const result = await container.read(sessionProvider.notifier).signIn(email.text.trim(), password.text);
    // Released before the mounted check, so the lock is lifted whether or not the page is still
    // there.
    running.current = false;
    if (!mounted.current) return;
    setBusy(false);
    // Only a failure needs words here; a success shows itself when the router leaves the page.
    if (result.isFailure()) showAuthSnack(overlay, ValueLabels.errorText(l10n, result.message));
  };

  // The notice's background adds 1A to the accent colour as hex alpha, 26 of 255 or about 10%,
  // which needs accent to be a six-digit hex colour. The password validator asks only that the
  // field is not empty, leaving the judgement to signIn. The forgotten-password link hands on the
  // trimmed e-mail, so what was typed here goes along with the route.
  return (
    <AuthPage
      footer={<LegalText prefix={l10n.authSignInLegalPrefix} onOpen={() => void router.push('/privacy')} compact />}
    >
      <FormScope controller={form} onSubmit={() => void signIn()}>
        <Box sx={{ display: 'flex', justifyContent: 'center', pt: '12px' }}>
          <AuthLogoTile />
        </Box>
        <AuthHeading title={l10n.authWelcomeBack} subtitle={l10n.authSignInSubtitle} centered size={26} />
        {confirmedElsewhere ? (
          <Typography role="status" sx={{ p: '12px 16px', borderRadius: '12px', fontSize: 14, backgroundColor: `${colors.accent}1A`, color: colors.textPrimary, textAlign: 'center' }}>
            {l10n.authEmailConfirmedSignIn}
          </Typography>
        ) : null}
        <AuthField
          label={l10n.authEmailLabel}
          controller={email}
          keyboardType="email"
          textInputAction="next"
          autofillHints={['email']}
          ltr
          validator={(t) => Validators.email(l10n, t)}
        />
        <AuthPasswordField
          label={l10n.authPasswordLabel}
          controller={password}
          textInputAction="done"
          validator={(t) => (t === '' ? l10n.validatorPasswordRequired : undefined)}
        />
        <Box sx={{ display: 'flex', justifyContent: 'flex-end', mt: '-8px' }}>
          <AuthTextLink label={l10n.authForgotPassword} onPressed={() => void router.push('/forgot-password', email.text.trim())} />
        </Box>
        <AuthPrimaryButton label={l10n.authSignIn} busy={busy} onPressed={() => void signIn()} />
        <AuthDivider label={l10n.authOr} />
        <SocialSignInButtons forSignUp={false} />
        <Button variant="text" onClick={() => void router.push('/signup')} sx={{ alignSelf: 'center', textTransform: 'none', fontSize: 14, minHeight: 48 }}>
          <Box component="span" sx={{ color: colors.textSecondary, whiteSpace: 'pre' }}>
            {l10n.authNoAccount}
          </Box>
          <Box component="span" sx={{ color: colors.primary, fontWeight: 700 }}>
            {l10n.authCreateAccountLink}
          </Box>
        </Button>
      </FormScope>
    </AuthPage>
  );
}

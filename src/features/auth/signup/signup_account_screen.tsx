/*
 * Gathers the account details shared by both roles and decides what the main button does with
 * them. The values live in the sign-up flow, not in the component, so the screen subscribes to it
 * and changes it through its update method. Pressing the button or submitting the form runs the
 * same path: validate the fields, check the terms, then open the professional step or create the
 * client's account. For a client the statistics choice is stored before the sign-up starts,
 * whether by e-mail or through a social provider.
 */
import Box from '@mui/material/Box';
import { useRef, useState, useSyncExternalStore } from 'react';
import { useContainer, useWatch } from '../../../core/providers';
import { useAppRouter } from '../../../core/router/router_view';
import { ValueLabels } from '../../../core/utils/value_labels';
import { Validators } from '../../../core/utils/validators';
import { NAME_MAX } from '../../../core/utils/display_name';
import { FormScope, revealFirstError, useFormController } from '../../../core/widgets/form_scope';
import { useOverlay } from '../../../core/widgets/overlay_host';
import { useControllerText } from '../../../core/widgets/text_controller';
import { useL10n } from '../../../l10n/l10n_scope';
import { appLanguageProvider } from '../../language/app_language';
import { LegalTab } from '../../privacy/legal_tab';
import { sessionProvider } from '../session_provider';
import { AuthDivider, AuthError, AuthFooter, AuthHeading, AuthPage, AuthStepHeader, showAuthSnack } from '../widgets/auth_kit';
import { AuthField, AuthPasswordField, AuthPhoneField, PasswordStrength } from '../widgets/auth_fields';
import { AuthConsentCheckbox, AuthTermsCheckbox } from '../widgets/auth_choices';
import { SocialSignInButtons } from '../widgets/social_sign_in_buttons';
import { SignupRole, signupFlowProvider, type SignupFlow } from './signup_flow';
import { useSignupTermsVersion } from './signup_terms_version';
import { setPendingAnalyticsConsent, socialConsentOwner } from '../../privacy/pending_analytics_consent_provider';
import { useMounted } from '../../../core/widgets/use_once';

/**
 * Re-renders the caller whenever the flow notifies. The flow object keeps its identity while its
 * fields change, so it cannot serve as the snapshot itself; the returned count is only a signal.
 */
function useFlow(flow: SignupFlow): number {
  // a change counter: the flow is mutable, so its changes are counted to re-render
  const version = useRef(0);
  return useSyncExternalStore(
    (cb) =>
      flow.addListener(() => {
        // Raised before the callback, because React compares snapshots inside it and skips the
        // render when the number is unchanged.
        version.current += 1;
        cb();
      }),
    () => version.current,
  );
}

/** The account details of every sign-up; a client's account is created here, a professional goes on. */
export function SignupAccountScreen() {
  const l10n = useL10n();
  const container = useContainer();
  const router = useAppRouter();
  const overlay = useOverlay();
  const form = useFormController();
  const flow = useWatch(signupFlowProvider);
  useFlow(flow);
  // Typing in a controller does not notify the flow, so the password is watched separately to keep
  // the strength meter current.
  const password = useControllerText(flow.password);
  const language = useWatch(appLanguageProvider);
  const termsVersion = useSignupTermsVersion();
  const [termsError, setTermsError] = useState(false);
  const [creating, setCreating] = useState(false);
  // A ref changes at once, while the creating state only changes at the next render; a second
  // submit in between is stopped by this one.
  const running = useRef(false);
  const mounted = useMounted();

  // A flow without a role counts as a client here, just as it does when the account is built.
  const professional = flow.role === SignupRole.professional;

  // With no earlier page to pop, for instance when the screen was opened directly, back leads to
  // the first sign-up step.
  const back = () => {
    if (router.canPop()) router.pop();
    else router.go('/signup');
  };

  const createClient = async () => {
    running.current = true;
    setCreating(true);
    // Built once, so the consent mark and the sign-up use the same trimmed e-mail even if the
    // field changes during the waits.
    const user = flow.account(language.name, termsVersion());
    // the consent mark names the account it belongs to, so another account never takes it
    await setPendingAnalyticsConsent(container, flow.analyticsConsent, user.email).catch(() => undefined);
    // Starts only after the consent write has settled; a failed write is swallowed above and does
    // not stop the account from being created.
    const result = await container.read(sessionProvider.notifier).signUp(user);
    running.current = false;
    // If the screen was left during the request, nothing below runs: no state change, no reset, no
    // navigation and no message.
    if (!mounted.current) return;
    setCreating(false);
    // A required e-mail confirmation arrives as a failure but is a normal next step: it opens the
    // verification page and keeps the flow filled. Other failures also keep what was typed, so the
    // user can try again.
    if (result.isSuccess()) flow.reset();
    else if (result.message === 'email-confirmation-required') void router.push('/verify-email', flow.email.text.trim());
    else showAuthSnack(overlay, ValueLabels.errorText(l10n, result.message));
  };

  const next = async () => {
    if (running.current) return;
    // Taking the focus off the field closes an on-screen keyboard before errors are shown.
    (document.activeElement as HTMLElement | null)?.blur?.();
    const valid = form.validate();
    // Set before the early return, and validation has already run, so one press shows the field
    // errors and the terms error together.
    setTermsError(!flow.acceptedTerms);
    if (!valid || !flow.acceptedTerms) {
      revealFirstError();
      return;
    }
    // No account is created for a professional at this point; the next step finds the details in
    // the flow.
    if (professional) await router.push('/signup/pro');
    else await createClient();
  };

  // Goes through the flow's update so that its listeners run; assigning the field directly would
  // leave the checkbox showing the old value.
  const setConsent = (value: boolean) => {
    flow.update((f) => {
      f.analyticsConsent = value;
    });
  };

  // The confirmation's validator reads the password controller when it runs, so it compares
  // against the text of that moment rather than that of the last render.
  return (
    <AuthPage
      footer={<AuthFooter onBack={back} nextLabel={professional ? l10n.authNextProInfo : l10n.authCreateAccountButton} onNext={() => void next()} busy={creating} />}
    >
      <FormScope controller={form} onSubmit={() => void next()}>
        <AuthStepHeader step={2} total={3} label={professional ? l10n.authRoleSpecialist : l10n.authRoleClient} onBack={creating ? undefined : back} />
        <AuthHeading title={l10n.authCreateYourAccount} subtitle={professional ? l10n.authProSubtitle : l10n.authClientSubtitle} />
        {!professional && (
          <>
            <SocialSignInButtons
              forSignUp
              // the statistics choice ticked here follows whichever sign-up is chosen
              beforeStart={(provider) => setPendingAnalyticsConsent(container, flow.analyticsConsent, socialConsentOwner(provider))}
            />
            <AuthDivider label={l10n.authOrWithEmail} />
          </>
        )}
        <AuthField
          label={l10n.authFullNameLabel}
          controller={flow.name}
          keyboardType="name"
          textInputAction="next"
          autofillHints={['name']}
          maxLength={NAME_MAX}
          validator={(t) => Validators.fullName(l10n, t)}
        />
        <AuthField
          label={l10n.authEmailLabel}
          controller={flow.email}
          footnote={l10n.authEmailNote}
          keyboardType="email"
          textInputAction="next"
          autofillHints={['email']}
          ltr
          validator={(t) => Validators.email(l10n, t)}
        />
        <AuthPhoneField
          controller={flow.phone}
          note={professional ? l10n.authPhoneNotePro : l10n.authPhoneNoteClient}
          validator={(t) => Validators.mobilePhone(l10n, t)}
        />
        <AuthPasswordField
          label={l10n.authPasswordLabel}
          controller={flow.password}
          textInputAction="next"
          isNew
          below={<PasswordStrength score={Validators.passwordStrength(password)} />}
          validator={(t) => Validators.newPassword(l10n, t)}
        />
        <AuthPasswordField
          label={l10n.authConfirmPasswordLabel}
          controller={flow.passwordConfirm}
          textInputAction="done"
          isNew
          validator={(t) => Validators.passwordConfirmation(l10n, t, flow.password.text, l10n.authPasswordsDontMatch)}
        />
        <Box>
          <AuthTermsCheckbox
            value={flow.acceptedTerms}
            onChanged={(v) => {
              flow.update((f) => {
                f.acceptedTerms = v;
              });
              // The error disappears on either change of the box, even unticking; the next press
              // sets it again if the terms are still not accepted.
              setTermsError(false);
            }}
            onOpenTerms={() => void router.push('/privacy')}
          />
          {termsError && <AuthError message={l10n.authAcceptTermsError} />}
        </Box>
        {!professional && <AuthConsentCheckbox value={flow.analyticsConsent} onChanged={setConsent} onOpenPrivacy={() => void router.push('/privacy', LegalTab.privacy)} />}
      </FormScope>
    </AuthPage>
  );
}

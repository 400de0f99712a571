/*
 * Draws the first sign-up step: two cards that write the chosen role into the shared sign-up flow,
 * and a footer that goes on once a role is set. The role lives in the flow and not in local state,
 * so later steps can read it, and the flow's notifications redraw the cards after a tap.
 */
import { Box } from '@mui/material';
import { useAppRouter } from '../../../core/router/router_view';
import { useKit } from '../../../core/widgets/kit_theme';
import { useL10n } from '../../../l10n/l10n_scope';
import { AuthFooter, AuthHeading, AuthPage, AuthStepHeader } from '../widgets/auth_kit';
import { LineIcon } from '../widgets/line_icon';
import { SignupRole } from './signup_flow';
import { backOr, useSignupFlow } from './use_signup_flow';
import { ChoiceCard } from './widgets/choice_card';

const PERSON = 'M20 21a8 8 0 0 0-16 0 M12 13a5 5 0 1 0 0-10 5 5 0 0 0 0 10Z';
const LEAF = 'M11 20A7 7 0 0 1 9.8 6.1C15.5 5 17 4.48 19 2c1 2 2 4.18 2 8 0 5.5-4.78 10-10 10Z M2 21c0-3 1.85-5.36 5.08-6';

function RoleTile({ path, selected }: { path: string; selected: boolean }) {
  const { colors } = useKit();
  return (
    <Box sx={{ width: 48, height: 48, flex: 'none', borderRadius: '14px', display: 'grid', placeItems: 'center', backgroundColor: selected ? colors.accent : colors.fill }}>
      <LineIcon path={path} color={selected ? colors.onAccent : colors.textPrimary} />
    </Box>
  );
}

/** "/signup": a client's or a specialist's account. */
export function SignupTypeScreen() {
  const l10n = useL10n();
  const router = useAppRouter();
  const flow = useSignupFlow();
  // Once the account exists the cards get no tap handler, so the role stays as it was, while Next
  // keeps working for a role already picked.
  const locked = flow.progress.accountId !== null;
  const back = () => backOr(router, '/onboarding');
  // The role is read at the moment of the tap. The else branch takes every role but the
  // professional one; null does not get there, because the footer receives `next` only when a role
  // is set.
  const next = () => void router.push(flow.role === SignupRole.professional ? '/signup/profession' : '/signup/account');
  const cards = [
    { role: SignupRole.client, path: PERSON, title: l10n.authRoleClient, subtitle: l10n.psRoleClientSubtitle },
    { role: SignupRole.professional, path: LEAF, title: l10n.authRoleSpecialist, subtitle: l10n.psRoleProSubtitle },
  ];
  return (
    <AuthPage footer={<AuthFooter onBack={back} nextLabel={l10n.psNext} onNext={flow.role ? next : undefined} />}>
      <AuthStepHeader step={1} total={3} onBack={back} />
      <AuthHeading title={l10n.psRoleTitle} subtitle={l10n.psRoleSubtitle} />
      <Box role="radiogroup" sx={{ display: 'flex', flexDirection: 'column', gap: '12px' }}>
        {cards.map((c) => (
          <ChoiceCard
            key={c.role.name}
            leading={<RoleTile path={c.path} selected={flow.role === c.role} />}
            title={c.title}
            subtitle={c.subtitle}
            selected={flow.role === c.role}
            onTap={locked ? undefined : () => flow.pickRole(c.role)}
          />
        ))}
      </Box>
    </AuthPage>
  );
}

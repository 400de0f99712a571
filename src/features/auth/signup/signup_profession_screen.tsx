/*
 * Lets a specialist choose a profession from the loaded catalogue, or type one under the "other"
 * card, before going on to the account step. The catalogue comes from a provider and is shown as a
 * list, an empty state, an error or a skeleton. Taps and typed text go into the shared sign-up
 * flow, whose completeness decides whether the next step opens.
 */
import { Box } from '@mui/material';
import WorkOutlineRounded from '@mui/icons-material/WorkOutlineRounded';
import { useContainer, useWatch } from '../../../core/providers';
import { useAppRouter } from '../../../core/router/router_view';
import { errorMessage } from '../../../core/utils/resource';
import { FormScope, useFormController } from '../../../core/widgets/form_scope';
import { ProfessionTile, ProfessionIcons } from '../../../core/widgets/profession_tile';
import { SkeletonList } from '../../../core/widgets/skeleton';
import { EmptyState, ErrorState } from '../../../core/widgets/state_views';
import type { Profession } from '../../../domain/models/profession';
import { isVisibleText } from '../../../core/utils/display_name';
import { graphemeCount } from '../../../core/utils/graphemes';
import { useL10n } from '../../../l10n/l10n_scope';
import { professionsProvider } from '../../professions/professions_provider';
import { AuthFooter, AuthHeading, AuthNote, AuthPage, AuthStepHeader } from '../widgets/auth_kit';
import { AuthField } from '../widgets/auth_fields';
import { professionSummary } from './profession_summary';
import { backOr, useSignupFlow } from './use_signup_flow';
import { ChoiceCard } from './widgets/choice_card';

/** "/signup/profession": the specialist's profession from the catalogue, or a typed one. */
export function SignupProfessionScreen() {
  const l10n = useL10n();
  const router = useAppRouter();
  const container = useContainer();
  const form = useFormController();
  const flow = useSignupFlow();
  const catalogue = useWatch(professionsProvider);
  // Once an attempt has created an account, the cards lose their tap handler, so another
  // profession cannot be picked for it.
  const locked = flow.progress.accountId !== null;
  const language = l10n.localeName.split('_')[0];
  const back = () => backOr(router, '/signup');
  // Drops the provider's result so that the catalogue is loaded again; both the empty and the
  // error state use it.
  const retry = () => container.invalidate(professionsProvider);

  const next = () => {
    (document.activeElement as HTMLElement | null)?.blur?.();
    // Shows the message under the typed profession when that field is present. With an ordinary
    // card selected there is no such field, and the completeness check below does the deciding.
    if (!form.validate()) return;
    if (flow.professionComplete) void router.push('/signup/account');
  };

  // Selection compares slugs, not objects, so it survives a reload that builds new ones. Typed
  // text goes into the controller without passing through update, hence the empty update on each
  // change, which makes the screen redraw.
  const card = (p: Profession) => {
    const selected = flow.profession?.slug === p.slug;
    return (
      <Box key={p.slug} sx={{ display: 'flex', flexDirection: 'column', gap: '10px' }}>
        <ChoiceCard
          leading={<ProfessionTile iconKey={ProfessionIcons.normalize(p.icon)} />}
          title={p.isOther ? l10n.psOtherProfession : p.nameIn(language)}
          subtitle={p.isOther ? l10n.psOtherSummary : professionSummary(l10n, p)}
          selected={selected}
          onTap={locked ? undefined : () => flow.pickProfession(p)}
        />
        {selected && p.isOther ? (
          <AuthField
            label={l10n.psYourProfession}
            controller={flow.customProfession}
            textInputAction="done"
            onChanged={() => flow.update(() => {})}
            validator={(t) => {
              // Counts visible characters after trimming, in line with the flow's own limit: a
              // joined emoji counts as 1 and is refused, two of them pass.
              const n = graphemeCount(t.trim());
              if (n < 2 || n > 60) return l10n.psBetween2And60;
              // every client reads it on the card, as the database keeps it
              return isVisibleText(t.trim()) ? null : l10n.psProfessionHidden;
            }}
          />
        ) : null}
      </Box>
    );
  };

  let area;
  // A value is tested before an error, so a list that is at hand is preferred to an error page.
  if (catalogue.hasValue) {
    const list = catalogue.value as readonly Profession[];
    area =
      list.length === 0 ? (
        <EmptyState title={l10n.psNoProfession} icon={WorkOutlineRounded} actionLabel={l10n.psRetry} onAction={retry} />
      ) : (
        <Box role="radiogroup" sx={{ display: 'flex', flexDirection: 'column', gap: '10px' }}>
          {list.map(card)}
        </Box>
      );
  } else if (catalogue.hasError) {
    area = <ErrorState title={l10n.psProfessionsFailed} message={errorMessage(catalogue.error)} onRetry={retry} />;
  } else {
    area = <SkeletonList rows={5} />;
  }

  // The button needs a chosen profession, but the form's own submit calls next directly, which is
  // why next checks completeness again.
  return (
    <AuthPage footer={<AuthFooter onBack={back} nextLabel={l10n.psNext} onNext={flow.profession ? next : undefined} />}>
      <FormScope controller={form} onSubmit={next}>
        <AuthStepHeader step={1} total={3} label={l10n.authRoleSpecialist} onBack={back} />
        <AuthHeading title={l10n.psProfessionTitle} subtitle={l10n.psProfessionSubtitle} />
        {area}
        <AuthNote text={l10n.psProfessionsNote} />
      </FormScope>
    </AuthPage>
  );
}

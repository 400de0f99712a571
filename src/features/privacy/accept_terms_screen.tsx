/*
 * Holds the acceptance step: two rows that open the legal texts, a checkbox, an accept button and
 * a sign-out button. `legalTextsProvider` supplies the texts through `AsyncContent`, and the
 * loaded object is passed on to `acceptNow`, so the version sent is the one on display. Success
 * reloads the session and contains no navigation of its own. Failure ends in a notice on the same
 * screen, and an outdated version also fetches the texts again. `busy` spans the whole exchange
 * and locks the checkbox and sign-out along with the accept button.
 */
import { useState } from 'react';
import { Box, Button, Checkbox, FormControlLabel, Typography } from '@mui/material';
import { useContainer, useWatch } from '../../core/providers';
import { useAppRouter } from '../../core/router';
import { ValueLabels } from '../../core/utils/value_labels';
import { AsyncContent } from '../../core/widgets/async_content';
import { useOnce, useMounted } from '../../core/widgets/use_once';
import { useKit } from '../../core/widgets/kit_theme';
import { LoadingState } from '../../core/widgets/skeleton';
import type { LegalTexts } from '../../domain/models/legal_texts';
import { useL10n } from '../../l10n/l10n_scope';
import { sessionProvider } from '../auth/session_provider';
import { NoteTone } from '../auth/widgets/auth_choices';
import { CHEVRON_RIGHT } from '../auth/widgets/auth_kit';
import { LineIcon } from '../auth/widgets/line_icon';
import { DesignButton, DesignCard, DesignPage, NoticeBanner } from '../client/widgets/design_kit';
import { legalUseCaseProvider } from '../../domain/di/legal_use_case_provider';
import { LegalTab } from './legal_tab';
import { legalTextsProvider } from './legal_texts_provider';

/** Holds a signed-in user until they accept the current terms; the router leaves it once they do or sign out. */
export function AcceptTermsScreen() {
  const l10n = useL10n();
  const { colors } = useKit();
  const container = useContainer();
  const router = useAppRouter();
  const texts = useWatch(legalTextsProvider);
  // Null covers both no user and a user without an accepted version, and picks the first-time
  // title. A stored version, such as 2, picks the title for changed terms.
  const accepted = useWatch(sessionProvider.select((u) => u?.termsVersion ?? null));
  const [ticked, setTicked] = useState(false);
  const [busy, setBusy] = useState(false);
  const [message, setMessage] = useState<string | null>(null);
  // Checked after each await in `acceptNow`, because the screen can be removed while a request is
  // running.
  const mounted = useMounted();

  const acceptNow = async (loaded: LegalTexts) => {
    setBusy(true);
    setMessage(null);
    const result = await container.read(legalUseCaseProvider).acceptTerms(loaded.version);
    // Once the screen is gone nothing below runs, the session reload included.
    if (!mounted.current) return;
    if (result.isSuccess()) {
      // the reloaded user carries the new version; the router then takes them home
      await container.read(sessionProvider.notifier).loadCurrentUser();
      // `busy` is held through the reload too, so the terms cannot be sent again while the session
      // still carries the old version.
      if (mounted.current) setBusy(false);
      return;
    }
    setBusy(false);
    if (result.message === 'terms-outdated') {
      // The server no longer takes this version, so the texts are loaded again before the user can
      // retry.
      container.invalidate(legalTextsProvider);
      // The tick lives in this component and would survive the reload. Without the reset, the
      // accept button would be enabled for texts the user has not yet agreed to.
      setTicked(false);
      setMessage(l10n.legalOutdated);
    } else {
      // Here the tick and the texts stay as they are, so another tap on accept is enough to retry.
      setMessage(l10n.legalNotSaved(ValueLabels.errorText(l10n, result.message)));
    }
  };
  // held from the first tap: a second one before the redraw sends nothing
  const accept = useOnce(acceptNow).run;

  // Both rows show the same number because the two texts share one version. In the styles, `all:
  // 'unset'` has to come first: placed later, it would wipe out the declarations before it.
  const row = (label: string, version: number, tab: LegalTab, divider: boolean) => (
    <Box
      component="button"
      type="button"
      onClick={() => void router.push('/privacy', tab)}
      sx={{
        all: 'unset',
        boxSizing: 'border-box',
        width: '100%',
        minHeight: 60,
        display: 'flex',
        alignItems: 'center',
        gap: '12px',
        px: '16px',
        cursor: 'pointer',
        borderBottom: divider ? `1px solid ${colors.border}` : 'none',
      }}
    >
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Typography sx={{ fontSize: 15, fontWeight: 600, color: colors.textPrimary }}>{label}</Typography>
        <Typography sx={{ fontSize: 12, color: colors.textMuted }}>{l10n.legalVersion(version)}</Typography>
      </Box>
      <LineIcon path={CHEVRON_RIGHT} size={20} color={colors.textMuted} directional />
    </Box>
  );

  // Sign-out sits outside `AsyncContent`, so a user whose texts are loading or failed to load can
  // still leave. The accept button gets no handler until the box is ticked.
  return (
    <DesignPage>
      <Typography component="h1" sx={{ fontSize: 24, fontWeight: 700, color: colors.textPrimary, mt: '24px' }}>
        {accepted === null ? l10n.legalTitleFirst : l10n.legalTitleChanged}
      </Typography>
      <Typography sx={{ fontSize: 15, color: colors.textSecondary }}>{l10n.legalIntro}</Typography>
      <AsyncContent
        value={texts}
        loading={<LoadingState rows={2} />}
        errorTitle={l10n.legalLoadFailed}
        onRetry={() => container.invalidate(legalTextsProvider)}
        data={(t) => (
          <Box sx={{ display: 'flex', flexDirection: 'column', gap: '16px' }}>
            <DesignCard padding={0}>
              {row(l10n.legalTermsOfUse, t.version, LegalTab.terms, true)}
              {row(l10n.legalPrivacyPolicy, t.version, LegalTab.privacy, false)}
            </DesignCard>
            <FormControlLabel
              control={<Checkbox checked={ticked} disabled={busy} onChange={(_e, v) => setTicked(v)} />}
              label={<Typography sx={{ fontSize: 14, color: colors.textPrimary }}>{l10n.legalAcceptBox}</Typography>}
              sx={{ alignItems: 'flex-start', m: 0, '& .MuiCheckbox-root': { pt: '2px' } }}
            />
            {message !== null ? <NoticeBanner text={message} tone={NoteTone.warning} /> : null}
            <DesignButton label={l10n.legalAccept} busy={busy} onPressed={ticked ? () => void accept(t) : undefined} />
          </Box>
        )}
      />
      <Button
        variant="text"
        disabled={busy}
        onClick={() => void container.read(sessionProvider.notifier).signOut()}
        sx={{ textTransform: 'none', fontWeight: 700, minHeight: 48, color: colors.textSecondary }}
      >
        {l10n.legalSignOut}
      </Button>
    </DesignPage>
  );
}

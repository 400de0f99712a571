/*
 * Shows one of two legal texts at a time, chosen with a pair of toggle buttons. The texts and the
 * app language are both watched, so a finished load or a language switch renders the body again,
 * while the chosen tab is local state. The load state goes to AsyncContent, and its retry
 * invalidates the texts' provider so that they are read again.
 */
import { useState } from 'react';
import { ToggleButton, ToggleButtonGroup } from '@mui/material';
import { useContainer, useWatch } from '../../core/providers';
import { AsyncContent } from '../../core/widgets/async_content';
import { useKit } from '../../core/widgets/kit_theme';
import { useL10n } from '../../l10n/l10n_scope';
import { DesignPage, ScreenHeader } from '../client/widgets/design_kit';
import { appLanguageProvider } from '../language/app_language';
import { LegalBody } from './legal_body';
import { LegalTab } from './legal_tab';
import { legalTextsProvider } from './legal_texts_provider';

/** The terms of use and the privacy policy, one tab each, in the app's language. */
export function PrivacyPolicyScreen({ initialTab }: { initialTab: LegalTab }) {
  const l10n = useL10n();
  const { colors } = useKit();
  const container = useContainer();
  // The prop only seeds the state: a new `initialTab` on a mounted screen does not move the tab.
  const [tab, setTab] = useState<LegalTab>(initialTab);
  const texts = useWatch(legalTextsProvider);
  const language = useWatch(appLanguageProvider).name;
  return (
    <DesignPage>
      <ScreenHeader title={l10n.legalPageTitle} />
      <ToggleButtonGroup
        exclusive
        fullWidth
        value={tab.name}
        onChange={(_e, v: string | null) => {
          // An exclusive group reports null when the selected button is pressed again. Null
          // matches neither branch, so the tab stays and a text remains shown.
          if (v === LegalTab.terms.name) setTab(LegalTab.terms);
          else if (v === LegalTab.privacy.name) setTab(LegalTab.privacy);
        }}
        sx={{ '& .MuiToggleButton-root': { textTransform: 'none', fontWeight: 700, minHeight: 44, color: colors.textSecondary } }}
      >
        <ToggleButton value={LegalTab.terms.name}>{l10n.legalTermsOfUse}</ToggleButton>
        <ToggleButton value={LegalTab.privacy.name}>{l10n.legalPrivacyPolicy}</ToggleButton>
      </ToggleButtonGroup>
      <AsyncContent
        value={texts}
        errorTitle={l10n.legalLoadFailed}
        onRetry={() => container.invalidate(legalTextsProvider)}
        data={(t) => <LegalBody version={t.version} text={tab === LegalTab.terms ? t.termsIn(language) : t.privacyIn(language)} />}
      />
    </DesignPage>
  );
}

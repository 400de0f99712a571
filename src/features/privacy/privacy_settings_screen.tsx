/*
 * Renders a switch bound to the consent provider, and below it rows that open a sheet, a page or a
 * dialog. A flip goes through `change` to the provider's notifier, and the watched provider feeds
 * the value back, so the screen keeps no copy of the consent. The outcome of a change, good or
 * bad, is told in a snack on the same overlay that the sheet and the dialog open in.
 */
import { Box, Typography } from '@mui/material';
import { useContainer, useWatch } from '../../core/providers';
import { useAppRouter } from '../../core/router';
import { errorMessage } from '../../core/utils/resource';
import { ValueLabels } from '../../core/utils/value_labels';
import { useKit } from '../../core/widgets/kit_theme';
import { useOverlay } from '../../core/widgets/overlay_host';
import { useL10n } from '../../l10n/l10n_scope';
import { showDeleteAccountDialog } from '../auth/delete_account_dialog';
import { CHEVRON_RIGHT } from '../auth/widgets/auth_kit';
import { LineIcon } from '../auth/widgets/line_icon';
import { DesignCard, DesignPage, DesignSwitch, ScreenHeader } from '../client/widgets/design_kit';
import { analyticsConsentProvider } from './analytics_consent_provider';
import { LegalTab } from './legal_tab';
import { showWhoSeesSheet } from './who_sees_sheet';

/** The statistics consent, who sees the health data, the privacy policy and account deletion. */
export function PrivacySettingsScreen() {
  const l10n = useL10n();
  const { colors } = useKit();
  const container = useContainer();
  const router = useAppRouter();
  const overlay = useOverlay();
  const consent = useWatch(analyticsConsentProvider);

  // Callers drop the returned promise with `void`, so failures have to be caught in here; one that
  // escaped would become an unhandled rejection.
  const change = async (value: boolean) => {
    try {
      // Awaited before the snack, so a change that is rejected skips the confirmation and goes to
      // the catch.
      await container.read(analyticsConsentProvider.notifier).set(value);
      overlay.snack(value ? l10n.privacyOn : l10n.privacyOff);
    } catch (error) {
      overlay.snack(ValueLabels.errorText(l10n, errorMessage(error)));
    }
  };

  // The dot is hidden from screen readers, which get the text alone. Its top margin sets it beside
  // the first line: 13px text at 1.6 is 20.8px high, so a 6px dot is centred about 7.4px down,
  // rounded here to 8px.
  const bullet = (text: string) => (
    <Box sx={{ display: 'flex', gap: '10px', alignItems: 'flex-start' }}>
      <Box aria-hidden="true" sx={{ flex: 'none', width: 6, height: 6, mt: '8px', borderRadius: '50%', backgroundColor: colors.primary }} />
      <Typography sx={{ fontSize: 13, lineHeight: 1.6, color: colors.textSecondary }}>{text}</Typography>
    </Box>
  );

  // `all: 'unset'` has to stay first in the styles, since it clears the browser's button look and
  // would wipe whatever stood before it. A danger row takes the error colour and drops the
  // chevron; the last row of a card passes `divider: false`.
  const row = (label: string, onTap: () => void, { danger = false, divider = true } = {}) => (
    <Box
      component="button"
      type="button"
      onClick={onTap}
      sx={{
        all: 'unset',
        boxSizing: 'border-box',
        width: '100%',
        minHeight: 56,
        display: 'flex',
        alignItems: 'center',
        gap: '12px',
        px: '16px',
        cursor: 'pointer',
        borderBottom: divider ? `1px solid ${colors.border}` : 'none',
      }}
    >
      <Typography sx={{ flex: 1, fontSize: 15, fontWeight: 600, color: danger ? colors.error : colors.textPrimary }}>{label}</Typography>
      {danger ? null : <LineIcon path={CHEVRON_RIGHT} size={20} color={colors.textMuted} directional />}
    </Box>
  );

  // Until the consent has a value the switch is drawn off and gets no handler, so a flip cannot
  // overwrite an answer that is not known yet.
  return (
    <DesignPage>
      <ScreenHeader title={l10n.privacyTitle} />
      <DesignCard>
        <Box sx={{ display: 'flex', flexDirection: 'column', gap: '12px' }}>
          <Box sx={{ display: 'flex', alignItems: 'center', gap: '12px' }}>
            <Box sx={{ flex: 1, minWidth: 0 }}>
              <Typography sx={{ fontSize: 15, fontWeight: 700, color: colors.textPrimary }}>{l10n.privacyContribute}</Typography>
              <Typography sx={{ fontSize: 13, color: colors.textSecondary }}>{l10n.privacyContributeText}</Typography>
            </Box>
            <DesignSwitch
              value={consent.hasValue ? consent.requireValue : false}
              label={l10n.privacyContribute}
              onChanged={consent.hasValue ? (v) => void change(v) : undefined}
            />
          </Box>
          {bullet(l10n.privacyBulletName)}
          {bullet(l10n.privacyBulletGrouped)}
          {bullet(l10n.privacyBulletWithdraw)}
        </Box>
      </DesignCard>
      <DesignCard padding={0}>
        {row(l10n.privacyWhoSees, () => void showWhoSeesSheet(overlay))}
        {row(l10n.legalPrivacyPolicy, () => void router.push('/privacy', LegalTab.privacy))}
        {row(l10n.privacyDeleteAccount, () => void showDeleteAccountDialog(overlay), { danger: true, divider: false })}
      </DesignCard>
    </DesignPage>
  );
}

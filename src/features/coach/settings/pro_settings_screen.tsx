/*
 * Builds the professional's settings page from three titled groups of rows. Most rows push a
 * route, and the others open a picker, a sheet or a dialog through the overlay, or sign out. The
 * phone, language and theme mode are watched, so the values at the end of their rows follow a
 * change made elsewhere.
 */
import Box from '@mui/material/Box';
import type { ReactNode } from 'react';
import Typography from '@mui/material/Typography';
import { useContainer, useWatch } from '../../../core/providers';
import { useAppRouter } from '../../../core/router/router_view';
import { ltrIsolate } from '../../../core/utils/text_direction';
import { useKit } from '../../../core/widgets/kit_theme';
import { useOverlay } from '../../../core/widgets/overlay_host';
import { useL10n } from '../../../l10n/l10n_scope';
import { showAppearancePicker } from '../../appearance/appearance_sheet';
import { appearanceLabel, themeModeProvider } from '../../appearance/theme_mode';
import { showDeleteAccountDialog } from '../../auth/delete_account_dialog';
import { sessionProvider } from '../../auth/session_provider';
import { DesignPage, ScreenHeader } from '../../client/widgets';
import { appLanguageProvider } from '../../language/app_language';
import { showLanguagePicker } from '../../language/language_sheet';
import { showHelpSheet } from '../../privacy/help_about_sheets';
import { ProRowsCard, ProSettingRow } from '../widgets/pro_kit';

/**
 * A heading above one card of rows. The rows are handed over as an array, and the card places the
 * dividers between them.
 */
function Section({ title, rows }: { title: string; rows: readonly ReactNode[] }) {
  const { colors } = useKit();
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', gap: '8px' }}>
      <Typography role="heading" aria-level={2} sx={{ fontSize: 14, fontWeight: 700, color: colors.textSecondary }}>
        {title}
      </Typography>
      <ProRowsCard rows={rows} />
    </Box>
  );
}

/** The professional's settings: rows that open where each setting lives; it stores nothing itself. */
export function ProSettingsScreen() {
  const t = useL10n();
  // Needed for sign-out alone, which reads the session's notifier at the moment of the tap.
  const container = useContainer();
  const router = useAppRouter();
  // Host for the language and appearance pickers, the help sheet and the account deletion dialog.
  const overlay = useOverlay();
  // Selects the phone out of the session. No session and no phone both end as an empty text, which
  // the row replaces with its "not set" label; a real number is isolated as left-to-right so its
  // digits and plus sign keep their order on an Arabic page.
  const phone = useWatch(sessionProvider.select((u) => u?.phone ?? ''));
  const language = useWatch(appLanguageProvider);
  // Kept as the mode itself and turned into words in the row, so the label also follows a change
  // of language.
  const mode = useWatch(themeModeProvider);
  // Returns a handler instead of navigating: push('/privacy') runs during render and only builds
  // the function, and the route changes on tap. Calling router.push directly in the row would
  // navigate while rendering.
  const push = (path: string) => () => void router.push(path);
  return (
    <DesignPage>
      <ScreenHeader title={t.proSetTitle} />
      <Section
        title={t.proSetAccount}
        rows={[
          <ProSettingRow key="profile" title={t.proSetProfile} onTap={push('/coach/profile/edit')} />,
          <ProSettingRow key="earnings" title={t.proSetEarnings} onTap={push('/coach/earnings')} />,
          <ProSettingRow key="booking" title={t.proSetBooking} onTap={push('/coach/appointments/settings')} />,
          <ProSettingRow key="account" title={t.proSetEmailPassword} onTap={push('/profile/edit')} />,
          <ProSettingRow key="phone" title={t.proSetPhone} value={phone === '' ? t.proSetNotSet : ltrIsolate(phone)} onTap={push('/profile/edit')} />,
        ]}
      />
      <Section
        title={t.proSetApp}
        rows={[
          <ProSettingRow key="notifications" title={t.proSetNotifications} onTap={push('/notifications/settings')} />,
          <ProSettingRow key="language" title={t.proSetLanguage} value={language.nativeName} onTap={() => void showLanguagePicker(overlay)} />,
          <ProSettingRow key="appearance" title={t.proSetAppearance} value={appearanceLabel(t, mode)} onTap={() => void showAppearancePicker(overlay)} />,
        ]}
      />
      <Section
        title={t.proSetSupport}
        rows={[
          <ProSettingRow key="help" title={t.proSetContact} onTap={() => void showHelpSheet(overlay)} />,
          <ProSettingRow key="terms" title={t.proSetTerms} onTap={push('/privacy')} />,
          // no confirmation: the router leaves the professional pages once the session is empty
          <ProSettingRow key="signout" title={t.proSetSignOut} danger onTap={() => void container.read(sessionProvider.notifier).signOut()} />,
          <ProSettingRow key="delete" title={t.proSetDeleteAccount} danger onTap={() => void showDeleteAccountDialog(overlay)} />,
        ]}
      />
    </DesignPage>
  );
}

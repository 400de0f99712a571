/*
 * Builds two bottom sheets, one with ways to contact support and one describing the app, and opens
 * them on the overlay passed in. The contact details, makers and website come from
 * `SupportSettings`, while the version is asked of Capacitor when the about sheet mounts. Links
 * leave through `launchExternalUrl`, which can report failure either by returning false or by
 * throwing, so both sheets handle the two cases. Only the help sheet tells the user about a failed
 * launch.
 */
import { useEffect, useState } from 'react';
import { App } from '@capacitor/app';
import ChatOutlined from '@mui/icons-material/ChatOutlined';
import EmailOutlined from '@mui/icons-material/EmailOutlined';
import Language from '@mui/icons-material/Language';
import { Box, Button, Typography } from '@mui/material';
import { launchExternalUrl } from '../../core/media/url_launcher';
import { assetUrl } from '../../core/widgets/app_svg_icon';
import { useKit } from '../../core/widgets/kit_theme';
import type { Overlay } from '../../core/widgets/overlay_host';
import { useOverlay } from '../../core/widgets/overlay_host';
import { useL10n } from '../../l10n/l10n_scope';
import { DesignSheetHandle } from '../client/widgets/design_kit';
import { SupportSettings, websiteHost } from './support_settings';
import { SimpleSheet } from './simple_sheet';

/** The version line's text: the name, then the build number in parentheses when there is one. */
export function versionText(version: string, build: string): string {
  // With "1.4.0" and an empty build this gives "1.4.0" and not "1.4.0 ()".
  return build === '' ? version : `${version} (${build})`;
}

function HelpSheet() {
  const l10n = useL10n();
  const { colors } = useKit();
  const overlay = useOverlay();
  // `contact` is the readable number or address behind the link. It goes into the failure message
  // so that the user can still write or call by hand.
  const open = async (url: string, contact: string) => {
    let opened = false;
    try {
      opened = await launchExternalUrl(url);
    } catch {
      opened = false;
    }
    // A launch that returned false and one that threw both arrive here with `opened` false.
    if (!opened) overlay.snack(l10n.helpCouldNotOpen(contact));
  };
  // The subject is encoded because a character such as "&" would otherwise end it early: "A & B"
  // becomes "A%20%26%20B".
  const mail = `mailto:${SupportSettings.email}?subject=${encodeURIComponent(l10n.helpSubject)}`;
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', gap: '14px', p: '12px 20px 24px' }}>
      <DesignSheetHandle />
      <Typography component="h2" sx={{ fontSize: 18, fontWeight: 700, color: colors.textPrimary }}>
        {l10n.helpTitle}
      </Typography>
      <Typography sx={{ fontSize: 14, color: colors.textSecondary }}>{l10n.helpText}</Typography>
      <Button variant="contained" disableElevation startIcon={<ChatOutlined />} onClick={() => void open(`https://wa.me/${SupportSettings.phoneDigits}`, SupportSettings.phoneDisplay)} sx={{ minHeight: 48, textTransform: 'none', fontWeight: 700 }}>
        {l10n.helpWhatsApp}
      </Button>
      <Button variant="outlined" startIcon={<EmailOutlined />} onClick={() => void open(mail, SupportSettings.email)} sx={{ minHeight: 48, textTransform: 'none', fontWeight: 700 }}>
        {l10n.helpEmail}
      </Button>
    </Box>
  );
}

function AboutSheet() {
  const l10n = useL10n();
  const { colors } = useKit();
  // Stays null until the version is known, and for good if the lookup fails. The version line is
  // then left out while the rest of the sheet shows as usual.
  const [version, setVersion] = useState<string | null>(null);
  useEffect(() => {
    // Belongs to this run of the effect. The cleanup turns it off, so an answer that arrives after
    // the sheet has closed sets no state.
    let open = true;
    App.getInfo()
      .then((info) => {
        // A missing build number is passed as an empty string, which `versionText` turns into the
        // bare version name.
        if (open) setVersion(versionText(info.version, info.build ?? ''));
      })
      .catch(() => undefined);
    return () => {
      open = false;
    };
  }, []);
  // The click handler discards this promise, so a rejection has to be caught here or it would
  // surface as an unhandled one.
  const visit = async () => {
    // no message when it cannot be opened
    await launchExternalUrl(SupportSettings.website).catch(() => false);
  };
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: '10px', p: '12px 20px 24px', textAlign: 'center' }}>
      <DesignSheetHandle />
      <Box component="img" src={assetUrl('assets/branding/logo.png')} alt="" aria-hidden="true" sx={{ width: 88, height: 88, borderRadius: '20px' }} />
      <Typography sx={{ fontSize: 20, fontWeight: 700, color: colors.textPrimary }}>Mezvani</Typography>
      {version !== null ? <Typography sx={{ fontSize: 13, color: colors.textMuted }}>{l10n.aboutVersion(version)}</Typography> : null}
      <Typography sx={{ fontSize: 14, color: colors.textSecondary }}>{l10n.aboutDescription}</Typography>
      <Typography sx={{ fontSize: 13, color: colors.primary }}>{l10n.aboutDevelopedBy(SupportSettings.makers)}</Typography>
      <Button variant="outlined" fullWidth startIcon={<Language />} onClick={() => void visit()} sx={{ minHeight: 48, textTransform: 'none', fontWeight: 700 }}>
        {`زيارة الموقع الرسمي (${websiteHost()})`}
      </Button>
    </Box>
  );
}

/** Ways to reach the support team; completes when the sheet closes. */
export async function showHelpSheet(overlay: Overlay): Promise<void> {
  // `close` is wrapped so that nothing `SimpleSheet` may pass to its callback reaches the overlay
  // as a result.
  await overlay.open<void>((close) => (
    <SimpleSheet close={() => close()}>
      <HelpSheet />
    </SimpleSheet>
  ));
}

/** The app's name, version, makers and website; completes when the sheet closes. */
export async function showAboutSheet(overlay: Overlay): Promise<void> {
  await overlay.open<void>((close) => (
    <SimpleSheet close={() => close()}>
      <AboutSheet />
    </SimpleSheet>
  ));
}


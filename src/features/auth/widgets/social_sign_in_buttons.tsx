import Box from '@mui/material/Box';
import { useState } from 'react';
import { useContainer } from '../../../core/providers';
import { useOverlay } from '../../../core/widgets/overlay_host';
import { SocialProvider } from '../../../domain/repositories/auth_repository';
import { useL10n } from '../../../l10n/l10n_scope';
import { sessionProvider } from '../session_provider';
import { showAuthSnack } from './auth_kit';
import { SocialSignInButton } from './auth_choices';
import { useMounted } from '../../../core/widgets/use_once';

/** The Google button of the sign-in and account sign-up screens; `beforeStart` runs before the provider's page opens. */
export function SocialSignInButtons({ forSignUp, beforeStart }: { forSignUp: boolean; beforeStart?: (provider: SocialProvider) => Promise<void> }) {
  const l10n = useL10n();
  const container = useContainer();
  const overlay = useOverlay();
  const [running, setRunning] = useState<SocialProvider | null>(null);
  const mounted = useMounted();

  const open = async (provider: SocialProvider) => {
    if (running) return;
    setRunning(provider);
    // the page may leave for the provider's and come back as a new start: what must outlive it is stored first
    await beforeStart?.(provider).catch(() => undefined);
    const result = await container.read(sessionProvider.notifier).signInWith(provider);
    if (!mounted.current) return;
    setRunning(null);
    if (result.isFailure() && result.message !== 'cancelled') showAuthSnack(overlay, l10n.authSignInPageFailed);
  };

  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', gap: '10px', width: '100%' }}>
      <SocialSignInButton
        provider={SocialProvider.google}
        label={forSignUp ? l10n.authSignUpWithGoogle : l10n.authContinueWithGoogle}
        busy={running === SocialProvider.google}
        onPressed={running ? undefined : () => void open(SocialProvider.google)}
      />
    </Box>
  );
}

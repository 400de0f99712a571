import Box from '@mui/material/Box';
import { useWatch } from '../../core/providers';
import { useAppRouter } from '../../core/router';
import { useKit } from '../../core/widgets/kit_theme';
import { useL10n } from '../../l10n/l10n_scope';
import { Tint } from '../client/widgets';
import { HealthLinkCard } from '../health/widgets/health_link_card';
import { pendingRequestsCountProvider } from './appointments_providers';

const CALENDAR = 'M4 6h16v15H4z M4 10h16 M8 3v5 M16 3v5';

/** The way to the appointments from a home page; a professional sees the waiting requests. */
export function AppointmentsLinkCard({ isPro }: { isPro: boolean }) {
  const l10n = useL10n();
  const router = useAppRouter();
  const { colors } = useKit();
  const pending = useWatch(pendingRequestsCountProvider);
  const count = isPro ? pending : 0;
  const subtitle = !isPro ? l10n.apptLinkClient : count >= 1 ? l10n.apptLinkWaiting(count) : l10n.apptLinkPro;
  return (
    <Box sx={{ position: 'relative' }}>
      <HealthLinkCard
        icon={CALENDAR}
        tint={Tint.water}
        title={isPro ? l10n.apptTitlePro : l10n.apptTitleClient}
        subtitle={subtitle}
        onTap={() => void router.push(isPro ? '/coach/appointments' : '/appointments')}
      />
      {count >= 1 ? (
        <Box
          aria-hidden="true"
          data-testid="appointments-badge"
          dir="ltr"
          sx={{
            position: 'absolute',
            top: '6px',
            insetInlineEnd: '6px',
            minWidth: 20,
            height: 20,
            px: '5px',
            boxSizing: 'border-box',
            borderRadius: 999,
            backgroundColor: colors.error,
            color: colors.onError,
            fontSize: 11,
            fontWeight: 700,
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
          }}
        >
          {count}
        </Box>
      ) : null}
    </Box>
  );
}

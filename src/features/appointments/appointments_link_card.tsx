import Badge from '@mui/material/Badge';
import { useContainer } from '../../core/providers';
import { appRouterProvider } from '../../core/router/app_router_provider';
import { useL10n } from '../../l10n/l10n_scope';
import { Tint } from '../client/widgets';
import { HealthLinkCard } from '../health/widgets/health_link_card';

export const CALENDAR_ICON = 'M4 6h16v15H4z M4 10h16 M8 3v5 M16 3v5';

/**
 * The card through which the client's home and the professional's dashboard lead to the
 * appointments; `pending` is the count of requests waiting for a professional's answer, as the
 * dashboard read it (a client's card has none). Kept apart from the appointment screens' widgets
 * so the homes load only this.
 */
export function AppointmentsLinkCard({ isPro, pending = 0 }: { isPro: boolean; pending?: number }) {
  const l10n = useL10n();
  const container = useContainer();
  const count = isPro ? pending : 0;
  const subtitle = !isPro ? l10n.apptLinkClient : count === 0 ? l10n.apptLinkProIdle : `${l10n.apptLinkProWaiting}${count}`;
  return (
    <Badge
      badgeContent={count}
      invisible={count < 1}
      color="error"
      data-testid="appointments-link"
      sx={{ display: 'block', '& .MuiBadge-badge': { top: 6, insetInlineEnd: 6, right: 'auto', transform: 'none' } }}
    >
      <HealthLinkCard
        icon={CALENDAR_ICON}
        tint={Tint.water}
        title={isPro ? l10n.apptTitlePro : l10n.apptTitleClient}
        subtitle={subtitle}
        onTap={() => void container.read(appRouterProvider).push(isPro ? '/coach/appointments' : '/appointments')}
      />
    </Badge>
  );
}

import { useState } from 'react';
import { Box } from '@mui/material';
import { useContainer, useWatch } from '../../core/providers';
import { useAppRouter } from '../../core/router';
import { AsyncContent } from '../../core/widgets';
import { MoreOnVisible } from '../../core/widgets/on_visible';
import { AppointmentTab, appointmentsByTab, type Appointment } from '../../domain/models/appointment';
import { useL10n } from '../../l10n/l10n_scope';
import { AuthSegmented } from '../auth/widgets/auth_choices';
import { DesignPage, HeaderIconButton, ScreenHeader } from '../client/widgets';
import { moreClosedAppointmentsProvider, moreOpenAppointmentsProvider, myAppointmentsProvider } from './appointment_providers';
import { AlgiersFooter, AppointmentActionsBar, AppointmentCard, GEAR_ICON, MutedCard, useIsPro } from './appointment_widgets';

const PRO_TABS = [AppointmentTab.requests, AppointmentTab.upcoming, AppointmentTab.past] as const;
const CLIENT_TABS = [AppointmentTab.upcoming, AppointmentTab.past] as const;

/** Appointments in tabs, for clients ("/appointments") and professionals ("/coach/appointments"). */
export function AppointmentsScreen() {
  const l10n = useL10n();
  const container = useContainer();
  const router = useAppRouter();
  const isPro = useIsPro();
  const value = useWatch(myAppointmentsProvider);
  const [picked, setPicked] = useState<AppointmentTab | null>(null);
  const now = Date.now();
  const pages = value.value;
  const tabs = appointmentsByTab(pages ? [...pages.open.items, ...pages.closed.items] : [], isPro, now);
  const requests = tabs.get(AppointmentTab.requests) ?? [];
  // past the open ones read so far, the server's count
  const waiting = pages && !pages.open.complete ? (pages.waiting ?? requests.length) : requests.length;
  const options: readonly AppointmentTab[] = isPro ? PRO_TABS : CLIENT_TABS;
  // Until a tab is picked the default follows the lists, so answering the last request moves on.
  const fallback = isPro && waiting > 0 ? AppointmentTab.requests : AppointmentTab.upcoming;
  const shown = picked !== null && options.includes(picked) ? picked : fallback;
  const labelOf = (tab: AppointmentTab) => {
    if (tab === AppointmentTab.requests) return waiting > 0 ? `${l10n.apptTabRequests} (${waiting})` : l10n.apptTabRequests;
    return tab === AppointmentTab.upcoming ? l10n.apptTabUpcoming : l10n.apptTabPast;
  };
  const emptyText = shown === AppointmentTab.requests ? l10n.apptEmptyRequests : shown === AppointmentTab.upcoming ? l10n.apptEmptyUpcoming : l10n.apptEmptyPast;
  const refresh = async () => {
    container.invalidate(myAppointmentsProvider);
  };
  const header = isPro
    ? [<HeaderIconButton key="settings" icon={GEAR_ICON} label={l10n.apptSettingsTitle} onTap={() => void router.push('/coach/appointments/settings')} />]
    : [];
  return (
    <DesignPage onRefresh={refresh}>
      <ScreenHeader title={isPro ? l10n.apptTitlePro : l10n.apptTitleClient} actions={header} />
      <AuthSegmented options={options} labelOf={labelOf} value={shown} onChanged={setPicked} />
      <AsyncContent
        value={value}
        errorTitle={l10n.apptLoadFailed}
        onRetry={() => container.invalidate(myAppointmentsProvider)}
        data={() => {
          const list: readonly Appointment[] = tabs.get(shown) ?? [];
          const part = shown === AppointmentTab.past ? pages?.closed : pages?.open;
          const more =
            part === undefined || part.complete ? null : (
              <MoreOnVisible
                key={`${shown.name}:${part.items.length}`}
                onVisible={() => container.read(shown === AppointmentTab.past ? moreClosedAppointmentsProvider : moreOpenAppointmentsProvider).next()}
              />
            );
          if (list.length === 0) return more ?? <MutedCard text={emptyText} />;
          return (
            <Box sx={{ display: 'flex', flexDirection: 'column', gap: '12px' }}>
              {list.map((a) => (
                <AppointmentCard
                  key={a.id}
                  appointment={a}
                  isPro={isPro}
                  actions={shown === AppointmentTab.past ? undefined : <AppointmentActionsBar appointment={a} actions={a.actions(isPro, now)} />}
                />
              ))}
              {more}
            </Box>
          );
        }}
      />
      <AlgiersFooter />
    </DesignPage>
  );
}
